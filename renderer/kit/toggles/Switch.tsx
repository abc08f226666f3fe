// The kit's on/off switch over a hidden native check box with role "switch". Passing
// `checked` (any value, an empty one counting as off) makes it controlled: it shows that
// and only reports changes. Without it, it keeps its own state, seeded by `defaultChecked`.

import { useState, type ChangeEvent, type ComponentPropsWithRef, type MouseEventHandler, type ReactNode } from 'react';
import { cx, tableEntry } from '../tokens/classNames';
import { HIDDEN_INPUT_CLASSES, ToggleRow } from './ToggleRow';

interface SwitchSizing {
  track: string;
  thumb: string;
  /** The thumb's travel when on. */
  on: string;
}

const SIZINGS = Object.freeze({
  md: { track: 'h-5 w-9', thumb: 'size-4', on: 'translate-x-4' },
  sm: { track: 'h-[17px] w-[30px]', thumb: 'size-[13px]', on: 'translate-x-[13px]' },
} satisfies Record<string, SwitchSizing>);

export type SwitchSize = keyof typeof SIZINGS;

export interface SwitchProps extends Omit<ComponentPropsWithRef<'input'>, 'type' | 'size' | 'onClick' | 'checked'> {
  label?: ReactNode;
  size?: SwitchSize;
  checked?: boolean | null;
  /** The whole label row's click handler. */
  onClick?: MouseEventHandler<HTMLLabelElement>;
  /** Extra classes of the hidden input; `wrapperClassName` goes to the label row. */
  className?: string;
  wrapperClassName?: string;
}

export function Switch(props: SwitchProps) {
  const { label, size = 'md', checked, defaultChecked, onChange, onClick, disabled, className, wrapperClassName, ...rest } = props;
  const controlled = Object.hasOwn(props, 'checked');
  const [ownOn, setOwnOn] = useState(() => defaultChecked === true);
  const on = controlled ? Boolean(checked) : ownOn;
  const sizing = tableEntry<SwitchSizing>(SIZINGS, size);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (!controlled) setOwnOn(event.target.checked);
    onChange?.(event);
  };

  return (
    <ToggleRow
      label={label}
      disabled={disabled}
      className={cx('items-center', wrapperClassName)}
      onClick={onClick}
      control={
        <span className="relative inline-flex shrink-0">
          <input
            {...rest}
            type="checkbox"
            role="switch"
            aria-checked={on}
            {...(controlled ? { checked: on } : { defaultChecked })}
            onChange={handleChange}
            disabled={disabled}
            className={cx(HIDDEN_INPUT_CLASSES, className)}
          />
          <span
            aria-hidden="true"
            data-toggle-mark="switch"
            data-on={on ? 'true' : 'false'}
            className={cx(
              'relative inline-flex shrink-0 rounded-full transition-[background-color,box-shadow] duration-kv-fast',
              'keyboard-peer:shadow-kv-focus-soft peer-disabled:opacity-50',
              on ? 'bg-kv-brand' : 'bg-kv-neutralForegroundDisabled',
              sizing?.track,
            )}
          >
            <span
              data-switch-thumb=""
              className={cx(
                'absolute left-0.5 top-0.5 rounded-full bg-kv-neutralBackground transition-transform duration-kv-fast',
                sizing?.thumb,
                on && sizing?.on,
              )}
            />
          </span>
        </span>
      }
    />
  );
}
