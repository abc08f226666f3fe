/*
 * Renders the recording header and the CRM record chips and checks what they show and which
 * callbacks their clicks reach. The header tests go through one helper, which lays a test's fields
 * over a fixed recording, renders it and hands back the spies. The chip tests turn a CRM info
 * object into tags, either directly or through a small wrapper that owns the open-popover state
 * the chips expect as props. Texts that could reorder their surroundings go through a shared
 * isolation check in both groups.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { expectIsolated, OVERRIDING_NAME } from '../../../test-support/bidiIsolation';
import type { RecordingDetail } from '../data/recordingDetail';
import type { RecordingCrmInfo } from '../../foundation/api/recordingItem';
import { RecordingDetailCrmChips, recordingDetailCrmTags } from './RecordingDetailCrmChips';
import { RecordingHeader, type HeaderMenuItem } from './RecordingHeader';

/**
 * The times carry no zone offset, so the expected 03:00 PM is the hour as written here. The
 * duration is in seconds: 1805 = 30 * 60 + 5, drawn as 30:05. It differs from the 30 minutes
 * between the two times, so the test can tell which field is shown.
 */
const RECORDING: RecordingDetail = {
  event_title: 'Renewal call with Acme',
  meeting_platform: 'google_meet',
  organiser: 'Olive Owner',
  scheduled_time: '2024-03-05T15:00:00',
  end_time: '2024-03-05T15:30:00',
  duration: 1805,
};

/**
 * Fields are spread last, so a null or empty string given by a test replaces the default instead
 * of falling back to it. Without an onShare in extra the header receives undefined.
 */
function header(fields: Partial<RecordingDetail> = {}, extra: { onShare?: () => void; menuItems?: HeaderMenuItem[] } = {}) {
  const onBack = vi.fn();
  const onFollowUp = vi.fn();
  const menuItems = extra.menuItems ?? [{ label: 'Add to library', onClick: vi.fn() }];
  render(<RecordingHeader recording={{ ...RECORDING, ...fields }} onBack={onBack} onShare={extra.onShare} onFollowUp={onFollowUp} menuItems={menuItems} />);
  return { onBack, onFollowUp };
}

describe('recording header', () => {
  it('shows the title and the facts line in order', () => {
    const { onBack } = header();
    expect(screen.getByRole('heading', { name: 'Renewal call with Acme' })).toBeTruthy();
    const facts = screen.getByTestId('recording-facts');
    // querySelectorAll returns document order, so this equality checks the order of the facts as
    // well as their presence.
    expect([...facts.querySelectorAll('[data-fact]')].map((fact) => fact.getAttribute('data-fact'))).toEqual(['platform', 'organiser', 'when', 'duration']);
    expect(facts.textContent).toContain('Google meet');
    expect(facts.textContent).toContain('05 Mar, 2024·03:00 PM - 03:30 PM');
    expect(facts.textContent).toContain('30:05');
    // Four facts leave three gaps. The count is a lower bound, so further decorative elements may
    // be hidden from screen readers too.
    expect(facts.querySelectorAll('[aria-hidden="true"]').length).toBeGreaterThanOrEqual(3);
    fireEvent.click(screen.getByRole('button', { name: 'Back to meetings' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('leaves out facts that are not set, with their separators', () => {
    // Null and the empty string both count as not set, and the end time alone does not produce a
    // "when" fact.
    header({ meeting_platform: null, organiser: '', scheduled_time: null });
    const facts = screen.getByTestId('recording-facts');
    // An exact match on the whole text, so one leftover separator would fail it.
    expect(facts.textContent).toBe('30:05');
  });

  // Columns are the stored value, the text on the badge and its tone. SOMETIMES stands for a value
  // outside the known ones: it is still shown as readable text, in the neutral tone.
  it.each([
    [undefined, null, null],
    ['VERY_HIGH', 'Very high', 'success'],
    ['LOW', 'Low', 'danger'],
    ['MEDIUM', 'Medium', 'warning'],
    ['SOMETIMES', 'Sometimes', 'neutral'],
  ])('deal probability %s shows %s in the %s tone', (value, text, tone) => {
    header({ deal_probability: value });
    const caption = screen.queryByText('Deal probability');
    if (text === null) {
      expect(caption).toBeNull();
      // Searches the whole document, so an empty badge left behind without its caption would be
      // caught as well.
      expect(document.querySelector('[data-tone]')).toBeNull();
      return;
    }
    expect(caption).toBeTruthy();
    const badge = screen.getByText(text);
    // The text may sit in a nested element, so the tone is read from the nearest ancestor that
    // carries it.
    expect(badge.closest('[data-tone]')?.getAttribute('data-tone')).toBe(tone);
  });

  it('shows Share only with onShare, and Follow-up and the menu always', () => {
    const onShare = vi.fn();
    const { onFollowUp } = header();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Follow-up' }));
    expect(onFollowUp).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    expect(screen.getByRole('menuitem', { name: 'Add to library' })).toBeTruthy();
    // Unmounts the first header with its open menu, so the Share button found next can only come
    // from the second render.
    cleanup();
    header({}, { onShare });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(onShare).toHaveBeenCalledOnce();
  });

  it('draws the title and the organiser isolated from the facts around them', () => {
    // The title gets a suffix so that it differs from the organiser and each can be looked up by
    // its own text.
    header({ event_title: `${OVERRIDING_NAME} call`, organiser: OVERRIDING_NAME });
    expectIsolated(document.body, `${OVERRIDING_NAME} call`);
    expectIsolated(screen.getByTestId('recording-facts'), OVERRIDING_NAME);
  });

  it('stacks three of four attendees with the overflow count', () => {
    // Three of the four are stacked, which leaves 4 - 3 = 1 for the overflow count, while the
    // button's name gives the full 4.
    header({ attendees: ['a@x.test', 'b@x.test', 'c@x.test', 'd@x.test'].map((email) => ({ email })) });
    expect(screen.getByText('+1')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Show all 4 people/ })).toBeTruthy();
  });
});

/**
 * One unsynced contact among three is what turns the grouped contacts tag unsynced in the tests
 * below.
 */
const INFO: RecordingCrmInfo = {
  deal: { id: 'd1', name: 'Acme renewal', synced: true },
  company: { id: 'c1', name: 'Acme', synced: true },
  contacts: [
    { id: 'p1', name: 'Ann', email: 'ann@acme.test', synced: true },
    { id: 'p2', name: 'Ben', synced: false },
    { id: 'p3', name: '', email: 'cy@acme.test', synced: true },
  ],
};

/**
 * Holds the open popover type the way a parent would. The surrounding div plays a clickable row,
 * so a click that bubbles out of a chip becomes visible to the test.
 */
function Chips({ info, onEditTag, onRowClick }: { info: RecordingCrmInfo; onEditTag: (type: string) => void; onRowClick?: () => void }) {
  const [open, setOpen] = useState<string | null>(null);
  return (
    <div onClick={onRowClick}>
      <RecordingDetailCrmChips tags={recordingDetailCrmTags(info)} openPopoverType={open} setOpenPopoverType={setOpen} onEditTag={onEditTag} />
    </div>
  );
}

/**
 * The assertion hides a missing chip from the type checker; a test then fails where it first uses
 * the null.
 */
const chip = (type: string) => document.querySelector<HTMLElement>(`[data-crm-chip="${type}"]`)!;

describe('CRM record chips', () => {
  it('lists deal, account, contacts and leads in order, each only when linked', () => {
    expect(recordingDetailCrmTags(null)).toEqual([]);
    // The added lead has no id, and it is still counted and listed.
    const tags = recordingDetailCrmTags({ ...INFO, leads: [{ name: 'Lee', synced: true }] });
    // Single records carry a key label and their own name, groups only a count. Contacts read
    // false because Ben is unsynced; the one synced lead reads true.
    expect(tags.map((tag) => [tag.type, tag.keyLabel, tag.label, tag.synced])).toEqual([
      ['deal', 'Deal', 'Acme renewal', true],
      ['company', 'Account', 'Acme', true],
      ['contacts', undefined, 'Contacts (3)', false],
      ['leads', undefined, 'Leads (1)', true],
    ]);
  });

  it('gives three contacts with one unsynced the warning badge and marks each person in the hover list', () => {
    render(<Chips info={INFO} onEditTag={vi.fn()} />);
    const contacts = chip('contacts');
    expect(within(contacts).getByText('Contacts (3)')).toBeTruthy();
    expect(contacts.querySelector('[data-chip-synced]')?.getAttribute('data-chip-synced')).toBe('false');
    expect(chip('company').querySelector('[data-chip-synced]')?.getAttribute('data-chip-synced')).toBe('true');
    // The badge's explanation opens on mouseenter of the badge, while the list of people further
    // down opens on pointerenter of the whole chip.
    fireEvent.mouseEnter(contacts.querySelector('[data-chip-synced]')!);
    expect(screen.getByText('Not synced to CRM yet')).toBeTruthy();

    fireEvent.pointerEnter(contacts);
    const list = screen.getByRole('list', { name: 'Linked contacts' });
    const people = within(list).getAllByRole('listitem');
    // The marks follow the order of the contacts in the info object: Ann, Ben, then the one with
    // an empty name.
    expect(people.map((person) => person.querySelector('[data-record-synced]')?.getAttribute('data-record-synced'))).toEqual(['true', 'false', 'true']);
    expect(within(people[0]).getByText('ann@acme.test')).toBeTruthy();
    fireEvent.pointerLeave(contacts);
    expect(screen.queryByRole('list', { name: 'Linked contacts' })).toBeNull();
  });

  it('draws every record name isolated, on the chips and in the hover list', () => {
    // The email contains U+202E, the right-to-left override, written as an escape so that it stays
    // visible in the source.
    render(<Chips info={{ deal: { id: 'd1', name: `${OVERRIDING_NAME} deal` }, company: { id: 'c1', name: OVERRIDING_NAME }, contacts: [{ id: 'p1', name: `${OVERRIDING_NAME} A`, email: 'a\u202E@acme.test' }] }} onEditTag={vi.fn()} />);
    expectIsolated(chip('deal'), `${OVERRIDING_NAME} deal`);
    expectIsolated(chip('company'), OVERRIDING_NAME);
    fireEvent.pointerEnter(chip('contacts'));
    const list = screen.getByRole('list', { name: 'Linked contacts' });
    expectIsolated(list, `${OVERRIDING_NAME} A`);
    expectIsolated(list, 'a\u202E@acme.test');
  });

  it('keeps the deal name from navigating and explains why', () => {
    render(<Chips info={INFO} onEditTag={vi.fn()} />);
    const name = within(chip('deal')).getByText('Acme renewal');
    expect(name.getAttribute('aria-disabled')).toBe('true');
    expect(name.tagName).not.toBe('A');
    fireEvent.mouseEnter(name);
    expect(screen.getByText('Coming soon to the desktop app')).toBeTruthy();
  });

  it('names each edit button and hands its type to onEditTag without the click reaching the row', () => {
    const onEditTag = vi.fn();
    const onRowClick = vi.fn();
    render(<Chips info={INFO} onEditTag={onEditTag} onRowClick={onRowClick} />);
    // The names are the labels on screen, while the values handed on are tag types: "Edit Account"
    // yields "company".
    for (const name of ['Edit Deal', 'Edit Account', 'Edit contacts']) fireEvent.click(screen.getByRole('button', { name }));
    expect(onEditTag.mock.calls).toEqual([['deal'], ['company'], ['contacts']]);
    expect(onRowClick).not.toHaveBeenCalled();
  });
});
