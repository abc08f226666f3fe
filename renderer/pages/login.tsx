// The sign-in page, loaded on first visit.
import dynamic from 'next/dynamic';

export default dynamic(() => import('../foundation/LoginPage'), { ssr: false });
