// Stands in for the settings page until it is built.

import { ScreenPlaceholder } from '../foundation/ScreenPlaceholder';

export default function SettingsPage() {
  return <ScreenPlaceholder screen="settings" title="Settings" />;
}
