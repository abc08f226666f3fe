// The in-call view of the running recording, loaded on first visit.
import dynamic from 'next/dynamic';
import { ScreenLoading } from '../foundation/screenLoading';

export default dynamic(() => import('../recorder/MeetingRecordingView'), { ssr: false, loading: ScreenLoading });
