// The meetings screen, loaded on first visit.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/frame/screenLoading';

export default dynamic(loadEarly(() => import('../meetings/MeetingsPage')), { ssr: false, loading: ScreenLoading });
