// Sharing a meeting: Slack and Microsoft Teams posting and the share dialog.

export * from './meetingAccess';
export * from './meetingLinks';
export * from './messageApps';
export { MessageAppPostForm, OVERVIEW_ELEMENT_ID, postOverviewToMessageApp, type MessageAppPostFormProps, type MessageSyncData, type OverviewPost } from './MessageAppPostForm';
export { hasIntegration, ShareExternallyPanel, SlackSharePicker, TeamsShareButton, type ShareExternallyPanelProps, type SlackSharePickerProps, type SlackTargetSetter, type TeamsShareButtonProps } from './ShareExternallyPanel';
export { ShareInternallyPanel, type ShareInternallyPanelProps } from './ShareInternallyPanel';
export { ShareMeetingDialog, type ShareMeetingDialogProps } from './ShareMeetingDialog';
export { useMessageAppDirectory, useMessageAppPosting, type MessageAppDirectoryOptions } from './useMessageApps';
