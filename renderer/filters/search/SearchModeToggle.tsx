// Two small button groups of the search bar: the search mode and the sort order.

import type { ReactNode } from 'react';
import { cx } from '../../kit/tokens/classNames';
import { Tooltip } from '../../kit/tooltip';

/**
 * Renders a row of options as buttons of which the caller holds the current choice. Neither group
 * keeps state: an option counts as pressed when its value strictly equals the given value, and a
 * click hands that option's value to onChange, even if it is already pressed. Both groups draw
 * through the same OptionButton, so the look and aria-pressed stay alike, and they differ in the
 * frame around the buttons and in whether a hint is shown. Values double as React keys, so they
 * must be unique within a list.
 */
export interface ToggleOption<V extends string> {
  value: V;
  label: string;
  icon?: ReactNode;
  hint?: string;
}

interface PressedGroupProps<V extends string> {
  value: V;
  onChange: (value: V) => void;
  options: readonly ToggleOption<V>[];
}

const OPTION_CLASSES =
  'inline-flex h-7 items-center gap-1 rounded-kv-full px-2.5 text-kv-caption outline-none focus-visible:ring-2 focus-visible:ring-kv-brand [&>svg]:size-3.5';

function OptionButton<V extends string>({ option, pressed, onChange }: { option: ToggleOption<V>; pressed: boolean; onChange: (value: V) => void }) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={() => onChange(option.value)}
      className={cx(OPTION_CLASSES, pressed ? 'bg-kv-brandBackground font-semibold text-kv-brandForeground' : 'text-kv-neutralForegroundMuted hover:bg-kv-neutralBackgroundHover')}
    >
      {option.icon}
      {option.label}
    </button>
  );
}

export function SearchModeToggle<V extends string>({ value, onChange, options }: PressedGroupProps<V>) {
  return (
    <div role="group" aria-label="Search mode" className="inline-flex items-center gap-0.5 rounded-kv-full border border-kv-neutralBorder p-0.5">
      {options.map((option) => {
        const button = <OptionButton key={option.value} option={option} pressed={option.value === value} onChange={onChange} />;
        // React takes the key from the outermost element the callback returns, so the Tooltip
        // needs its own; the key on the button counts when there is no hint.
        return option.hint ? (
          <Tooltip key={option.value} content={option.hint} side="bottom">
            {button}
          </Tooltip>
        ) : (
          button
        );
      })}
    </div>
  );
}

export function SortChips<V extends string>({ value, onChange, options }: PressedGroupProps<V>) {
  return (
    <div className="inline-flex items-center gap-1">
      {options.map((option) => (
        <OptionButton key={option.value} option={option} pressed={option.value === value} onChange={onChange} />
      ))}
    </div>
  );
}
