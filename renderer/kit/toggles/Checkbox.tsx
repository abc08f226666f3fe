// The kit's check box: a hidden native input under a drawn 18 px box with a tick, or a
// bar while indeterminate. Checked state is the native input's (controlled or not); the
// box's look keys on the input's :checked and "data-indeterminate".

import { useLayoutEffect, useRef, type ComponentPropsWithRef, type ReactNode } from 'react';
import { CheckIcon } from '../icons';
import { cx } from '../tokens/classNames';
import { bothRefs, HIDDEN_INPUT_CLASSES, ToggleRow } from './ToggleRow';

export interface CheckboxProps extends Omit<ComponentPropsWithRef<'input'>, 'type'> {
  label?: ReactNode;
  description?: ReactNode;
  indeterminate?: boolean;
  /** Extra classes of the drawn box; `wrapperClassName` goes to the label row. */
  className?: string;
  wrapperClassName?: string;
}

const BOX_CLASSES =
  'size-[18px] shrink-0 rounded-kv-5 border-[1.5px] border-kv-neutralForegroundDisabled bg-kv-neutralBackground ' +
  'transition-[border-color,background-color,box-shadow] duration-kv-fast ' +
  'peer-checked:border-kv-brand peer-checked:bg-kv-brand ' +
  'peer-data-[indeterminate=true]:border-kv-brand peer-data-[indeterminate=true]:bg-kv-brand ' +
  'keyboard-peer:shadow-kv-focus-soft peer-disabled:opacity-50';

export function Checkbox({
  label,
  description,
  indeterminate = false,
  disabled,
  className,
  wrapperClassName,
  ref,
  ...rest
}: CheckboxProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);

  // The indeterminate state is a property of the element, not an attribute React sets.
  useLayoutEffect(() => {
    if (inputRef.current) inputRef.current.indeterminate = indeterminate;
  }, [indeterminate]);

  return (
    <ToggleRow
      label={label}
      description={description}
      disabled={disabled}
      className={wrapperClassName}
      control={
        <span className="relative mt-px inline-flex shrink-0">
          <input
            type="checkbox"
            ref={bothRefs(inputRef, ref)}
            disabled={disabled}
            data-indeterminate={indeterminate ? 'true' : undefined}
            {...rest}
            className={HIDDEN_INPUT_CLASSES}
          />
          <span aria-hidden="true" data-toggle-mark="checkbox" className={cx(BOX_CLASSES, className)} />
          {indeterminate ? (
            <span
              aria-hidden="true"
              data-checkbox-bar=""
              className="pointer-events-none absolute inset-0 m-auto h-0.5 w-2.5 rounded-full bg-kv-neutralBackground"
            />
          ) : (
            <CheckIcon
              aria-hidden="true"
              data-checkbox-tick=""
              strokeWidth={2.5}
              className={
                'pointer-events-none absolute inset-0 m-auto size-3 scale-75 text-kv-onBrand opacity-0 ' +
                'transition-[opacity,scale] duration-kv-fast peer-checked:scale-100 peer-checked:opacity-100'
              }
            />
          )}
        </span>
      }
    />
  );
}
