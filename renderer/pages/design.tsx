// The design showcase, loaded on first visit.
import dynamic from 'next/dynamic';
import { ScreenLoading } from '../foundation/screenLoading';

export default dynamic(() => import('../kit/DesignPage'), { ssr: false, loading: ScreenLoading });
