// The label row around a visually hidden native toggle and its drawn mark: a click
// anywhere on the row toggles it, and the input keeps its place in the tab order and
// the accessibility tree.

import type { MouseEventHandler, ReactNode, Ref } from 'react';
import { cx } from '../tokens/classNames';
import { Text } from '../typography/Text';
import { hasNode } from '../fields/FieldFrame';

export interface ToggleRowProps {
  /** The hidden input and what is drawn for it, inputs first so that `peer-` classes reach the marks. */
  control: ReactNode;
  label?: ReactNode;
  description?: ReactNode;
  disabled?: boolean;
  /** The radio's row is a block; the check box's and switch's are inline. */
  block?: boolean;
  className?: string;
  onClick?: MouseEventHandler<HTMLLabelElement>;
}

/** Hidden from sight, kept for focus, keyboard and assistive technology. */
export const HIDDEN_INPUT_CLASSES = 'peer sr-only';

export function ToggleRow({ control, label, description, disabled = false, block = false, className, onClick }: ToggleRowProps) {
  const hasLabel = hasNode(label);
  const hasDescription = hasNode(description);
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- the label of the native input inside, which has the keyboard; the click is the caller's
    <label
      onClick={onClick}
      className={cx(
        block ? 'flex' : 'inline-flex',
        'items-start gap-2 font-geist',
        disabled ? 'cursor-not-allowed' : 'cursor-pointer',
        className,
      )}
    >
      {control}
      {(hasLabel || hasDescription) && (
        <span className="flex min-w-0 flex-col">
          {hasLabel && <Text color={disabled ? 'placeholder' : 'default'}>{label}</Text>}
          {hasDescription && (
            <Text size="caption" color="muted">
              {description}
            </Text>
          )}
        </span>
      )}
    </label>
  );
}

/** Hands an element to both the component's own handle and the caller's reference. */
export function bothRefs<T>(own: { current: T | null }, theirs: Ref<T> | undefined): (node: T | null) => void {
  return (node) => {
    own.current = node;
    if (typeof theirs === 'function') theirs(node);
    else if (theirs) theirs.current = node;
  };
}
