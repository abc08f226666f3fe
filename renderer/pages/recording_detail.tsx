// The recording detail screen, loaded on first visit.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/frame/screenLoading';

export default dynamic(loadEarly(() => import('../recording_detail/RecordingDetailRoot')), { ssr: false, loading: ScreenLoading });
