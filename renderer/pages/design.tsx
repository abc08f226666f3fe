// The design showcase, loaded on first visit.
import dynamic from 'next/dynamic';
import { ScreenLoading } from '../foundation/screenLoading';

export default dynamic(() => import('../kit/design/DesignPage'), { ssr: false, loading: ScreenLoading });
