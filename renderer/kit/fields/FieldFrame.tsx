// The frame shared by the text fields (and repeated by the select): the label row, the
// message line under the control, the control's ARIA and its border by state. Errors
// come from the caller; the frame only shows them.

import { useId, type ReactNode } from 'react';
import { cx } from '../tokens/classNames';
import { Text } from '../typography/Text';

export interface FieldFrameProps {
  label?: ReactNode;
  hint?: ReactNode;
  /** Any non-empty node puts the field in error; it takes the hint's place. */
  error?: ReactNode;
  /** Ignored while the field is in error. */
  success?: boolean;
  labelInfoText?: ReactNode;
  id?: string;
  required?: boolean;
  /** The keyboard focus shadow around the control; default true. */
  focusShadow?: boolean;
}

/** Whether a slot has something to draw: not absent, not false, not an empty text. */
export function hasNode(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== true && node !== '';
}

export type FieldState = 'error' | 'success' | 'neutral';

export interface FieldFrame {
  id: string;
  errorId: string;
  hintId: string;
  state: FieldState;
  /** The message line's content: the error, else the hint. */
  hasMessage: boolean;
  /** What the control itself carries. */
  controlAria: { 'aria-invalid'?: true; 'aria-describedby'?: string };
}

export function useFieldFrame({ id, error, hint, success = false }: FieldFrameProps): FieldFrame {
  const generated = useId();
  const fieldId = id ?? generated;
  const errorId = `${fieldId}-error`;
  const hintId = `${fieldId}-hint`;
  const inError = hasNode(error);
  const hasHint = hasNode(hint);
  const state: FieldState = inError ? 'error' : success === true ? 'success' : 'neutral';
  return {
    id: fieldId,
    errorId,
    hintId,
    state,
    hasMessage: inError || hasHint,
    controlAria: inError
      ? { 'aria-invalid': true, 'aria-describedby': errorId }
      : hasHint
        ? { 'aria-describedby': hintId }
        : {},
  };
}

// The border sits on the control itself (`focus:`) or on a box around it (`focus-within:`).
const BORDERS: Readonly<Record<FieldState, Readonly<Record<'self' | 'within', string>>>> = {
  error: { self: 'border-kv-dangerBorder', within: 'border-kv-dangerBorder' },
  success: { self: 'border-kv-successBorder', within: 'border-kv-successBorder' },
  neutral: {
    self: 'border-kv-neutralBorder focus:border-kv-brandBorder',
    within: 'border-kv-neutralBorder focus-within:border-kv-brandBorder',
  },
};

/** The border colours by state, eased over 150 ms. */
export function fieldBorderClasses(state: FieldState, focusOn: 'self' | 'within'): string {
  return cx('border transition-[border-color,box-shadow] duration-kv-fast', BORDERS[state][focusOn]);
}

/** The shadow of the box around the control, only while focus inside it came by keyboard. */
export function fieldFocusShadowClasses(state: FieldState, focusShadow = true): string | false {
  if (!focusShadow) return false;
  return state === 'error' ? 'keyboard-within:shadow-kv-focus-danger' : 'keyboard-within:shadow-kv-focus';
}

/** The control box's look, shared by the input, the text area's box and the select's button. */
export const FIELD_CONTROL_CLASSES =
  'text-kv-body bg-kv-neutralBackground text-kv-neutralForeground placeholder:text-kv-neutralForegroundPlaceholder rounded-kv-9';

export const FIELD_DISABLED_CLASSES = 'cursor-not-allowed bg-kv-neutralBackgroundSubtle text-kv-neutralForegroundDisabled';

/** The look of a field's label text. */
export const FIELD_LABEL_CLASSES = 'font-geist text-kv-fs-12 font-semibold tracking-kv-label text-kv-neutralForeground';

/**
 * The label row: with `htmlFor` a label element tied to the control, without it plain text
 * (for a field whose control is named through `aria-labelledby` on the row's `id`).
 */
export function FieldLabel({
  htmlFor,
  id,
  label,
  required,
  labelInfoText,
}: {
  htmlFor?: string;
  id?: string;
  label?: ReactNode;
  required?: boolean;
  labelInfoText?: ReactNode;
}) {
  if (!hasNode(label)) return null;
  return (
    <div id={id} className="flex items-baseline gap-1">
      {htmlFor === undefined ? (
        <span className={FIELD_LABEL_CLASSES}>{label}</span>
      ) : (
        <label htmlFor={htmlFor} className={FIELD_LABEL_CLASSES}>
          {label}
        </label>
      )}
      {required && (
        <Text color="danger" aria-hidden="true" className="text-kv-fs-12">
          *
        </Text>
      )}
      {hasNode(labelInfoText) && (
        <Text size="subtitle" color="placeholder" className="text-kv-fs-12 font-normal">
          {labelInfoText}
        </Text>
      )}
    </div>
  );
}

/** The error (an alert) or, in its place, the hint; nothing when neither is given. */
export function FieldMessage({ frame, error, hint }: { frame: FieldFrame; error?: ReactNode; hint?: ReactNode }) {
  if (frame.state === 'error') {
    return (
      <Text size="caption" color="danger" role="alert" id={frame.errorId}>
        {error}
      </Text>
    );
  }
  if (!hasNode(hint)) return null;
  return (
    <Text size="caption" color={frame.state === 'success' ? 'success' : 'subtle'} id={frame.hintId}>
      {hint}
    </Text>
  );
}

/** The outer column of a field: label row, control, message line. */
export const FIELD_COLUMN_CLASSES = 'flex min-w-0 flex-col gap-1.5';
