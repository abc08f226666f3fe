// A row of joined kit buttons that picks one value: the chosen one filled, the others in
// the default treatment. Every click reports its option's value, the chosen one's too.

import type { ReactNode } from 'react';
import { Button, type ButtonSize } from '../buttons/Button';
import { cx } from '../tokens/classNames';

export interface SegmentedOption<T = string> {
  /** Compared with the control's value by strict equality; also the button's key. */
  value: T;
  label: ReactNode;
  icon?: ReactNode;
}

export interface SegmentedControlProps<T = string> {
  options: readonly SegmentedOption<T>[];
  value?: T;
  onChange?: (value: T) => void;
  size?: ButtonSize;
  iconOnLeft?: boolean;
  className?: string;
  buttonClassName?: string;
}

/** The corners and overlap of a button at `index` of `count`: neighbouring borders overlap by 1 px. */
function joinClasses(index: number, count: number): string | false {
  if (count < 2) return false;
  if (index === 0) return 'rounded-r-none';
  return cx('-ml-px', index === count - 1 ? 'rounded-l-none' : 'rounded-none');
}

export function SegmentedControl<T = string>({
  options,
  value,
  onChange,
  size = 'md',
  iconOnLeft = true,
  className,
  buttonClassName,
}: SegmentedControlProps<T>) {
  return (
    <div role="group" className={cx('inline-flex items-center', className)}>
      {options.map((option, index) => {
        const chosen = option.value === value;
        return (
          <Button
            key={String(option.value)}
            size={size}
            variant={chosen ? 'filled' : 'default'}
            noActivePress
            aria-pressed={chosen}
            iconLeft={iconOnLeft ? option.icon : undefined}
            iconRight={iconOnLeft ? undefined : option.icon}
            onClick={() => onChange?.(option.value)}
            className={cx(joinClasses(index, options.length), buttonClassName)}
          >
            {option.label}
          </Button>
        );
      })}
    </div>
  );
}
