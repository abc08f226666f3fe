// The view of a recording kept on this computer, loaded on first visit.
import dynamic from 'next/dynamic';

export default dynamic(() => import('../recorder/RecordedMeetingView'), { ssr: false });
