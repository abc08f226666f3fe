// The recording preview dialog as the recordings tabs hold it: its code, with the video
// player and the HLS engine, loads the first time a preview opens. Once loaded it is first
// drawn closed, so its opening runs the enter transition.

import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';
import type { RecordingPreviewDialogProps } from './RecordingPreviewDialog';

export const RecordingPreviewDialog = loadOnFirstShow<RecordingPreviewDialogProps>(
  () => import('./RecordingPreviewDialog').then((module) => module.RecordingPreviewDialog),
  (props) => props.isOpen,
  { closed: (props) => ({ ...props, isOpen: false }) },
);
