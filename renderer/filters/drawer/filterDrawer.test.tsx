import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilterSelections, SavedView } from '../model/filterTypes';
import { subscribePinnedFilters } from '../model/pinnedFilterStore';
import { field, GROUPED_FIELDS, options } from '../testing/filterFixtures';
import { FilterDrawer, type FilterDrawerProps } from './FilterDrawer';
import { ALL_FILTERS_GROUP, groupFilterFields } from './filterGroups';
import { pinTooltip } from './FilterRow';

const user = vi.hoisted(() => ({ info: { customer_id: 'c1', userid: 'u1' } as Record<string, unknown> | null }));
vi.mock('../../kit/widgets/useResolvedUserInfo', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useResolvedUserInfo: () => ({ userInfo: user.info, updateUserInfo: () => {} }),
}));

const PINS_KEY = 'kv-filter-pins:c1:u1:rep-meetings';
let unsubscribe: () => void;

beforeEach(() => {
  localStorage.clear();
  user.info = { customer_id: 'c1', userid: 'u1' };
  unsubscribe = subscribePinnedFilters(() => {});
});
afterEach(() => unsubscribe());

function mount(props: Partial<FilterDrawerProps> = {}) {
  const calls = { apply: vi.fn(), clear: vi.fn(), save: vi.fn(), remove: vi.fn(), show: vi.fn(), set: vi.fn() };
  const view = render(
    <FilterDrawer
      showFilterComponent
      setShowFilterComponent={calls.show}
      filters={GROUPED_FIELDS}
      filtersApplied={{}}
      setFiltersApplied={calls.set}
      handleApplyClick={calls.apply}
      handleClearAllFilters={calls.clear}
      handleSaveFilterClick={calls.save}
      handleDeleteFilterClick={calls.remove}
      pinScope="rep-meetings"
      {...props}
    />,
  );
  return { ...calls, ...view };
}

const caption = () => document.querySelector('[data-drawer-caption]')!.textContent;
const rows = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-filter-row="${id}"]`)];
const pick = (row: HTMLElement, name: string) => {
  fireEvent.click(within(row).getByRole('button', { name: /^Expand/ }));
  fireEvent.click(within(row).getByRole('button', { name }));
};

describe('groupFilterFields', () => {
  it.each([
    {
      case: 'General first, then first appearance; a field without id dropped',
      fields: [field('x', 'Deal Properties'), field('', 'Lead Properties'), field('y', 'General'), field('z', 'Meeting Properties')],
      keys: ['General', 'Deal Properties', 'Meeting Properties'],
    },
    {
      case: 'category, else module, else the module of the id',
      fields: [field('a', '', { module: 'DEALS' }), field('LEADS::b', '', { module: '' })],
      keys: ['DEALS', 'LEADS'],
    },
    { case: 'one category is the unlabelled group', fields: [field('a', 'Meeting Properties'), field('b', 'Meeting Properties')], keys: [ALL_FILTERS_GROUP] },
    { case: 'no fields give no groups', fields: [], keys: [] },
  ])('$case', ({ fields, keys }) => {
    const groups = groupFilterFields(fields);
    expect(groups.map((group) => group.key)).toEqual(keys);
  });

  it('labels known group keys and gives the hints of the table', () => {
    const [deals, meeting] = groupFilterFields([field('a', '', { module: 'DEALS' }), field('b', 'Meeting Properties')]);
    expect([deals!.label, deals!.hint, meeting!.label, meeting!.hint]).toEqual([
      'Deal properties',
      'Custom properties on the deal record',
      'Meeting Properties',
      'The call itself',
    ]);
  });
});

describe('pinTooltip', () => {
  const callType = field('call_type', 'x', { name: 'Call Type' });
  it.each([
    { pinned: true, limit: true, disabled: true, text: 'Unpin call type' },
    { pinned: false, limit: true, disabled: true, text: 'Only 5 filters can be pinned' },
    { pinned: false, limit: false, disabled: true, text: 'Pinning is not available yet' },
    { pinned: false, limit: false, disabled: false, text: 'Pin call type to the toolbar' },
  ])('$text', ({ pinned, limit, disabled, text }) => expect(pinTooltip(callType, pinned, limit, disabled)).toBe(text));
});

describe('FilterDrawer', () => {
  it('counts one filter in one of three groups, and applies a copy of the draft and closes', () => {
    const { apply, set, show } = mount();
    pick(rows('call_type')[0]!, 'CA 1');
    expect(caption()).toBe('1 applied across 1 group');
    fireEvent.click(screen.getByRole('button', { name: 'Apply 1 filter' }));
    expect(apply).toHaveBeenCalledWith({ call_type: [{ id: 'ca1', name: 'CA 1' }] });
    expect(set).toHaveBeenCalledWith({ call_type: [{ id: 'ca1', name: 'CA 1' }] });
    expect(show).toHaveBeenCalledWith(false);
  });

  it('counts without groups when every field has one category', () => {
    mount({ filters: [field('a', 'Meeting Properties'), field('b', 'Meeting Properties')], filtersApplied: { a: [{ id: 'a0', name: 'A 0' }] } });
    expect(caption()).toBe('1 filter applied');
    expect(document.querySelector('[data-group-chips]')).toBeNull();
  });

  it('without a selection: subtitle, "Clear all" disabled, "Apply filters" sends an empty map', () => {
    const { apply } = mount({ subtitle: 'Narrow by meeting or CRM properties' });
    expect(caption()).toBe('Narrow by meeting or CRM properties');
    expect((screen.getByRole('button', { name: 'Clear all' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    expect(apply).toHaveBeenCalledWith({});
  });

  it('"Clear all" empties everything and closes', () => {
    const { clear, set, show } = mount({ filtersApplied: { call_type: [{ id: 'ca0', name: 'CA 0' }] } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    expect([clear.mock.calls, set.mock.calls, show.mock.calls]).toEqual([[[{}]], [[{}]], [[false]]]);
  });

  it('shows "Filters not found" without fields', () => {
    mount({ filters: [] });
    expect(screen.getByText('Filters not found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Apply/ })).toBeNull();
  });

  it('a pinned field shows twice and both rows edit the same draft', () => {
    localStorage.setItem(PINS_KEY, JSON.stringify(['deal_stage']));
    mount();
    expect(screen.getByText('Shown upfront in the toolbar. Click the pin on any filter to add it here.')).toBeTruthy();
    expect(screen.getByText('1/5')).toBeTruthy();
    const [pinnedRow, groupRow] = rows('deal_stage');
    pick(pinnedRow!, 'DE 2');
    expect(within(groupRow!).getByRole('button', { name: 'Clear Deal Stage' })).toBeTruthy();
    expect(within(groupRow!).getByText('DE 2', { selector: '[aria-hidden]' })).toBeTruthy();
    fireEvent.click(within(groupRow!).getByRole('button', { name: 'Unpin Deal Stage' }));
    expect(JSON.parse(localStorage.getItem(PINS_KEY)!)).toEqual([]);
    expect(screen.getByText('Pin any filter below and it shows upfront in the toolbar. Up to 5.')).toBeTruthy();
  });

  it('five pins disable the pin of a sixth; an unknown workspace disables every pin', () => {
    const fields = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => field(id, 'Meeting Properties'));
    localStorage.setItem(PINS_KEY, JSON.stringify(['a', 'b', 'c', 'd', 'e']));
    const first = mount({ filters: fields });
    expect((screen.getByRole('button', { name: 'Pin F' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getAllByRole('button', { name: 'Unpin A' })[0] as HTMLButtonElement).disabled).toBe(false);
    first.unmount();

    user.info = { userid: 'u1' };
    mount({ filters: fields });
    expect((screen.getByRole('button', { name: 'Pin A' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a closed row of eight named choices shows six chips and "+2 more"; a chip removes its entry', () => {
    mount({ filtersApplied: { call_type: options('ca', 8) } });
    const row = rows('call_type')[0]!;
    expect(within(row).getAllByRole('button', { name: /^Remove/ })).toHaveLength(6);
    expect(within(row).getByText('+2 more')).toBeTruthy();
    fireEvent.click(within(row).getByRole('button', { name: 'Remove CA 0' }));
    expect(within(row).getByText('+1 more')).toBeTruthy();
  });

  it('closing drops the draft: reopening shows the applied selections', () => {
    function Owner() {
      const [open, setOpen] = useState(true);
      const [applied, setApplied] = useState<FilterSelections>({ source: [{ id: 'so0', name: 'SO 0' }] });
      return (
        <>
          <button onClick={() => setOpen(true)}>reopen</button>
          <FilterDrawer showFilterComponent={open} setShowFilterComponent={setOpen} filters={GROUPED_FIELDS} filtersApplied={applied} setFiltersApplied={setApplied} />
        </>
      );
    }
    render(<Owner />);
    pick(rows('call_type')[0]!, 'CA 1');
    expect(caption()).toBe('2 applied across 1 group');
    fireEvent.click(screen.getByRole('button', { name: 'Close filters' }));
    fireEvent.click(screen.getByText('reopen'));
    expect(caption()).toBe('1 applied across 1 group');
  });

  it('with a current view the save button is a menu naming the view', () => {
    const view: SavedView = { id: 'v1', name: 'Q3 reps', type: 'MEETING', filters: {} };
    const { save, remove } = mount({ currentAppliedSavedFilter: view });
    fireEvent.click(screen.getByRole('button', { name: 'Save this view' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Update "Q3 reps"' }));
    expect(save).toHaveBeenCalledWith('update', {});
    fireEvent.click(screen.getByRole('button', { name: 'Save this view' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete "Q3 reps"' }));
    expect(remove).toHaveBeenCalledWith(view);
  });

  it('drops pins of vanished fields only when every definition loaded', () => {
    localStorage.setItem(PINS_KEY, JSON.stringify(['call_type', 'gone']));
    const partial = mount({ filtersComplete: false });
    expect(JSON.parse(localStorage.getItem(PINS_KEY)!)).toEqual(['call_type', 'gone']);
    partial.unmount();
    act(() => {
      mount({ filtersComplete: true });
    });
    expect(JSON.parse(localStorage.getItem(PINS_KEY)!)).toEqual(['call_type']);
  });

  it('group chips scroll their section 8 px below the top of the body', () => {
    mount();
    const body = document.querySelector<HTMLElement>('[data-panel-slot="body"]')!;
    const section = document.querySelector<HTMLElement>('[data-grp="Account Properties"]')!;
    body.scrollTo = vi.fn() as never;
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    vi.spyOn(section, 'getBoundingClientRect').mockReturnValue({ top: 400 } as DOMRect);
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-group-chips]')!).getByRole('button', { name: /Account Properties/ }));
    expect(body.scrollTo).toHaveBeenCalledWith({ top: 292, behavior: 'smooth' });
  });
});
