// The meeting dialogs the meeting cards, the Upcoming tab and the recording page open, in
// one place. Each one's code (with the CRM forms, pickers and the HTML sanitiser behind it)
// loads the first time it opens, so a screen that only holds them closed does not carry it.

import { loadOnFirstShow } from '../foundation/frame/loadOnFirstShow';
import type { CrmAssociateDialogProps } from './association/CrmAssociateDialog';
import type { AssociateDealModalProps } from './dealModal/AssociateDealModal';
import type { FollowUpEmailDialogProps } from './followUp/FollowUpEmailDialog';
import type { AddToFolderDialogProps } from './library/AddToFolderDialog';
import type { MeetingPrepDrawerProps } from './prep/MeetingPrepDrawer';
import type { ShareMeetingDialogProps } from './sharing/ShareMeetingDialog';
import type { SyncCallSummaryDialogProps } from './sync/SyncCallSummaryDialog';

export type { CrmAssociateDialogProps, CrmAssociateTab } from './association/CrmAssociateDialog';
export type { AssociateDealModalProps } from './dealModal/AssociateDealModal';
export type { AddToFolderDialogProps } from './library/AddToFolderDialog';
export type { FollowUpEmailDialogProps } from './followUp/FollowUpEmailDialog';
export type { MeetingPrepDrawerProps } from './prep/MeetingPrepDrawer';
export type { ShareMeetingDialogProps } from './sharing/ShareMeetingDialog';
export type { SyncCallSummaryDialogProps } from './sync/SyncCallSummaryDialog';

// A dialog kept mounted while closed is first drawn closed once loaded, so its opening
// runs the enter transition it would have run in place. They load as one chunk: the page
// runtime names each chunk in the script every page loads first, so fewer keep it small.

export const CrmAssociateDialog = loadOnFirstShow<CrmAssociateDialogProps>(
  () => import(/* webpackChunkName: "crm-dialogs" */ './association/CrmAssociateDialog').then((module) => module.CrmAssociateDialog),
  (props) => props.isOpen,
  { closed: (props) => ({ ...props, isOpen: false }) },
);

export const AssociateDealModal = loadOnFirstShow<AssociateDealModalProps>(
  () => import(/* webpackChunkName: "crm-dialogs" */ './dealModal/AssociateDealModal').then((module) => module.AssociateDealModal),
  (props) => props.showAssociateDealModal,
  { closed: (props) => ({ ...props, showAssociateDealModal: false }) },
);

export const AddToFolderDialog = loadOnFirstShow<AddToFolderDialogProps>(
  () => import(/* webpackChunkName: "crm-dialogs" */ './library/AddToFolderDialog').then((module) => module.AddToFolderDialog),
  (props) => props.open,
  { closed: (props) => ({ ...props, open: false }) },
);

export const FollowUpEmailDialog = loadOnFirstShow<FollowUpEmailDialogProps>(
  () => import(/* webpackChunkName: "crm-dialogs" */ './followUp/FollowUpEmailDialog').then((module) => module.FollowUpEmailDialog),
  (props) => props.showGenerateFollowUpEmailPrompt,
  { closed: (props) => ({ ...props, showGenerateFollowUpEmailPrompt: false }) },
);

export const MeetingPrepDrawer = loadOnFirstShow<MeetingPrepDrawerProps>(
  () => import(/* webpackChunkName: "crm-dialogs" */ './prep/MeetingPrepDrawer').then((module) => module.MeetingPrepDrawer),
  (props) => Boolean(props.meeting),
  { closed: (props) => ({ ...props, meeting: null }) },
);

export const ShareMeetingDialog = loadOnFirstShow<ShareMeetingDialogProps>(
  () => import(/* webpackChunkName: "crm-dialogs" */ './sharing/ShareMeetingDialog').then((module) => module.ShareMeetingDialog),
  (props) => props.showShareModal,
  { closed: (props) => ({ ...props, showShareModal: false }) },
);

export const SyncCallSummaryDialog = loadOnFirstShow<SyncCallSummaryDialogProps>(
  () => import(/* webpackChunkName: "crm-dialogs" */ './sync/SyncCallSummaryDialog').then((module) => module.SyncCallSummaryDialog),
  (props) => props.isOpen,
  { closed: (props) => ({ ...props, isOpen: false }) },
);
