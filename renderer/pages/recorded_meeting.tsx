// The view of a recording kept on this computer, loaded on first visit.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/frame/screenLoading';

export default dynamic(loadEarly(() => import('../recorder/views/RecordedMeetingView')), { ssr: false, loading: ScreenLoading });
