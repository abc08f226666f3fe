// The design showcase, loaded on first visit.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/frame/screenLoading';

export default dynamic(loadEarly(() => import('../kit/design/DesignPage')), { ssr: false, loading: ScreenLoading });
