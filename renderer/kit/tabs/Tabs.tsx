// A tab strip of kit button bases over a bottom rule, with the tabs pattern of assistive
// technology: a tablist whose tabs name the panel they control, one tab stop (the active
// tab) and Left, Right, Home and End moving focus between the enabled tabs. Moving focus
// does not choose: Enter, Space or a click does, so a tab that loads its list loads only
// when asked. The active tab (its value equal to the strip's and not disabled) is
// underlined in brand and semibold; a count, 0 included, shows in a pill. Clicking an
// enabled tab reports its value, the active one's too.
//
// A strip given an `id` ties each tab to the panel that `TabPanel` draws with the same id:
//   <Tabs id="meetings-tabs" tabs={tabs} value={tab} onChange={setTab} />
//   <TabPanel tabsId="meetings-tabs" value={tab}>…</TabPanel>

import type { ComponentPropsWithRef, KeyboardEvent, ReactNode } from 'react';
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
  /** Ties the tabs to the `TabPanel`s of the same id. */
  id?: string;
  /** The tab list's accessible name. */
  'aria-label'?: string;
}

// Ids hold no blanks.
const idPart = (value: unknown) => String(value).replace(/\s+/g, '_');

/** The ids of the tab and of the panel of `value` in the strip `tabsId`. */
export function tabIds(tabsId: string, value: unknown): { tab: string; panel: string } {
  return { tab: `${tabsId}-tab-${idPart(value)}`, panel: `${tabsId}-panel-${idPart(value)}` };
}

const STEP_KEYS: Readonly<Record<string, (index: number, count: number) => number>> = Object.freeze({
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
});

function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
  const step = STEP_KEYS[event.key];
  if (!step || event.altKey || event.ctrlKey || event.metaKey) return;
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')).filter((tab) => !tab.disabled);
  if (tabs.length === 0) return;
  const from = tabs.indexOf(event.target as HTMLButtonElement);
  event.preventDefault();
  tabs[step(Math.max(from, 0), tabs.length)]!.focus();
}

export function Tabs<T = string>({
  tabs,
  value,
  onChange,
  activeVariant = 'brand',
  countClassName,
  wrap = false,
  className,
  id,
  'aria-label': ariaLabel,
}: TabsProps<T>) {
  const activeIndex = tabs.findIndex((tab) => tab.value === value && tab.disabled !== true);
  // One tab stop: the active tab, or the first enabled one while none is active.
  const stopIndex = activeIndex >= 0 ? activeIndex : tabs.findIndex((tab) => tab.disabled !== true);
  return (
    // eslint-disable-next-line jsx-a11y/interactive-supports-focus -- roving focus: the tabs take focus and the list moves it with the arrow keys
    <div
      role="tablist"
      aria-orientation="horizontal"
      aria-label={ariaLabel}
      onKeyDown={moveFocus}
      className={cx(
        'flex border-b border-kv-neutralBorder',
        wrap ? 'flex-wrap' : 'flex-nowrap overflow-x-auto overflow-y-hidden [scrollbar-width:none] [&::-webkit-scrollbar]:hidden',
        className,
      )}
    >
      {tabs.map((tab, index) => {
        const active = index === activeIndex;
        const ids = id === undefined ? undefined : tabIds(id, tab.value);
        // The label's type style sets a weight of its own, so it gets the tab's weight too.
        const weight = active ? 'font-semibold' : 'font-medium';
        return (
          <ButtonBase
            key={String(tab.value)}
            id={ids?.tab}
            role="tab"
            aria-selected={active}
            aria-controls={ids?.panel}
            tabIndex={index === stopIndex ? 0 : -1}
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

export interface TabPanelProps extends ComponentPropsWithRef<'div'> {
  /** The `id` of the strip whose tab names this panel. */
  tabsId: string;
  /** The value of the tab this panel belongs to. */
  value: unknown;
}

/** The panel of one tab, named by it. */
export function TabPanel({ tabsId, value, ...rest }: TabPanelProps) {
  const ids = tabIds(tabsId, value);
  return <div role="tabpanel" id={ids.panel} aria-labelledby={ids.tab} {...rest} />;
}
