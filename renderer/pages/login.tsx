// The sign-in page, loaded on first visit.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/frame/screenLoading';

export default dynamic(loadEarly(() => import('../foundation/signin/LoginPage')), { ssr: false, loading: ScreenLoading });
