// Stands in for the view of a recording kept on this computer until it is built.

import { ScreenPlaceholder } from '../foundation/ScreenPlaceholder';

export default function RecordedMeetingView() {
  return <ScreenPlaceholder screen="recorded_meeting" title="Recorded meeting" />;
}
