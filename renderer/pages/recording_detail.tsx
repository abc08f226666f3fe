// The recording detail screen, loaded on first visit.
import dynamic from 'next/dynamic';

export default dynamic(() => import('../recording_detail/RecordingDetailRoot'), { ssr: false });
