// Stands in for the meetings screen until it is built.

import { ScreenPlaceholder } from '../foundation/ScreenPlaceholder';

export default function MeetingsPage() {
  return <ScreenPlaceholder screen="meetings" title="Meetings" />;
}
