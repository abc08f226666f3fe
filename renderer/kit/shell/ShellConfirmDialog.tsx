// The shell's modal question: a title row with a close button, an optional subtitle and
// note, then one or two stacked buttons; Escape and presses outside always reach
// `onClose`, even while the primary action is busy. The dialog holds no state: `visible`
// belongs to the caller. Its code (and Headless UI's) loads when it first opens.

import type { ReactNode } from 'react';
import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';

export interface ShellConfirmDialogProps {
  visible: boolean;
  /** A text becomes the dialog's accessible title; any other node is drawn as given. */
  title?: ReactNode;
  subtitle?: ReactNode;
  noteText?: ReactNode;
  primaryLabel: string;
  primaryLoading?: boolean;
  primaryDestructive?: boolean;
  onPrimary?: () => void;
  /** The secondary button shows only with both its label and its handler. */
  secondaryLabel?: string;
  onSecondary?: () => void;
  onClose: () => void;
  /** "secondary" counts only when the secondary button is drawn. */
  initialFocus?: 'primary' | 'secondary';
  /** Draws the dialog above the sign-in veil instead of on the dialog layer. */
  aboveSignInVeil?: boolean;
}

export const ShellConfirmDialog = loadOnFirstShow<ShellConfirmDialogProps>(
  () => import('./ShellConfirmDialogPanel').then((module) => module.ShellConfirmDialogPanel),
  (props) => props.visible,
  { closed: (props) => ({ ...props, visible: false }) },
);

export interface StopRecordingConfirmProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The stop question of the header and the in-call view; only `onConfirm` stops. */
export function StopRecordingConfirm({ visible, onConfirm, onCancel }: StopRecordingConfirmProps) {
  return (
    <ShellConfirmDialog
      visible={visible}
      title="Stop recording?"
      subtitle="The recording is saved and uploaded once it stops."
      primaryLabel="Stop recording"
      primaryDestructive
      onPrimary={onConfirm}
      secondaryLabel="Keep recording"
      onSecondary={onCancel}
      onClose={onCancel}
    />
  );
}
