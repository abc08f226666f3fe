// The design showcase, loaded on first visit.
import dynamic from 'next/dynamic';

export default dynamic(() => import('../kit/DesignPage'), { ssr: false });
