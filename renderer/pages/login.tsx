// The sign-in page, loaded on first visit.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/screenLoading';

export default dynamic(loadEarly(() => import('../foundation/LoginPage')), { ssr: false, loading: ScreenLoading });
