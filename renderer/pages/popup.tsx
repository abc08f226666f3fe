// The notification popup page, loaded on first visit.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/frame/screenLoading';

export default dynamic(loadEarly(() => import('../overlay/PopupPage')), { ssr: false, loading: ScreenLoading });
