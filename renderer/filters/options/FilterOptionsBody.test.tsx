/*
 * Mounts the filter body under a small owner that holds the draft in state, then acts on it as a
 * user would and compares the draft the owner prints as JSON. A change therefore makes the whole
 * round: event, new draft, new props, new rows. The cases cover choice lists, search and captions,
 * the people tree, dates and ranges, and read-only fields. Rows are found by role and name, while
 * data attributes tell the plain list from the virtual one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { FilterField, FilterOption, FilterSelections } from '../model/filterTypes';
import { FilterOptionsBody } from './FilterOptionsBody';

/**
 * Stands in for the real owner: the body keeps no selection itself, so without this state a click
 * would change nothing on screen. The initial draft is read only on mount.
 */
function Owner({ filter, initial = {}, showSearch = true }: { filter: FilterField; initial?: FilterSelections; showSearch?: boolean }) {
  const [draft, setDraft] = useState<FilterSelections>(initial);
  return (
    <div>
      <FilterOptionsBody filter={filter} filtersAppliedCopy={draft} setFiltersAppliedCopy={setDraft} showSearch={showSearch} />
      <pre data-testid="draft">{JSON.stringify(draft)}</pre>
    </div>
  );
}

/**
 * Reads the draft back from the page. JSON drops keys whose value is undefined, so an empty object
 * here means that no value is left.
 */
const draft = () => JSON.parse(screen.getByTestId('draft').textContent!) as Record<string, unknown>;
/**
 * Numbered from 0: options(2) gives o0 "Option 0" and o1 "Option 1".
 */
const options = (count: number): FilterOption[] => Array.from({ length: count }, (_, at) => ({ id: `o${at}`, name: `Option ${at}` }));
/**
 * The id is "f" unless overridden, which is why the expected drafts have the key f. The extra
 * properties are spread last and win.
 */
const field = (type: string, extra: Partial<FilterField> = {}): FilterField => ({
  id: 'f',
  module: 'GENERAL',
  fieldKey: 'f',
  type,
  name: 'Call Type',
  ...extra,
});
const mount = (filter: FilterField, initial?: FilterSelections, showSearch?: boolean) =>
  render(<Owner filter={filter} initial={initial} showSearch={showSearch} />);

/**
 * Ann lists Boss as her own report, which closes a cycle: a walk that did not remember visited
 * nodes would never end. Bob has neither an email nor reports.
 */
const TREE = {
  rootNodes: [{ id: 'boss', name: 'Boss', email: 'boss@x.io', id_to_use: 'u0' }],
  childrenMap: {
    boss: [
      { id: 'ann', name: 'Ann', email: 'ann@x.io', id_to_use: 'u1' },
      { id: 'bob', name: 'Bob', id_to_use: 'u2' },
    ],
    ann: [{ id: 'boss', name: 'Boss', email: 'boss@x.io', id_to_use: 'u0' }],
  },
};

describe('single and multiple choice lists', () => {
  it.each([
    ['singleSelect', 101, 'plain'],
    ['singleSelect', 102, 'virtual'],
    ['multiSelect', 101, 'plain'],
    ['multiSelect', 102, 'virtual'],
  ])('%s with %i options draws a %s list', (type, count, kind) => {
    // 101 and 102 sit on either side of the point where the list turns virtual.
    const { container } = mount(field(type, { options: options(count) }));
    expect(container.querySelector(kind === 'plain' ? '[data-plain-list]' : '[data-virtual-list]')).not.toBeNull();
    if (kind === 'virtual') {
      const list = container.querySelector<HTMLElement>('[data-virtual-list]')!;
      // The full rows would need 3162 or 2754 px, so the viewport is capped at 400 px while each
      // row keeps the height of its kind.
      expect(list.style.height).toBe('400px');
      const row = list.querySelector<HTMLElement>('[role="listitem"]')!;
      expect(row.style.height).toBe(type === 'singleSelect' ? '31px' : '27px');
    }
  });

  it('single choice: a click selects the option, another replaces it, the chosen one again clears the field', () => {
    mount(field('singleSelect', { options: options(3) }));
    fireEvent.click(screen.getByRole('button', { name: 'Option 1' }));
    expect(draft()).toEqual({ f: { id: 'o1', name: 'Option 1' } });
    expect(screen.getByRole('button', { name: 'Option 1' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Option 2' }));
    // Enter on the chosen row must act like a click. Option 2 has just replaced Option 1, so this
    // second activation clears the field.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Option 2' }), { key: 'Enter' });
    expect(draft()).toEqual({});
  });

  it('multiple choice: "Select all" chooses all, then clears; a hidden selected entry is no row but counts', () => {
    // The entry "x" is selected but is not among the two options, as with a saved choice that has
    // no row to show.
    mount(field('multiSelect', { options: options(2) }), { f: [{ id: 'o0', name: 'Option 0' }, { id: 'x', name: '', isOptionHidden: true }] });
    expect(screen.queryAllByRole('button', { name: /^Option/ })).toHaveLength(2);
    const selectAll = screen.getByRole('button', { name: 'Select all' });
    // Two entries for two options: all count as chosen.
    expect(selectAll.getAttribute('aria-pressed')).toBe('true');
    // With everything counted as chosen, the first click clears the field, hidden entry included.
    // The second builds the selection from the two options alone, so "x" does not return.
    fireEvent.click(selectAll);
    expect(draft()).toEqual({});
    fireEvent.click(selectAll);
    expect(draft()).toEqual({ f: options(2) });
    expect(within(selectAll).getByRole('checkbox')).toHaveProperty('checked', true);
  });

  it('keeps selected entries of a server-searched field first, and passes the typed text to the server search', async () => {
    const calls: string[] = [];
    // The server's answer holds only Beta. Alpha is selected but missing from it, so it is put in
    // front, and Beta is not listed twice.
    const filter = field('multiSelect', {
      isApiDrivenData: true,
      options: [{ id: 'd2', name: 'Beta' }],
      handleCustomSearch: (id, term) => calls.push(`${id}:${term}`),
    });
    mount(filter, { f: [{ id: 'd1', name: 'Alpha' }, { id: 'd2', name: 'Beta' }] });
    expect(screen.getAllByRole('button', { name: /Alpha|Beta/ }).map((row) => row.textContent)).toEqual(['Alpha', 'Beta']);
    // The awaited act lets the render with the deferred search text finish before the rows are
    // read.
    await act(async () => fireEvent.change(screen.getByRole('textbox'), { target: { value: 'zz' } }));
    expect(calls).toEqual(['f:zz']);
    // The server filters: nothing is hidden locally.
    expect(screen.getAllByRole('button', { name: /Alpha|Beta/ })).toHaveLength(2);
  });
});

describe('search box, captions and footer', () => {
  it('reads "Search <name>…", filters locally and names a search that matches nothing', async () => {
    mount(field('singleSelect', { options: options(3) }));
    const box = screen.getByPlaceholderText('Search call type…');
    await act(async () => fireEvent.change(box, { target: { value: 'option 2' } }));
    // The lower case text finds "Option 2", so the match ignores case. Single choice has no
    // "Select all", which leaves the matching row as the only button.
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(['Option 2']);
    await act(async () => fireEvent.change(box, { target: { value: 'x' } }));
    expect(screen.getByText('No match for “x”')).toBeTruthy();
  });

  it('shows no search box without options or when not asked, and says so when there are no options', () => {
    mount(field('singleSelect', { options: [] }));
    // The owner asks for the search box by default, so here it is the empty option list with no
    // typed text that keeps it away.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('No options available')).toBeTruthy();
  });

  it('ignores typing while loading and shows the skeleton', () => {
    const handleCustomSearch = vi.fn();
    mount(field('singleSelect', { options: options(3), isLoading: true, handleCustomSearch }));
    // The change handler returns before it stores the text or calls the server search, so the
    // controlled box falls back to its empty value.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'a' } });
    expect(screen.getByRole('textbox')).toHaveProperty('value', '');
    expect(handleCustomSearch).not.toHaveBeenCalled();
    expect(screen.getByRole('status', { name: 'Loading options' })).toBeTruthy();
  });

  // The footer starts above 60 entries, so 60 has none and 61 does. The comma in 1,250 comes from
  // toLocaleString and presumes a locale that groups digits that way.
  it.each([
    [60, null],
    [61, '61 options — keep typing to narrow'],
    [1250, '1,250 options — keep typing to narrow'],
  ])('%i entries: footer %j', (count, footer) => {
    // These lists are partly virtual, yet the footer counts the entries and not the rows drawn.
    const { container } = mount(field('multiSelect', { options: options(count) }));
    expect(container.querySelector('[data-options-footer]')?.textContent ?? null).toBe(footer);
  });
});

describe('people tree', () => {
  const tree = field('hierarchy', { name: 'Reps', options: TREE });
  // A cleared field has no key in the draft, which reads here as an empty list.
  const selectedIds = () => ((draft().f as { id: string }[] | undefined) ?? []).map((node) => node.id);

  it('selects a manager with everyone below, removes them with a second click; "Exclude reportees" takes the manager alone', () => {
    mount(tree);
    fireEvent.click(screen.getByRole('button', { name: /^Boss/ }));
    // The manager comes first, then the reports in the order of the map. Boss turns up again below
    // Ann but is taken only once.
    expect(selectedIds()).toEqual(['boss', 'ann', 'bob']);
    fireEvent.click(screen.getByRole('button', { name: /^Boss/ }));
    expect(draft()).toEqual({});
    // The draft is empty at this point, so the next click shows the effect of the switch alone.
    fireEvent.click(screen.getByRole('switch', { name: 'Exclude reportees' }));
    fireEvent.click(screen.getByRole('button', { name: /^Boss/ }));
    expect(selectedIds()).toEqual(['boss']);
  });

  it('opens nodes to their reports, lists a cyclic node once per path, and searches flat', async () => {
    const { container } = mount(tree);
    fireEvent.click(screen.getByRole('button', { name: 'Expand' }));
    // Boss is open now, so the first button still named "Expand" belongs to Ann.
    fireEvent.click(screen.getAllByRole('button', { name: 'Expand' })[0]!);
    const keys = () => [...container.querySelectorAll('[data-tree-row]')].map((row) => row.getAttribute('data-tree-row'));
    // Keys are paths from the root. Ann is open as well, but her report Boss is already on the
    // path, so no boss|ann|boss row appears.
    expect(keys()).toEqual(['boss', 'boss|ann', 'boss|bob']);
    await act(async () => fireEvent.change(screen.getByPlaceholderText('Search reps…'), { target: { value: 'b' } }));
    // Search results are keyed by the bare id because they have no path; Ann contains no "b" and
    // drops out.
    expect(keys()).toEqual(['boss', 'bob']);
    expect(screen.queryByRole('button', { name: 'Expand' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Select all' })).toBeNull();
  });

  it('is as wide as its widest row estimate, else 300 px unmeasured', () => {
    const { container, unmount } = mount(tree);
    expect(container.querySelector<HTMLElement>('[data-virtual-list]')!.style.width).toBe('300px');
    unmount();
    const long = field('hierarchy', { options: { rootNodes: [{ id: 'l', name: 'L'.repeat(40) }], childrenMap: {} } });
    const other = mount(long);
    // 40 letters at 8 px make 320, and the fixed parts add 64, so the list is 384 px wide, above
    // the 300 px of the short tree.
    expect(other.container.querySelector<HTMLElement>('[data-virtual-list]')!.style.width).toBe(`${24 + 20 + 8 * 40 + 20}px`);
  });
});

describe('dates and ranges', () => {
  const presets = [
    { id: 'last_7', name: 'Last 7 days' },
    { id: 'Custom', name: 'Custom' },
  ];

  it('"Custom" shows the two pickers, "End date" disabled until a start; clicking it again clears the field', () => {
    const { container, rerender } = mount(field('date', { options: presets }));
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    const pickers = () => container.querySelectorAll<HTMLInputElement>('[data-custom-dates] input');
    // Choosing "Custom" stores no start day yet, so only the first picker can be used.
    expect([...pickers()].map((input) => input.disabled)).toEqual([false, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    expect(draft()).toEqual({});
    expect(pickers()).toHaveLength(0);
    // The new key mounts a fresh owner. Without it the state would keep the cleared draft and
    // ignore the new initial one.
    rerender(<Owner key="again" filter={field('date', { options: presets })} initial={{ f: { id: 'Custom', start_date: '2024-01-02' } }} />);
    expect([...pickers()].map((input) => input.disabled)).toEqual([false, false]);
  });

  it('settles range sides on blur within the bounds and keeps "Max" off until "Min" has a value', () => {
    mount(field('range', { name: 'Amount', options: { min: '10', max: '100' } }));
    const [min, max] = [screen.getByRole('spinbutton', { name: 'Minimum Amount' }), screen.getByRole('spinbutton', { name: 'Maximum Amount' })];
    expect(max).toHaveProperty('disabled', true);
    expect([min.getAttribute('placeholder'), max.getAttribute('placeholder')]).toEqual(['10', '100']);
    // "Min" goes first because its value enables "Max". On blur 5 is raised to the lower bound 10,
    // and 500 is lowered to the upper bound 100.
    fireEvent.change(min, { target: { value: '5' } });
    fireEvent.blur(min);
    fireEvent.change(max, { target: { value: '500' } });
    fireEvent.blur(max);
    expect(draft()).toEqual({ f: { min: '10', max: '100' } });
    // Emptying both sides removes the whole field without waiting for a blur.
    fireEvent.change(min, { target: { value: '' } });
    fireEvent.change(max, { target: { value: '' } });
    expect(draft()).toEqual({});
  });

  it('clearing "From" of a date range removes the field', () => {
    mount(field('dateRange', { name: 'Date' }), { f: { start: '2024-01-02', end: '2024-01-05' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear from date' }));
    // The end day goes too, although only the start was cleared: no range is kept without its
    // start.
    expect(draft()).toEqual({});
  });
});

describe('read-only fields', () => {
  it('take no clicks or keys and disable their controls', () => {
    mount(field('multiSelect', { readOnly: true, options: options(2) }), { f: [{ id: 'o0', name: 'Option 0' }] });
    const row = screen.getByRole('button', { name: 'Option 1' });
    // The row keeps its button role but leaves the tab order and is announced as disabled.
    expect([row.tabIndex, row.getAttribute('aria-disabled')]).toEqual([-1, 'true']);
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: ' ' });
    fireEvent.click(screen.getByRole('button', { name: 'Select all' }));
    // The click, the space key and "Select all" must each leave the starting draft as it was.
    expect(draft()).toEqual({ f: [{ id: 'o0', name: 'Option 0' }] });
    expect(screen.getByRole('textbox')).toHaveProperty('disabled', true);
  });
});
