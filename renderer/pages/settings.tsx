// The settings page, loaded on first visit.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/frame/screenLoading';

export default dynamic(loadEarly(() => import('../shell/SettingsPage')), { ssr: false, loading: ScreenLoading });
