/*
 * Renders the record picker and the linked chips with fixed records and checks what a user would
 * see or trigger. The picker cases go through renderPicker, which fills in the required props so
 * that each case names only what it changes. They cover which list state wins, the retry button,
 * the selection marks and the fallback label; the chip cases cover removal without events leaking
 * outward and the empty message. Names holding direction-changing characters are checked in both
 * components with a shared helper.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { expectIsolated, OVERRIDING_NAME } from '../../../test-support/bidiIsolation';
import type { CrmRecordOption } from '../records/crmRecords';
import { CrmRecordPicker, type CrmRecordPickerProps } from './CrmRecordPicker';
import { LinkedRecordChips } from './LinkedRecordChips';

/**
 * The two types differ in everything the picker branches on: Contacts has picks and allows
 * several, while Deals has none and allows one. So one shows a badge and square markers, the other
 * no badge and round ones.
 */
const TYPES = [
  { key: 'CONTACT', label: 'Contacts', icon: null, count: 340, selectedCount: 2, multiSelect: true },
  { key: 'OPPORTUNITY', label: 'Deals', icon: null, count: 5, selectedCount: 0, multiSelect: false },
];
/**
 * Its value c1 is the one that the isSelected functions in this suite accept, so this record is
 * the picked one.
 */
const ADA: CrmRecordOption = { name: 'Ada King', value: 'c1', email: 'ada@x.example' };
/**
 * Name and e-mail are equal on purpose, so a second line would show the address twice.
 */
const SAME: CrmRecordOption = { name: 'lee@x.example', value: 'c2', email: 'lee@x.example' };
const hundred = Array.from({ length: 100 }, (_, index) => ({ name: `Person ${index}`, value: `p${index}`, email: '' }));

/**
 * The given props are spread last and so override the defaults. With no props it renders an empty
 * contact list without a query, which is the "empty CRM" case.
 */
function renderPicker(props: Partial<CrmRecordPickerProps> = {}) {
  return render(
    <CrmRecordPicker
      types={TYPES}
      activeKey="CONTACT"
      onActiveKeyChange={() => {}}
      options={[]}
      isSelected={(option) => option.value === 'c1'}
      onOptionClick={() => {}}
      searchQuery=""
      onSearchQueryChange={() => {}}
      {...props}
    />,
  );
}

/**
 * Finds the scrolling list box by its height class, which keeps the type buttons and their counts
 * out of the text. Changing that class in the picker breaks these cases.
 */
const listText = (container: HTMLElement) => container.querySelector('.max-h-72')!.textContent;

describe('CrmRecordPicker', () => {
  // Each row holds a title, the props and the expected list text. The loading row expects an empty
  // string because the skeletons carry no text, which also shows that neither the error nor the
  // record is drawn.
  it.each<[string, Partial<CrmRecordPickerProps>, string]>([
    ['loading wins over an error', { loading: true, error: true, options: [ADA] }, ''],
    ['an error', { error: true, options: [ADA] }, 'We could not load your contacts.Try again'],
    ['a capped list', { options: hundred, totalCount: 340 }, 'Showing 100 of 340 - use search to find more'],
    ['no match, the query trimmed', { searchQuery: '  acme ' }, 'No contacts match "acme".'],
    ['an empty CRM', {}, 'No contacts in your CRM yet.'],
  ])('%s', (_, props, text) => {
    const { container } = renderPicker(props);
    if (props.loading) expect(container.querySelectorAll('.max-h-72 .animate-pulse')).toHaveLength(4);
    // The capped list's text starts with a hundred names, so only its end is compared. The other
    // rows must match in full.
    if (props.totalCount) expect(listText(container)!.endsWith(text)).toBe(true);
    else expect(listText(container)).toBe(text);
  });

  it('retries from the error, marks selection per kind and hides an e-mail equal to the name', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    const { rerender } = renderPicker({ error: true, onRetry });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Rendering again into the same container replaces the error with the list, so the queries
    // below find one picker, not two.
    rerender(
      <CrmRecordPicker types={TYPES} activeKey="CONTACT" onActiveKeyChange={() => {}} options={[ADA, SAME]} isSelected={(o) => o.value === 'c1'} onOptionClick={() => {}} searchQuery="" onSearchQueryChange={() => {}} />,
    );
    const ada = screen.getByRole('button', { name: /Ada King/ });
    // Name and e-mail are separate elements, so textContent joins them without a space.
    expect([ada.getAttribute('aria-pressed'), ada.textContent, ada.querySelector('[data-marker]')!.getAttribute('data-marker')]).toEqual([
      'true',
      'Ada Kingada@x.example',
      'square',
    ]);
    // The exact text proves the address appears once; a second line would give it doubled.
    expect(screen.getByRole('button', { name: 'lee@x.example' }).textContent).toBe('lee@x.example');
    expect(screen.getByRole('button', { name: /^Contacts/ }).querySelector('[data-selected-count]')!.textContent).toBe('2');
    expect(screen.getByRole('button', { name: /^Deals/ }).querySelector('[data-selected-count]')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Search contacts' })).toBeTruthy();
  });

  it('draws record names and e-mails isolated, in the list and on the chips', () => {
    // The e-mail carries U+202E, the right-to-left override, which would turn the text after it
    // around unless the element is isolated.
    const odd = { name: `${OVERRIDING_NAME} Co`, value: 'x', email: 'x\u202E@x.example' };
    const { container } = renderPicker({ options: [odd] });
    expectIsolated(container, odd.name);
    expectIsolated(container, odd.email);
    const chips = render(<LinkedRecordChips chips={[{ key: 'ACCOUNT-x', icon: null, name: odd.name, onRemove: () => {} }]} />);
    expectIsolated(chips.container, odd.name);
  });

  it('shows round markers for a single kind and "records" for an unknown type', () => {
    renderPicker({ activeKey: 'OPPORTUNITY', options: [{ name: 'Renewal', value: 'd1', email: '' }] });
    expect(screen.getByRole('button', { name: 'Renewal' }).querySelector('[data-marker]')!.getAttribute('data-marker')).toBe('round');
    // Adds a second picker to the same document, the first one staying in place. The lookup by
    // "Search records" still finds a single field, since the first is labelled "Search deals".
    renderPicker({ activeKey: 'NOPE', searchDisabled: true });
    expect((screen.getByRole('textbox', { name: 'Search records' }) as HTMLInputElement).disabled).toBe(true);
  });
});

describe('LinkedRecordChips', () => {
  it('removes a chip by click, Enter or Space without the event reaching what holds it', async () => {
    const user = userEvent.setup();
    const onRemove = vi.fn();
    const outerClick = vi.fn();
    const outerKey = vi.fn();
    render(
      <div onClick={outerClick} onKeyDown={outerKey}>
        <LinkedRecordChips chips={[{ key: 'CONTACT-c1', icon: null, name: 'Ada King', onRemove }]} />
      </div>,
    );
    const remove = screen.getByRole('button', { name: 'Remove Ada King' });
    await user.click(remove);
    remove.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onRemove).toHaveBeenCalledTimes(3);
    // Enter and Space also produce a click on a focused button, so the zero clicks outside cover
    // all three removals, not just the mouse one.
    expect([outerClick.mock.calls.length, outerKey.mock.calls.length]).toEqual([0, 0]);
    // The counterpart: a key that does not press the button must still get through to the outer
    // handler.
    fireEvent.keyDown(remove, { key: 'Escape' });
    expect(outerKey).toHaveBeenCalledTimes(1);
  });

  it('shows the empty message without chips', () => {
    const { container, rerender } = render(<LinkedRecordChips chips={[]} />);
    expect(container.textContent).toBe('Nothing linked yet - pick records below');
    rerender(<LinkedRecordChips chips={[]} emptyMessage="Pick a record" />);
    expect(container.textContent).toBe('Pick a record');
  });
});
