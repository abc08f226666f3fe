/*
 * Renders the searchable picker and checks what the user sees, what the owner's callbacks receive
 * and how the panel is sized. The picker cases go through one helper that mounts it with a shared
 * list of stages and returns the trigger button. Cases about the open panel click that button
 * first, then read the panel from the document body. A last suite calls the grouping rule
 * directly, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockElementRects, rectAt } from '../../../test-support/elementRects';
import { SearchSelect, searchSelectPanelWidth, type SearchSelectOption, type SearchSelectProps } from './SearchSelect';
import { groupSearchOptions } from './searchSelectOptions';

afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: "Sales pipeline" is interrupted by an ungrouped option and by "Renewals", so
 * a picker that only grouped neighbours would fail the outline test. One test also picks "Closed
 * won" by its index, 4.
 */
const STAGES: SearchSelectOption[] = [
  { id: 's1', value: 'Discovery', group: 'Sales pipeline' },
  { id: 's2', value: 'Proposal', group: 'Sales pipeline', isPrivate: true },
  { id: 'x', value: 'Unsorted lead' },
  { id: 'r1', value: 'Renewal due', group: 'Renewals' },
  { id: 's3', value: 'Closed won', group: 'Sales pipeline' },
  { id: 'y', value: 'Other' },
];

// The whole panel: its search box sits beside the rows' menu element.
const menu = () => document.body.querySelector<HTMLElement>('[data-menu-panel]');
/**
 * The search box takes focus in an animation frame requested when it mounts. A frame requested
 * after the opening click runs behind that one, so focus has settled once this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Props are spread after the options, so a test can replace the list too. While loading there is
 * no button, so that case must use only the container.
 */
function draw(props: Partial<SearchSelectProps> = {}) {
  const view = render(<SearchSelect options={STAGES} {...props} />);
  const button = view.container.querySelector('button')!;
  return { ...view, button };
}

/** The panel's content in order: headings as "# name", rows by value, with their marks. */
function panelOutline(): string[] {
  const panel = menu()!;
  // Only direct children of a group are read, so the "No results" text never appears here. A
  // closed panel makes this throw.
  return Array.from(panel.querySelectorAll('[role="group"] > *')).map((node) => {
    if (node.getAttribute('role') !== 'menuitem') return `# ${node.textContent}`;
    // The lock is always written before the check, whatever their order in the row.
    const marks = `${node.querySelector('[data-private-mark]') ? '🔒' : ''}${node.querySelector('[data-chosen-mark]') ? '✓' : ''}`;
    return `${node.textContent}${marks}`;
  });
}

describe('SearchSelect', () => {
  // An option found by id beats the label, so "Stale" must not show. The last column expects
  // placeholder colouring only when neither source gives a text.
  it.each([
    ['the chosen option’s value', { selectedId: 'r1', selectedLabel: 'Stale' }, 'Renewal due', false],
    ['selectedLabel for an id not among the options', { selectedId: 'gone', selectedLabel: 'Negotiation' }, 'Negotiation', false],
    ['"Select" with neither', { selectedId: 'gone' }, 'Select', true],
    ['the own placeholder with nothing chosen', { placeholder: 'Pick a stage' }, 'Pick a stage', true],
  ] as const)('shows %s', (_, props, text, placeholderLook) => {
    const { button } = draw(props);
    const shown = button.querySelector('span')!;
    expect(shown.textContent).toBe(text);
    expect(shown.className.includes('text-kv-neutralForegroundPlaceholder')).toBe(placeholderLook);
  });

  it('draws only a 38 px skeleton while loading, with the caller’s classes', () => {
    const { container } = draw({ loading: true, className: 'w-40' });
    expect(container.querySelector('button')).toBeNull();
    const block = container.firstElementChild as HTMLElement;
    expect(block.getAttribute('aria-hidden')).toBe('true');
    expect(block.style.height).toBe('38px');
    expect(block.className).toContain('rounded-kv-md');
    expect(block.className).toContain('w-40');
  });

  it('groups in first-seen order, leaves the unnamed group where its first option stood without a heading, and marks lock and check', async () => {
    const { button } = draw({ selectedId: 's2' });
    fireEvent.click(button);
    await nextFrame();
    // The unnamed group is first met at "Unsorted lead", after "Sales pipeline" and before
    // "Renewals", so "Other" joins it there although it is last in the list.
    expect(panelOutline()).toEqual([
      '# Sales pipeline',
      'Discovery',
      'Proposal🔒✓',
      'Closed won',
      'Unsorted lead',
      'Other',
      '# Renewals',
      'Renewal due',
    ]);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Search…' }));
  });

  it('filters by value as typed, reports every change, and shows "No results" when nothing is left', async () => {
    const searches: string[] = [];
    const { button } = draw({ onSearch: (event, text) => searches.push(`${event.type}:${text}`) });
    fireEvent.click(button);
    const box = screen.getByRole('textbox');
    // Blanks and case are dropped for matching, so this searches for "lead", yet the callback
    // below still receives the text with its blanks.
    fireEvent.change(box, { target: { value: ' LEAD ' } });
    expect(panelOutline()).toEqual(['Unsorted lead']);
    fireEvent.change(box, { target: { value: 'zzz' } });
    expect(menu()!.textContent).toContain('No results');
    expect(menu()!.querySelectorAll('[role="menuitem"]')).toHaveLength(0);
    expect(searches).toEqual(['change: LEAD ', 'change:zzz']);
  });

  it('reports open on every trigger click and closed only after a choice, clearing the search each time', () => {
    const opens: boolean[] = [];
    const chosen: SearchSelectOption[] = [];
    const { button } = draw({ onOpenChange: (open) => opens.push(open), onSelect: (option) => chosen.push(option) });
    fireEvent.click(button);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'won' } });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Closed won' }));
    expect(chosen).toEqual([STAGES[4]]);
    expect(opens).toEqual([true, false]);
    expect(menu()).toBeNull();
    // fireEvent.click moves no focus by itself, so focus must have been returned to the trigger.
    expect(document.activeElement).toBe(button);

    fireEvent.click(button);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    // A second click closes without a choice: reported as open again, as the owners expect.
    fireEvent.click(button);
    expect(menu()).toBeNull();
    // The trigger's handler passes true without knowing whether the menu is open, hence the fourth
    // entry.
    expect(opens).toEqual([true, false, true, true]);
  });

  it('sizes its panel from the field’s rounded width, at least 280 px, and from the style variable before a measure', () => {
    // Only the outer element carries the probe class, and it is the one measured: 412.6 rounds to
    // 413.
    mockElementRects((element) => (element.classList.contains('probe') ? rectAt(0, 0, 412.6, 38) : undefined));
    const { button } = draw({ className: 'probe', panelClassName: 'extra-panel' });
    fireEvent.click(button);
    // This DOM keeps only the min width of the pair; Chromium's checks are in the page suite.
    expect(menu()!.style.minWidth).toBe('min(413px, calc(100vw - 16px))');
    expect(menu()!.className).toMatch(/max-h-\[320px\].*extra-panel$/);
    // 120 is below the least width, so 280 takes its place.
    expect(searchSelectPanelWidth(120)).toBe('min(280px, calc(100vw - 16px))');
    expect(searchSelectPanelWidth(null)).toBe('var(--kv-search-select-w, 280px)');
  });

  it('opens nothing while disabled', () => {
    const { button } = draw({ disabled: true });
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(menu()).toBeNull();
  });
});

describe('groupSearchOptions', () => {
  it('merges an empty group name into the unnamed group', () => {
    // The empty name becomes undefined, so options 1 and 3 share one group, placed first because
    // option 1 leads the list.
    const groups = groupSearchOptions([
      { id: 1, value: 'a', group: '' },
      { id: 2, value: 'b', group: 'G' },
      { id: 3, value: 'c' },
    ]);
    expect(groups.map((group) => [group.name, group.options.map((option) => option.id)])).toEqual([
      [undefined, [1, 3]],
      ['G', [2]],
    ]);
  });
});
