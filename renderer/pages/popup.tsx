// The notification popup page, loaded on first visit.
import dynamic from 'next/dynamic';

export default dynamic(() => import('../overlay/PopupPage'), { ssr: false });
