// Stands in for the recording detail screen until it is built.

import { ScreenPlaceholder } from '../foundation/frame/ScreenPlaceholder';

export default function RecordingDetailRoot() {
  return <ScreenPlaceholder screen="recording_detail" title="Recording" />;
}
