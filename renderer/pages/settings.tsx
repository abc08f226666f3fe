// The settings page, loaded on first visit.
import dynamic from 'next/dynamic';
import { ScreenLoading } from '../foundation/screenLoading';

export default dynamic(() => import('../shell/SettingsPage'), { ssr: false, loading: ScreenLoading });
