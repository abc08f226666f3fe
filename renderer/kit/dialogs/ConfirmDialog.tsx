// A centred question on the kit's Dialog, without header or footer: title, message lines,
// optional content, warning and check box, then cancel and confirm side by side. While
// `loading` the confirm button is busy and inactive; cancel still works.

import { DialogTitle } from '@headlessui/react';
import type { ChangeEventHandler, MouseEvent, ReactNode } from 'react';
import { Button, type ButtonIntent, type ButtonVariant } from '../buttons/Button';
import { hasNode } from '../fields/FieldFrame';
import { Checkbox } from '../toggles/Checkbox';
import { cx } from '../tokens/classNames';
import { Text } from '../typography/Text';
import { Dialog } from './Dialog';

export interface ConfirmDialogProps {
  open: boolean;
  onClose?: () => void;
  title?: ReactNode;
  message?: ReactNode;
  messageLine2?: ReactNode;
  /** Extra content under the message lines, full width. */
  content?: ReactNode;
  warningText?: ReactNode;
  confirmText?: ReactNode;
  cancelText?: ReactNode;
  onConfirm?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** Without it the cancel button calls `onClose`. */
  onCancel?: (event: MouseEvent<HTMLButtonElement>) => void;
  confirmIntent?: ButtonIntent;
  confirmVariant?: ButtonVariant;
  cancelIntent?: ButtonIntent;
  loading?: boolean;
  /** When not null, a check box is shown in this state. */
  checked?: boolean | null;
  onCheckedChange?: ChangeEventHandler<HTMLInputElement>;
  checkedText?: ReactNode;
  className?: string;
  cancelButtonClass?: string;
  confirmButtonClass?: string;
}

export function ConfirmDialog({
  open,
  onClose,
  title,
  message,
  messageLine2,
  content,
  warningText,
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  onConfirm,
  onCancel,
  confirmIntent = 'danger',
  confirmVariant = 'filled',
  cancelIntent = 'neutral',
  loading = false,
  checked = null,
  onCheckedChange,
  checkedText,
  className,
  cancelButtonClass,
  confirmButtonClass,
}: ConfirmDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} className={cx('w-full max-w-kv-error p-6', className)}>
      <div className="flex flex-col items-center text-center">
        {hasNode(title) && (
          <DialogTitle className="mt-4 font-geist text-kv-fs-20 font-semibold text-kv-neutralForeground">{title}</DialogTitle>
        )}
        {hasNode(message) && (
          <Text as="p" color="muted" className="mt-2 text-kv-fs-14">
            {message}
          </Text>
        )}
        {hasNode(messageLine2) && (
          <Text as="p" color="muted" className="mt-1 text-kv-fs-14">
            {messageLine2}
          </Text>
        )}
        {hasNode(content) && <div className="mt-3 w-full">{content}</div>}
        {hasNode(warningText) && (
          <Text as="p" color="danger" className="mt-2 text-kv-fs-13 font-bold">
            {warningText}
          </Text>
        )}
        {checked !== null && checked !== undefined && (
          <Checkbox
            checked={checked}
            onChange={onCheckedChange ?? (() => undefined)}
            label={checkedText}
            wrapperClassName="mt-4 self-start text-left"
          />
        )}
        <div className="mt-6 flex justify-center gap-3">
          <Button
            variant="outline"
            intent={cancelIntent}
            size="lg"
            text={cancelText}
            onClick={(event) => (onCancel ? onCancel(event) : onClose?.())}
            className={cx('min-w-[132px]', cancelButtonClass)}
          />
          <Button
            variant={confirmVariant}
            intent={confirmIntent}
            size="lg"
            text={confirmText}
            loading={loading}
            // A busy button shows only its spinner; its text stays its name.
            aria-label={loading && typeof confirmText === 'string' ? confirmText : undefined}
            onClick={onConfirm}
            className={cx('min-w-[132px]', confirmButtonClass)}
          />
        </div>
      </div>
    </Dialog>
  );
}
