// The kit's radio button: a hidden native radio under a drawn 18 px ring whose centre dot
// grows in when chosen. A passed-through `name` groups radios; arrow keys move natively.

import type { ComponentPropsWithRef, ReactNode } from 'react';
import { cx } from '../tokens/classNames';
import { HIDDEN_INPUT_CLASSES, ToggleRow } from './ToggleRow';

export interface RadioProps extends Omit<ComponentPropsWithRef<'input'>, 'type'> {
  label?: ReactNode;
  description?: ReactNode;
  /** Extra classes of the drawn ring; `wrapperClassName` goes to the label row. */
  className?: string;
  wrapperClassName?: string;
}

const RING_CLASSES =
  'size-[18px] shrink-0 rounded-full border-[1.5px] border-kv-neutralForegroundDisabled bg-kv-neutralBackground ' +
  'transition-[border-color,background-color,box-shadow] duration-kv-fast peer-checked:border-kv-brand ' +
  'peer-disabled:border-kv-neutralBorder peer-disabled:bg-kv-neutralBackgroundSubtle keyboard-peer:shadow-kv-focus-soft';

export function Radio({ label, description, disabled, className, wrapperClassName, ...rest }: RadioProps) {
  return (
    <ToggleRow
      block
      label={label}
      description={description}
      disabled={disabled}
      className={wrapperClassName}
      control={
        <span className="relative mt-px inline-flex shrink-0">
          <input type="radio" disabled={disabled} {...rest} className={HIDDEN_INPUT_CLASSES} />
          <span aria-hidden="true" data-toggle-mark="radio" className={cx(RING_CLASSES, className)} />
          <span
            aria-hidden="true"
            data-radio-dot=""
            className="pointer-events-none absolute inset-0 m-auto size-[9px] scale-0 rounded-full bg-kv-brand transition-[scale] duration-kv-fast peer-checked:scale-100"
          />
        </span>
      }
    />
  );
}
