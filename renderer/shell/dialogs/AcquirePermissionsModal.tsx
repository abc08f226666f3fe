// "Allow recording": the required permissions with their buttons; it closes by itself
// once all are granted.

import { ShieldIcon } from '../../kit/icons';
import { ModalFrame, ModalPlainSubmit } from './ModalFrame';
import { PermissionList } from './PermissionList';

export interface AcquirePermissionsModalProps {
  isOpen: boolean;
  handleClose: () => void;
}

export function AcquirePermissionsModal({ isOpen, handleClose }: AcquirePermissionsModalProps) {
  return (
    <ModalFrame
      visible={isOpen}
      onClose={handleClose}
      onSubmit={handleClose}
      icon={<ShieldIcon width={18} height={18} />}
      title="Allow recording"
      subtitle="Kestrava needs these to record your calls."
      footer={<ModalPlainSubmit label="Close" />}
    >
      {/* Mounted only while open, so the state is polled only then. */}
      {isOpen && <PermissionList onAllowed={handleClose} />}
    </ModalFrame>
  );
}
