// Stand-ins for the meeting prep, CRM and sharing dialogs that the meeting cards open:
// each names itself, carries its inputs as data attributes and closes. The real dialogs
// replace these with the same props; those already built are passed through from here.

import type { ReactNode } from 'react';
import { Button, Dialog, Drawer } from '../kit';

export { CrmAssociateDialog, type CrmAssociateDialogProps, type CrmAssociateTab } from './association/CrmAssociateDialog';
export { AssociateDealModal, type AssociateDealModalProps } from './dealModal/AssociateDealModal';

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

export { FollowUpEmailDialog, type FollowUpEmailDialogProps } from './followUp/FollowUpEmailDialog';

export { MeetingPrepDrawer, type MeetingPrepDrawerProps } from './prep/MeetingPrepDrawer';

export { ShareMeetingDialog, type ShareMeetingDialogProps } from './sharing/ShareMeetingDialog';
