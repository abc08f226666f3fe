/*
 * Renders the pinned bar inside a small stateful owner and drives it through the DOM, from a pin
 * list in localStorage to the selections handed to onApply. The owner feeds applied selections
 * back as props, which is what lets a chip return from dirty to applied. Chips are judged by their
 * data-chip-look, aria-expanded and tooltip, so the cases depend on those attributes. Two
 * table-like checks cover the summary and comparison helpers without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilterSelections } from '../model/filterTypes';
import { subscribePinnedFilters } from '../model/pinnedFilterStore';
import { GROUPED_FIELDS } from '../testing/filterFixtures';
import { chipSummary, sameSelection } from './chipState';
import { OVERLAY_PORTAL_ROOT_ID, PinnedFilterBar } from './PinnedFilterBar';

// Fixes the signed-in user, because the customer and user ids are part of the storage key of the
// pins.
vi.mock('../../kit/widgets/useResolvedUserInfo', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useResolvedUserInfo: () => ({ userInfo: { customer_id: 'c1', userid: 'u1' }, updateUserInfo: () => {} }),
}));

/**
 * Must agree with the ids in the mock above and with the pinScope passed in mount; if one differs,
 * the bar finds no pins and renders nothing.
 */
const PINS_KEY = 'kv-filter-pins:c1:u1:rep-meetings';
let unsubscribe: () => void;
beforeEach(() => {
  // Pins written by an earlier test must not leak into the next one.
  localStorage.clear();
  unsubscribe = subscribePinnedFilters(() => {});
});
afterEach(() => {
  unsubscribe();
  // The overlay test appends this element to the body by hand, outside the rendered tree, so
  // unmounting does not remove it.
  document.getElementById(OVERLAY_PORTAL_ROOT_ID)?.remove();
});

const APPLIED: FilterSelections = { call_type: [{ id: 'ca0', name: 'CA 0' }] };

/**
 * Writes the pins before rendering, then returns the onApply spy with the render result.
 */
function mount(pins: string[], applied: FilterSelections = APPLIED) {
  localStorage.setItem(PINS_KEY, JSON.stringify(pins));
  const onApply = vi.fn();
  // Stands in for the list: it records the call and stores the selections, so the bar receives a
  // new filtersApplied and copies it into its draft.
  function Owner() {
    const [selections, setSelections] = useState(applied);
    return (
      <PinnedFilterBar
        pinScope="rep-meetings"
        filters={GROUPED_FIELDS}
        filtersApplied={selections}
        onApply={(next) => {
          onApply(next);
          setSelections(next);
        }}
      />
    );
  }
  const view = render(<Owner />);
  return { onApply, ...view };
}

const chip = (id: string) => document.querySelector<HTMLElement>(`[data-pinned-chip="${id}"]`)!;
const apply = () => screen.getByRole('button', { name: 'Apply' }) as HTMLButtonElement;
/**
 * The tooltip listens on the element around the chip, hence the hover on the parent.
 */
const tooltipOf = (element: HTMLElement) => {
  fireEvent.mouseEnter(element.parentElement!);
  return screen.getByRole('tooltip').textContent;
};

describe('chipSummary and sameSelection', () => {
  // Covers several named entries, entries without a name, a single entry, which has no extra, and
  // no value at all.
  it.each([
    { value: [{ id: 1, name: 'Ann' }, { id: 2, name: 'Bob' }, { id: 3, name: 'Cy' }], summary: { text: 'Ann', extra: '+2' } },
    { value: [{ id: 1 }, { id: 2 }], summary: { text: '1 selected', extra: '+1' } },
    { value: [{ id: 1, name: 'Ann' }], summary: { text: 'Ann' } },
    { value: undefined, summary: { text: 'Any' } },
  ])('summarises $value', ({ value, summary }) => expect(chipSummary({ type: 'multiSelect' }, value)).toEqual(summary));

  it('treats a missing value as null and counts order', () => {
    expect(sameSelection(undefined, null)).toBe(true);
    expect(sameSelection([{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 1 }])).toBe(false);
  });
});

describe('PinnedFilterBar', () => {
  it('shows pinned fields in pin order and nothing for ids without a field', () => {
    mount(['deal_stage', 'gone', 'call_type']);
    expect([...document.querySelectorAll('[data-pinned-chip]')].map((each) => each.getAttribute('data-pinned-chip'))).toEqual(['deal_stage', 'call_type']);
  });

  // Checks the early return: an empty container shows that the Apply button goes too.
  it('renders nothing, not even "Apply", when no pinned id has a field', () => {
    const { container } = mount(['gone']);
    expect(container.innerHTML).toBe('');
  });

  it('a change makes the chip dirty with the tooltip suffix and enables "Apply"; applying restores the applied look', () => {
    const { onApply } = mount(['call_type']);
    expect(chip('call_type').dataset.chipLook).toBe('applied');
    expect(apply().disabled).toBe(true);
    fireEvent.click(chip('call_type'));
    const panel = document.querySelector<HTMLElement>('.kv-pinned-panel')!;
    fireEvent.click(within(panel).getByRole('button', { name: 'CA 3' }));
    expect(chip('call_type').dataset.chipLook).toBe('dirty');
    // CA 0 was applied and CA 3 was added, so the summary names the first and counts one more.
    expect(tooltipOf(chip('call_type'))).toBe('Call Type: CA 0 +1 (not applied yet - press Apply)');
    fireEvent.click(apply());
    // The second press must add no call: the owner has already answered the first, so draft and
    // applied selections match and the button is disabled.
    fireEvent.click(apply());
    expect(onApply.mock.calls).toEqual([[{ call_type: [{ id: 'ca0', name: 'CA 0' }, { id: 'ca3', name: 'CA 3' }] }]]);
    expect(chip('call_type').dataset.chipLook).toBe('applied');
  });

  it('clearing an applied chip makes it dirty and "Apply" sends the selections without it', () => {
    const { onApply } = mount(['call_type', 'source'], { ...APPLIED, source: [{ id: 'so1', name: 'SO 1' }] });
    fireEvent.click(within(chip('call_type')).getByRole('button', { name: 'Clear Call Type' }));
    // The clear button stops its click from reaching the chip, so the panel stays closed.
    expect(chip('call_type').getAttribute('aria-expanded')).toBe('false');
    expect(chip('call_type').dataset.chipLook).toBe('dirty');
    fireEvent.click(apply());
    // The cleared field's key is gone altogether instead of holding an empty list, and the other
    // field is untouched.
    expect(onApply).toHaveBeenCalledWith({ source: [{ id: 'so1', name: 'SO 1' }] });
  });

  it('keeps one chip open, spares presses in the overlay portal root and closes on a press elsewhere or Escape', () => {
    mount(['call_type', 'source']);
    const portalRoot = document.createElement('div');
    portalRoot.id = OVERLAY_PORTAL_ROOT_ID;
    portalRoot.innerHTML = '<button>picker day</button>';
    document.body.append(portalRoot);

    fireEvent.click(chip('call_type'));
    // Opening a second chip replaces the single open id, which closes the first.
    fireEvent.click(chip('source'));
    expect([chip('call_type').getAttribute('aria-expanded'), chip('source').getAttribute('aria-expanded')]).toEqual(['false', 'true']);
    expect(document.querySelectorAll('.kv-pinned-panel')).toHaveLength(1);

    // The portal root lies outside chip and panel, as a date picker's popup would, and still
    // counts as inside.
    fireEvent.mouseDown(portalRoot.firstChild!);
    fireEvent.mouseDown(document.querySelector('.kv-pinned-panel')!);
    expect(chip('source').getAttribute('aria-expanded')).toBe('true');
    fireEvent.mouseDown(document.body);
    expect(chip('source').getAttribute('aria-expanded')).toBe('false');

    // Fired on the chip element itself, since the chip ignores keys that come from its children.
    fireEvent.keyDown(chip('source'), { key: 'Enter' });
    expect(chip('source').getAttribute('aria-expanded')).toBe('true');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(document.querySelector('.kv-pinned-panel')).toBeNull();
  });
});
