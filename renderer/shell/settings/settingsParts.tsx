// The pieces every settings section is drawn with: its heading, its cards and rows, and
// the sections' own switch.

import type { ReactNode } from 'react';
import { cx } from '../../kit/tokens/classNames';

/**
 * `trailing` is pushed to the right edge of the heading's line; without it the heading stands
 * alone.
 */
export function SectionHeading({ children, trailing }: { children: ReactNode; trailing?: ReactNode }) {
  return (
    <div className="mb-3 flex items-center justify-between gap-3">
      <h2 className="m-0 text-kv-fs-17 font-semibold text-kv-neutralForeground">{children}</h2>
      {trailing}
    </div>
  );
}

/** A white card; its direct children are separated by hairlines. */
export function SettingsCard({ children, className }: { children: ReactNode; className?: string }) {
  // The line is a top border on each child that follows another, so the first child has none. Rows
  // wrapped in one common element count as a single child and get no lines between them.
  return (
    <div
      className={cx(
        'rounded-kv-lg border border-kv-neutralBorder bg-kv-neutralBackground',
        '[&>*+*]:border-t [&>*+*]:border-kv-neutralBorderSubtle',
        className,
      )}
    >
      {children}
    </div>
  );
}

/** Cards of one section, 12 px apart. */
export function CardStack({ children }: { children: ReactNode }) {
  return <div className="flex flex-col gap-3">{children}</div>;
}

export interface SettingsSwitchProps {
  checked: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  ariaLabel?: string;
}

/**
 * Holds no state of its own: a click reports `!checked`, and the knob moves when the caller passes
 * the new value back. A caller that keeps the old value after a failed save therefore leaves the
 * switch where it was. The knob is 22 px wide and goes from 3 px to 24 px, so its right edge ends
 * at 46 px inside the 50 px track.
 */
export function SettingsSwitch({ checked, onChange, disabled = false, ariaLabel }: SettingsSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={() => onChange(!checked)}
      className={cx(
        'relative inline-flex h-[28px] w-[50px] shrink-0 cursor-pointer rounded-full border-0 p-0 outline-none',
        'transition-colors duration-200 keyboard:shadow-kv-focus',
        checked ? 'bg-kv-brand' : 'bg-kv-neutralForegroundDisabled',
        disabled && 'cursor-default opacity-60',
      )}
    >
      <span
        aria-hidden="true"
        className={cx(
          'absolute top-[3px] size-[22px] rounded-full bg-white shadow-kv-xs transition-[left] duration-200',
          checked ? 'left-[24px]' : 'left-[3px]',
        )}
      />
    </button>
  );
}

/** The recording section's switch: no label of its own and never disabled. */
export function RecordingSettingSwitch({ checked, onChange }: Pick<SettingsSwitchProps, 'checked' | 'onChange'>) {
  return <SettingsSwitch checked={checked} onChange={onChange} />;
}

export interface SettingsToggleRowProps {
  title: string;
  hint?: ReactNode;
  checked: boolean;
  onChange: (next: boolean) => void;
  nested?: boolean;
  /** Drawn faded, its switch disabled: its parent is off. */
  inactive?: boolean;
  /**
   * Blocks the switch but, unlike `inactive`, leaves the title and hint at full strength.
   */
  disabled?: boolean;
  children?: ReactNode;
}

/**
 * The title also serves as the switch's accessible name. `children` are placed between the text
 * and the switch, outside the faded part, so an inactive row neither fades nor disables them.
 */
export function SettingsToggleRow({
  title,
  hint,
  checked,
  onChange,
  nested = false,
  inactive = false,
  disabled = false,
  children,
}: SettingsToggleRowProps) {
  // `undefined` makes React leave the attribute out. A plain false would be written as
  // `data-inactive="false"`, which a selector testing for the attribute's presence would still
  // match.
  return (
    <div className={cx('flex items-center gap-4 py-3 pr-4', nested ? 'pl-8' : 'pl-4')} data-inactive={inactive || undefined}>
      <div className={cx('flex min-w-0 flex-1 flex-col gap-0.5', inactive && 'opacity-50')}>
        <span className={cx('text-kv-neutralForeground', nested ? 'text-kv-fs-13 font-medium' : 'text-kv-fs-14 font-semibold')}>
          {title}
        </span>
        {hint && <span className="text-kv-fs-12 text-kv-neutralForegroundMuted">{hint}</span>}
      </div>
      {children}
      <SettingsSwitch checked={checked} onChange={onChange} disabled={disabled || inactive} ariaLabel={title} />
    </div>
  );
}

/** A card's row with a title, the text under it and a control at the right. */
export function SettingsRow({ title, children, control }: { title: ReactNode; children?: ReactNode; control?: ReactNode }) {
  // Aligned to the top, so the control stays level with the title when the text below runs over
  // several lines. Its wrapper is left out when there is no control, and the text then takes the
  // full width.
  return (
    <div className="flex items-start gap-4 px-4 py-3">
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="text-kv-fs-14 font-semibold text-kv-neutralForeground">{title}</span>
        {children}
      </div>
      {control && <div className="flex shrink-0 items-center gap-2">{control}</div>}
    </div>
  );
}
