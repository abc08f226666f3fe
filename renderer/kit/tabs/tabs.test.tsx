/*
 * Checks the tab strip, its panel and the segmented control by rendering them and reading what
 * assistive technology and the style sheet see: roles, aria attributes, tab stops, focus and class
 * names. Two constant lists, one of tabs and one of segments, feed the cases, bar the one on
 * strict comparison, and the expected arrays count on their order and on their disabled or
 * iconless entries. Clicks are followed through a mock onChange, which shows when a value is
 * reported and that moving focus reports none.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SegmentedControl, type SegmentedOption } from './SegmentedControl';
import { TabPanel, Tabs, type TabItem } from './Tabs';

const classesOf = (element: Element) => element.className.split(/\s+/).filter(Boolean);
/**
 * The two halves of the pattern differ: a name that starts with rounded- counts, but -ml-px only
 * as a whole name. The order of the class attribute is kept, so the expected lists below are
 * order-sensitive.
 */
const cornerClasses = (element: Element) => classesOf(element).filter((name) => /^(rounded-|-ml-px$)/.test(name));

/**
 * Each entry covers a case: a count, a count of 0 with a title, no count, and a disabled tab. The
 * disabled one stands last, so wrapping and End have to step over it.
 */
const TABS: TabItem[] = [
  { value: 'upcoming', label: 'Upcoming', count: 3 },
  { value: 'recorded', label: 'Recorded', count: 0, title: 'Calls you recorded' },
  { value: 'shared', label: 'Org meetings' },
  { value: 'locked', label: 'Locked', disabled: true, count: 7 },
];

describe('Tabs', () => {
  it('marks the tab whose value is the value as active, and reports every enabled click, the active one’s too', () => {
    const onChange = vi.fn();
    render(<Tabs tabs={TABS} value="recorded" onChange={onChange} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    expect(tabs[1]!.getAttribute('title')).toBe('Calls you recorded');
    expect(classesOf(tabs[1]!)).toEqual(expect.arrayContaining(['border-kv-brand', 'font-semibold', 'text-kv-brandForeground', '-mb-px']));
    expect(classesOf(tabs[0]!)).toEqual(
      expect.arrayContaining(['border-transparent', 'font-medium', 'text-kv-neutralForegroundMuted', 'enabled:hover:text-kv-neutralForeground']),
    );

    fireEvent.click(tabs[1]!);
    fireEvent.click(tabs[2]!);
    expect(onChange.mock.calls).toEqual([['recorded'], ['shared']]);
  });

  it('never draws a disabled tab active, even when its value is the value, and a click on it calls nothing', () => {
    const onChange = vi.fn();
    render(<Tabs tabs={TABS} value="locked" onChange={onChange} />);
    const locked = screen.getByRole('tab', { name: /Locked/ }) as HTMLButtonElement;
    expect(locked.getAttribute('aria-selected')).toBe('false');
    expect(locked.disabled).toBe(true);
    expect(classesOf(locked)).not.toContain('border-kv-brand');
    expect(classesOf(locked.querySelector('[data-tab-count]')!)).toContain('bg-kv-neutralBackgroundHover');
    fireEvent.click(locked);
    expect(onChange).not.toHaveBeenCalled();
    // The disabled tab is left out of the search for the active index, so none is found and no
    // other tab takes its place.
    expect(screen.getAllByRole('tab').every((tab) => tab.getAttribute('aria-selected') === 'false')).toBe(true);
  });

  it('shows a pill for a count of 0 and none without a count, in the active or quiet colours', () => {
    render(<Tabs tabs={TABS} value="recorded" countClassName="extra-pill" />);
    // Only the start of the name is matched, because the count's text follows the label in a tab's
    // accessible name.
    const pillOf = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) }).querySelector('[data-tab-count]');
    // 0 is falsy, so this fails if the strip tests the count for truth instead of for being
    // absent.
    expect(pillOf('Recorded')?.textContent).toBe('0');
    expect(classesOf(pillOf('Recorded')!)).toEqual(expect.arrayContaining(['bg-kv-brandBackground', 'text-kv-brandForeground', 'extra-pill']));
    expect(pillOf('Upcoming')?.textContent).toBe('3');
    expect(classesOf(pillOf('Upcoming')!)).toEqual(expect.arrayContaining(['bg-kv-neutralBackgroundHover', 'text-kv-neutralForegroundMuted']));
    expect(pillOf('Org meetings')).toBeNull();
  });

  it.each([
    ['brand', 'text-kv-brandForeground'],
    ['ink', 'text-kv-neutralForeground'],
  ] as const)('activeVariant %s colours the active label %s, underlined in brand either way', (activeVariant, colour) => {
    render(<Tabs tabs={TABS} value="upcoming" activeVariant={activeVariant} />);
    const active = screen.getAllByRole('tab')[0]!;
    expect(classesOf(active)).toEqual(expect.arrayContaining([colour, 'border-kv-brand']));
  });

  it.each([
    [false, ['flex-nowrap', 'overflow-x-auto', 'overflow-y-hidden'], 'flex-wrap'],
    [true, ['flex-wrap'], 'overflow-x-auto'],
  ])('with wrap %s the strip is %j', (wrap, present, absent) => {
    render(<Tabs tabs={TABS} value="upcoming" wrap={wrap} />);
    const strip = screen.getByRole('tablist');
    expect(classesOf(strip)).toEqual(expect.arrayContaining(['border-b', 'border-kv-neutralBorder', ...present]));
    expect(classesOf(strip)).not.toContain(absent);
  });

  it('ties each tab to its panel by id, and the shown panel back to its tab', () => {
    render(
      <>
        <Tabs id="meetings-tabs" tabs={TABS} value="recorded" aria-label="Meeting lists" />
        <TabPanel tabsId="meetings-tabs" value="recorded">
          List
        </TabPanel>
      </>,
    );
    expect(screen.getByRole('tablist').getAttribute('aria-label')).toBe('Meeting lists');
    const recorded = screen.getByRole('tab', { name: /Recorded/ });
    const panel = screen.getByRole('tabpanel');
    // With this strip id the pair is meetings-tabs-tab-recorded and meetings-tabs-panel-recorded.
    // Strip and panel build it with the same function, so the two directions agree only while both
    // are given the same id and value.
    expect(recorded.getAttribute('aria-controls')).toBe(panel.id);
    expect(panel.getAttribute('aria-labelledby')).toBe(recorded.id);
    expect(new Set(screen.getAllByRole('tab').map((tab) => tab.id)).size).toBe(TABS.length);
  });

  it.each([
    ['recorded', [-1, 0, -1, -1]],
    // No active tab: the first enabled one is the stop.
    ['locked', [0, -1, -1, -1]],
    [undefined, [0, -1, -1, -1]],
  ])('with the value %s only one tab is a tab stop: %j', (value, stops) => {
    render(<Tabs tabs={TABS} value={value} />);
    // With locked or no value the active index is -1 and the stop falls to the first enabled tab;
    // without that fallback the whole strip would be out of reach of the Tab key.
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual(stops);
  });

  it.each([
    ['ArrowRight', 'Recorded', 'Org meetings'],
    // The disabled last tab is skipped, so Right wraps to the first.
    ['ArrowRight', 'Org meetings', 'Upcoming'],
    ['ArrowLeft', 'Upcoming', 'Org meetings'],
    ['ArrowLeft', 'Recorded', 'Upcoming'],
    ['Home', 'Org meetings', 'Upcoming'],
    ['End', 'Upcoming', 'Org meetings'],
  ])('%s on %s moves focus to %s without choosing it', (key, from, to) => {
    const onChange = vi.fn();
    render(<Tabs tabs={TABS} value="recorded" onChange={onChange} />);
    screen.getByRole('tab', { name: new RegExp(`^${from}`) }).focus();
    // Sent from the focused tab, since the handler takes its starting place from the event's
    // target. Three tabs are enabled, so Right from index 2 gives (2 + 1) % 3 = 0 and Left from
    // index 0 gives (0 - 1 + 3) % 3 = 2.
    fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement?.textContent).toMatch(new RegExp(`^${to}`));
    expect(onChange).not.toHaveBeenCalled();
  });
});

/**
 * Three entries give a first, a middle and a last button, which take different corner classes;
 * only the first has an icon.
 */
const SEGMENTS: SegmentedOption[] = [
  { value: 'me', label: 'Me', icon: <svg data-testid="me-icon" /> },
  { value: 'groups', label: 'My groups' },
  { value: 'any', label: 'Any' },
];

describe('SegmentedControl', () => {
  it('fills the chosen button, joins the row’s corners and overlaps the borders, without the press shift', () => {
    render(<SegmentedControl options={SEGMENTS} value="groups" buttonClassName="extra" />);
    expect(screen.getByRole('group')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(classesOf(buttons[1]!)).toContain('bg-kv-neutralForeground');
    expect(classesOf(buttons[0]!)).toContain('bg-kv-neutralBackground');
    // The middle button's rounded-none replaces the base radius outright, while the one-sided
    // classes of the ends stand beside it and square only the inner corners. Each button after the
    // first is pulled 1 px left, so two borders draw as one.
    expect(buttons.map(cornerClasses)).toEqual([
      ['rounded-kv-9', 'rounded-r-none'],
      ['-ml-px', 'rounded-none'],
      ['rounded-kv-9', '-ml-px', 'rounded-l-none'],
    ]);
    expect(buttons.every((button) => !classesOf(button).includes('enabled:active:translate-y-px'))).toBe(true);
    expect(buttons.every((button) => classesOf(button).includes('extra'))).toBe(true);
  });

  it('draws one option with every corner round, and reports a click on the chosen option again', () => {
    const onChange = vi.fn();
    // With fewer than two options no joining class is given, so only the button's own radius
    // remains.
    render(<SegmentedControl options={[SEGMENTS[0]!]} value="me" onChange={onChange} />);
    const button = screen.getByRole('button', { name: 'Me' });
    expect(cornerClasses(button)).toEqual(['rounded-kv-9']);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onChange.mock.calls).toEqual([['me'], ['me']]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with iconOnLeft %s puts the icon at child %i of the button', (iconOnLeft, position) => {
    render(<SegmentedControl options={SEGMENTS} value="me" iconOnLeft={iconOnLeft} />);
    const button = screen.getByRole('button', { name: 'Me' });
    expect(button.childNodes[position]!.contains(screen.getByTestId('me-icon'))).toBe(true);
  });

  it('compares values strictly', () => {
    const options: SegmentedOption<number | string>[] = [
      { value: 0, label: 'None' },
      { value: '', label: 'Empty' },
    ];
    // Loosely, 0 and "" are equal.
    render(<SegmentedControl options={options} value="" />);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });
});
