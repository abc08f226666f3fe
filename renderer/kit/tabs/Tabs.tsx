// A tab strip of kit button bases over a bottom rule. The active tab (its value equal to
// the strip's and not disabled) is underlined in brand and semibold; a count, 0 included,
// shows in a pill. Clicking an enabled tab reports its value, the active one's too.

import type { ReactNode } from 'react';
import { ButtonBase } from '../buttons/ButtonBase';
import { cx, tableEntry } from '../tokens/classNames';
import { Text } from '../typography/Text';

export interface TabItem<T = string> {
  /** Compared with the strip's value by strict equality; also the tab's key. */
  value: T;
  label: ReactNode;
  icon?: ReactNode;
  count?: number;
  disabled?: boolean;
  /** The tab button's tooltip. */
  title?: string;
}

const ACTIVE_LABEL_CLASSES = Object.freeze({
  brand: 'text-kv-brandForeground',
  ink: 'text-kv-neutralForeground',
});

export type TabsActiveVariant = keyof typeof ACTIVE_LABEL_CLASSES;

export interface TabsProps<T = string> {
  tabs: readonly TabItem<T>[];
  value?: T;
  onChange?: (value: T) => void;
  activeVariant?: TabsActiveVariant;
  countClassName?: string;
  /** Tabs wrap onto further rows; otherwise one row that scrolls sideways without a scroll bar. */
  wrap?: boolean;
  className?: string;
}

export function Tabs<T = string>({ tabs, value, onChange, activeVariant = 'brand', countClassName, wrap = false, className }: TabsProps<T>) {
  return (
    <div
      className={cx(
        'flex border-b border-kv-neutralBorder',
        wrap ? 'flex-wrap' : 'flex-nowrap overflow-x-auto overflow-y-hidden [scrollbar-width:none] [&::-webkit-scrollbar]:hidden',
        className,
      )}
    >
      {tabs.map((tab) => {
        const active = tab.value === value && tab.disabled !== true;
        // The label's type style sets a weight of its own, so it gets the tab's weight too.
        const weight = active ? 'font-semibold' : 'font-medium';
        return (
          <ButtonBase
            key={String(tab.value)}
            role="tab"
            aria-selected={active}
            disabled={tab.disabled}
            title={tab.title}
            onClick={() => onChange?.(tab.value)}
            className={cx(
              '-mb-px shrink-0 gap-1.5 border-b-2 px-3 py-2 font-geist',
              weight,
              active
                ? cx('border-kv-brand', tableEntry(ACTIVE_LABEL_CLASSES, activeVariant))
                : 'border-transparent text-kv-neutralForegroundMuted enabled:hover:text-kv-neutralForeground',
            )}
          >
            {tab.icon}
            <Text color="inherit" className={weight}>
              {tab.label}
            </Text>
            {tab.count !== undefined && tab.count !== null && (
              <span
                data-tab-count=""
                className={cx(
                  'inline-flex min-h-[18px] min-w-[18px] items-center justify-center rounded-kv-9 px-1 font-geist-mono text-kv-fs-10.5 font-semibold tabular-nums',
                  active ? 'bg-kv-brandBackground text-kv-brandForeground' : 'bg-kv-neutralBackgroundHover text-kv-neutralForegroundMuted',
                  countClassName,
                )}
              >
                {tab.count}
              </span>
            )}
          </ButtonBase>
        );
      })}
    </div>
  );
}
