// The recording detail screen, loaded on first visit.
import dynamic from 'next/dynamic';
import { ScreenLoading } from '../foundation/screenLoading';

export default dynamic(() => import('../recording_detail/RecordingDetailRoot'), { ssr: false, loading: ScreenLoading });
