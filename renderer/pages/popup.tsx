// The notification popup page, loaded on first visit.
import dynamic from 'next/dynamic';
import { ScreenLoading } from '../foundation/screenLoading';

export default dynamic(() => import('../overlay/PopupPage'), { ssr: false, loading: ScreenLoading });
