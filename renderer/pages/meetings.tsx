// The meetings screen, loaded on first visit.
import dynamic from 'next/dynamic';

export default dynamic(() => import('../meetings/MeetingsPage'), { ssr: false });
