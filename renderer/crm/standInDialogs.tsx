// Stand-ins for the meeting prep, CRM and sharing dialogs that the meeting cards open:
// each names itself, carries its inputs as data attributes and closes. The real dialogs
// replace these with the same props.

import type { ReactNode } from 'react';
import { Button, Dialog, Drawer } from '../kit';

function inputAttributes(inputs: Record<string, unknown>): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [key, value] of Object.entries(inputs)) {
    if (value === undefined) continue;
    const name = `data-${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`).replace(/_/g, '-')}`;
    attributes[name] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return attributes;
}

interface StandInProps {
  name: string;
  open: boolean;
  onClose: () => void;
  inputs: Record<string, unknown>;
  drawer?: boolean;
  children?: ReactNode;
}

function StandIn({ name, open, onClose, inputs, drawer = false, children }: StandInProps) {
  const body = (
    <div data-stand-in={name} {...inputAttributes(inputs)} className="flex flex-col gap-3 p-5">
      {children}
      <Button variant="outline" text="Close" onClick={onClose} />
    </div>
  );
  if (drawer) {
    return (
      <Drawer open={open} onClose={onClose} title={name} showClose={false}>
        {body}
      </Drawer>
    );
  }
  return (
    <Dialog open={open} onClose={onClose} title={name} showClose={false}>
      {body}
    </Dialog>
  );
}

export { AddToFolderDialog, type AddToFolderDialogProps } from './library/AddToFolderDialog';

export interface AssociateDealModalProps {
  id: string;
  showAssociateDealModal: boolean;
  setShowAssociateDealModal: (open: boolean) => void;
  meetingName?: string;
  meetingPlatform?: string;
  meetingDate?: string;
  meetingTime?: string;
  participants?: readonly unknown[];
  selectedDealId?: string;
  selectedDealName?: string;
  onPageChangeFunction?: (page: number) => void;
}

export function AssociateDealModal({ showAssociateDealModal, setShowAssociateDealModal, onPageChangeFunction, ...inputs }: AssociateDealModalProps) {
  const close = () => setShowAssociateDealModal(false);
  return (
    <StandIn name="AssociateDealModal" open={showAssociateDealModal} onClose={close} inputs={inputs}>
      <Button
        intent="brand"
        variant="filled"
        text="Apply"
        onClick={() => {
          close();
          onPageChangeFunction?.(1);
        }}
      />
    </StandIn>
  );
}

export type CrmAssociateTab = 'deal' | 'company' | 'contacts' | 'leads';

export interface CrmAssociateDialogProps {
  isOpen: boolean;
  onClose: () => void;
  documentId: string;
  meetingTitle?: string;
  meetingPlatform?: string;
  meetingDate?: string;
  meetingTime?: string;
  meetingDuration?: string;
  initialTab?: CrmAssociateTab;
  existingData?: Record<string, unknown>;
  onApply?: () => void;
  showCreateButton?: boolean;
  participants?: readonly unknown[];
}

export function CrmAssociateDialog({ isOpen, onClose, onApply, initialTab = 'deal', ...inputs }: CrmAssociateDialogProps) {
  return (
    <StandIn name="CrmAssociateDialog" open={isOpen} onClose={onClose} inputs={{ initialTab, ...inputs }}>
      <Button
        intent="brand"
        variant="filled"
        text="Apply"
        onClick={() => {
          onApply?.();
          onClose();
        }}
      />
    </StandIn>
  );
}

export { FollowUpEmailDialog, type FollowUpEmailDialogProps } from './followUp/FollowUpEmailDialog';

export { MeetingPrepDrawer, type MeetingPrepDrawerProps } from './prep/MeetingPrepDrawer';

export interface ShareMeetingDialogProps {
  video_id: string;
  showShareModal: boolean;
  setShowShareModal: (open: boolean) => void;
  meetingName?: string;
}

export function ShareMeetingDialog({ showShareModal, setShowShareModal, ...inputs }: ShareMeetingDialogProps) {
  return <StandIn name="ShareMeetingDialog" open={showShareModal} onClose={() => setShowShareModal(false)} inputs={inputs} />;
}
