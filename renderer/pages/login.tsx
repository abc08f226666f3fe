// The sign-in page, loaded on first visit.
import dynamic from 'next/dynamic';
import { ScreenLoading } from '../foundation/screenLoading';

export default dynamic(() => import('../foundation/LoginPage'), { ssr: false, loading: ScreenLoading });
