// The meetings screen, loaded on first visit.
import dynamic from 'next/dynamic';
import { ScreenLoading } from '../foundation/screenLoading';

export default dynamic(() => import('../meetings/MeetingsPage'), { ssr: false, loading: ScreenLoading });
