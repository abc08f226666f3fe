// The meeting dialogs the meeting cards and the Upcoming tab open, in one place.

export { CrmAssociateDialog, type CrmAssociateDialogProps, type CrmAssociateTab } from './association/CrmAssociateDialog';
export { AssociateDealModal, type AssociateDealModalProps } from './dealModal/AssociateDealModal';
export { AddToFolderDialog, type AddToFolderDialogProps } from './library/AddToFolderDialog';
export { FollowUpEmailDialog, type FollowUpEmailDialogProps } from './followUp/FollowUpEmailDialog';
export { MeetingPrepDrawer, type MeetingPrepDrawerProps } from './prep/MeetingPrepDrawer';
export { ShareMeetingDialog, type ShareMeetingDialogProps } from './sharing/ShareMeetingDialog';
