/*
 * Checks small pieces of the meetings lists through tables of input and expected text: when the
 * footer is drawn and how it counts, how a person is labelled, and how a call type reads. The
 * footer cases lay their props over a shared base, while the label and badge cases pass odd input
 * such as null, numbers and empty strings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CallTypeBadge } from '../../kit/meetingCards/CallTypeBadge';
import { MeetingsListFooter, type MeetingsListFooterProps } from './MeetingsListFooter';
import { personLabel } from '../../kit/meetingCards/personLabel';

describe('MeetingsListFooter', () => {
  const base: MeetingsListFooterProps = { page: 1, onPageChange: () => {}, pageSize: 10, onPageSizeChange: () => {} };
  // Null means no count element at all, which sets a pager without a count apart from an empty
  // text.
  const countText = () => document.querySelector('[data-meetings-count]')?.textContent ?? null;

  it.each([
    { props: { totalPages: 1, itemCount: 0, totalItems: 0 }, drawn: false, count: null },
    { props: { totalPages: undefined, itemCount: undefined, totalItems: undefined }, drawn: false, count: null },
    { props: { totalPages: 1, itemCount: 3, totalItems: 3 }, drawn: true, count: '3 of 3 meetings' },
    { props: { totalPages: 1, itemCount: 1, totalItems: 1 }, drawn: true, count: '1 of 1 meeting' },
    { props: { totalPages: 124, itemCount: 10, totalItems: 1234 }, drawn: true, count: '10 of 1,234 meetings' },
    // Without a shown count, the page size or the total, whichever is smaller.
    { props: { totalPages: 2, totalItems: 15 }, drawn: true, count: '10 of 15 meetings' },
    { props: { totalPages: 1, totalItems: 4, pageSize: undefined }, drawn: true, count: '4 of 4 meetings' },
    // Several pages but no total: the pager without a count.
    { props: { totalPages: 3, itemCount: 10 }, drawn: true, count: null },
  ])('$props', ({ props, drawn, count }) => {
    // The row's props come after the base, so an explicit `pageSize: undefined` removes the base's
    // 10 and the count falls back to the total.
    const { container } = render(<MeetingsListFooter {...base} {...props} />);
    expect(container.firstChild !== null).toBe(drawn);
    expect(countText()).toBe(count);
    // The pager's own "Showing" label must stay off, or the footer would state the count twice.
    if (drawn) expect(screen.queryByText(/^Showing/)).toBeNull();
  });

  it('pages through the kit pager', () => {
    const onPageChange = vi.fn();
    render(<MeetingsListFooter {...base} totalPages={3} totalItems={25} itemCount={10} onPageChange={onPageChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go to next page' }));
    // The handler receives the number of the page to go to: from page 1, next gives 2.
    expect(onPageChange).toHaveBeenCalledWith(2);
  });
});

describe('personLabel', () => {
  // A non-empty name wins, then the part of the email before the "@". When that part is empty, or
  // the fields are not usable strings, the label is "?".
  it.each([
    [{ name: 'Ada Lovelace', email: 'ada@example.com' }, 'Ada Lovelace'],
    [{ name: '', email: 'grace@example.com' }, 'grace'],
    [{ email: 'no-at-sign' }, 'no-at-sign'],
    [{ name: '', email: '@example.com' }, '?'],
    [{ name: '', email: '' }, '?'],
    [{ name: 42, email: null }, '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%j → %s', (person, label) => {
    expect(personLabel(person)).toBe(label);
  });
});

describe('CallTypeBadge', () => {
  it.each([
    ['internal', 'Internal'],
    ['INTERNAL', 'Internal'],
    ['INTERNAL_CALL', 'Internal Call'],
    ['two words', 'Two words'],
    ['', null],
    [undefined, null],
  ])('%j reads %j', (callType, label) => {
    const { container } = render(<CallTypeBadge callType={callType} />);
    // Empty text is read as null, so the rows for an empty and an undefined call type both expect
    // nothing to be shown.
    expect(container.textContent || null).toBe(label);
  });
});
