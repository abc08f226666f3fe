// The settings page, loaded on first visit.
import dynamic from 'next/dynamic';

export default dynamic(() => import('../shell/SettingsPage'), { ssr: false });
