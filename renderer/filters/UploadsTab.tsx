// The Uploads tab as the meetings screen mounts it.

export { UploadsTab, type UploadsTabProps } from './uploads/UploadsTab';
