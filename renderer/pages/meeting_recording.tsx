// The in-call view of the running recording, loaded on first visit.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/frame/screenLoading';

export default dynamic(loadEarly(() => import('../recorder/views/MeetingRecordingView')), { ssr: false, loading: ScreenLoading });
