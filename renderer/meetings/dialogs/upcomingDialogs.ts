// The dialogs of the Upcoming tab and its cards. Their code loads the first time one opens
// (as one chunk, so that the page runtime has one name less to carry): a page of cards only
// ever holds them closed.

import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';
import type { ChangeNotetakerDialogProps } from './ChangeNotetakerDialog';
import type { ConnectCopilotDialogProps } from './ConnectCopilotDialog';
import type { EnableRecordingDialogProps } from './EnableRecordingDialog';
import type { PauseRecordingDialogProps } from './PauseRecordingDialog';

export const PauseRecordingDialog = loadOnFirstShow<PauseRecordingDialogProps>(
  () => import(/* webpackChunkName: "upcoming-dialogs" */ './PauseRecordingDialog').then((module) => module.PauseRecordingDialog),
  (props) => props.isOpen,
);

export const EnableRecordingDialog = loadOnFirstShow<EnableRecordingDialogProps>(
  () => import(/* webpackChunkName: "upcoming-dialogs" */ './EnableRecordingDialog').then((module) => module.EnableRecordingDialog),
  (props) => props.isOpen,
);

export const ChangeNotetakerDialog = loadOnFirstShow<ChangeNotetakerDialogProps>(
  () => import(/* webpackChunkName: "upcoming-dialogs" */ './ChangeNotetakerDialog').then((module) => module.ChangeNotetakerDialog),
  (props) => props.isOpen,
);

// Kept mounted by the tab's sheets: once loaded it is first drawn closed, so its opening runs
// the enter transition.
export const ConnectCopilotDialog = loadOnFirstShow<ConnectCopilotDialogProps>(
  () => import(/* webpackChunkName: "upcoming-dialogs" */ './ConnectCopilotDialog').then((module) => module.ConnectCopilotDialog),
  (props) => props.visible,
  { closed: (props) => ({ ...props, visible: false }) },
);
