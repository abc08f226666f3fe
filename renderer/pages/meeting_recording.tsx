// The in-call view of the running recording, loaded on first visit.
import dynamic from 'next/dynamic';

export default dynamic(() => import('../recorder/MeetingRecordingView'), { ssr: false });
