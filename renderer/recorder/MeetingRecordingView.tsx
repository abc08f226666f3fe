// Stands in for the in-call recording view until it is built.

import { ScreenPlaceholder } from '../foundation/ScreenPlaceholder';

export default function MeetingRecordingView() {
  return <ScreenPlaceholder screen="meeting_recording" title="Recording" />;
}
