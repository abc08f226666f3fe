/*
 * Draws the recording cards and their rows against faked API modules and checks what a user would
 * see or click. The groups run from the title hash and small pieces, through the CRM rows, to the
 * whole recorded card with its menu and dialogs. Tests share the spies in api, which are reset
 * before each one, so a test that needs a special answer sets it before clicking. The dialogs'
 * code is loaded once beforehand, which lets tests query a dialog straight after the click that
 * opens it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectIsolated, OVERRIDING_NAME } from '../../../test-support/bidiIsolation';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { deferred, renderCard } from './cardsTestSupport';
import { RecordedMeetingCard, type RecordedMeetingCardProps } from './RecordedMeetingCard';
import type { RecordingListItem } from '../../foundation/api/recordingItem';
import { AttendeeStack } from '../../kit/meetingCards/AttendeeStack';
import { NotetakerToggleRow } from './rows/NotetakerToggleRow';
import { RecordingCrmRow } from '../../crm/cardRows/RecordingCrmRow';
import { UpcomingDealRow } from '../../crm/cardRows/UpcomingDealRow';
import { gradientIndex, MeetingThumbnail, titleHash } from '../../kit/meetingCards/thumbnail';
import { VisibilityConfirmDialog } from './visibility';

/**
 * Vitest lifts vi.mock calls above the imports, so their factories can use only variables made by
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({ remove: vi.fn(), mapRecords: vi.fn(), crmList: vi.fn() }));
// The factory returns the import's promise, so the fake module's exports take the place of the
// real ones.
vi.mock('../../foundation/mainWindow/mainWindowContext', () => import('../testing/fakeMainContext'));
// Nobody is signed in here, and an auth error is described by its plain string form.
vi.mock('../../foundation/auth/firebaseAuth', () => ({ describeAuthError: String, FirebaseAuth: { getCurrentUser: () => null } }));
// mapRecords stands behind the dialog's Apply button. The visibility update is an anonymous spy
// that no test inspects.
vi.mock('../../foundation/api/meetingsApi', () => ({ meetingsApi: { updateRecordedVisibility: vi.fn(), updateMeetingMappings: api.mapRecords } }));
// The limit constant has to be supplied too: Vitest throws when code reads an export that the mock
// factory did not return.
vi.mock('../../foundation/api/userApi', () => ({ DEFAULT_CRM_LIST_LIMIT: 100, userApi: { getCrmListByCategory: api.crmList } }));
vi.mock('../../foundation/api/recordingHubApi', () => ({ recordingHubApi: { deleteDocument: api.remove } }));

// The cards' dialogs as drawn once their code has loaded (at their first opening).
beforeAll(async () => {
  // Imported inside the hook, after the mocks are in place, to get at the dialog objects and their
  // load functions.
  const { AddToFolderDialog, CrmAssociateDialog, FollowUpEmailDialog, ShareMeetingDialog } = await import('../../crm/meetingDialogs');
  // Each dialog exposes load(). Without waiting for all of them, a getByRole right after a click
  // could run before the dialog's code had arrived.
  await Promise.all([AddToFolderDialog, CrmAssociateDialog, FollowUpEmailDialog, ShareMeetingDialog, VisibilityConfirmDialog].map((dialog) => dialog.load()));
});

// mockReset drops recorded calls and also the configured answers, so the defaults have to be given
// again each time. By default mapping succeeds and the CRM search finds nothing; remove gets no
// answer, and the deletion test provides its own.
beforeEach(() => {
  api.remove.mockReset();
  api.mapRecords.mockReset().mockResolvedValue({});
  api.crmList.mockReset().mockResolvedValue({ data: [], total_records: 0 });
  // Keeps expected errors out of the output and lets the failed deletion assert on what was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console.error back after each test.
afterEach(() => vi.restoreAllMocks());

describe('thumbnail gradient', () => {
  // Each row holds a title, its hash and its gradient. The hash multiplies by 31, adds the next
  // code unit and keeps the low 16 bits: "abc" goes 97, 3105, 96354, which leaves 30818. The
  // emoji's two code units give 1772899, hence 3427.
  it.each([
    ['', 0, 0],
    ['abc', 30818, 3],
    ['Untitled meeting', 38432, 2],
    // Code units, not code points: the emoji counts twice.
    ['😀', (31 * 0xd83d + 0xde00) & 0xffff, ((31 * 0xd83d + 0xde00) & 0xffff) % 5],
  ])('%j hashes to %i, gradient %i', (title, hash, index) => {
    expect(titleHash(title)).toBe(hash);
    // The gradient is the hash modulo 5: 30818 gives 3 and 38432 gives 2, so the index runs from 0
    // to 4.
    expect(gradientIndex(title)).toBe(index);
  });

  it('a failed picture keeps the gradient, without scrim, even after the URL changes', () => {
    const { container, rerender } = renderCard(<MeetingThumbnail title="abc" imageUrl="https://img.test/a.png" />);
    // The scrim has to be present first, or its absence after the failure would show nothing.
    expect(container.querySelector('[data-scrim]')).not.toBeNull();
    // The error event is sent by hand, so the test depends on no real image loading; act lets
    // React apply the resulting state before the next step.
    act(() => container.querySelector('img')!.dispatchEvent(new Event('error')));
    // The same component instance gets a new URL. The failure is remembered across it, so b.png is
    // not tried.
    rerender(<MeetingThumbnail title="abc" imageUrl="https://img.test/b.png" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-scrim]')).toBeNull();
    // 3 is the gradient of "abc" in the table above, so the fallback still follows the title.
    expect(container.querySelector('[data-thumbnail]')!.getAttribute('data-gradient')).toBe('3');
  });
});

describe('AttendeeStack', () => {
  // Builds numbered people, starting at "Person 1", each with a distinct address.
  const people = (count: number) => Array.from({ length: count }, (_, index) => ({ name: `Person ${index + 1}`, email: `p${index + 1}@x.test` }));
  // Columns are the number of people, the avatars drawn and the button's label. Four is the limit:
  // with five people, four avatars remain and the label changes to "+1 more".
  it.each([
    [1, 1, '1 attendee'],
    [4, 4, '4 attendees'],
    [5, 4, '+1 more'],
  ])('%i people: %i avatars and %s; the panel lists all under a plural heading', async (count, avatars, text) => {
    const user = userEvent.setup();
    const { container } = renderCard(<AttendeeStack people={people(count)} />);
    // Matching on the title's beginning counts the people's avatars alone and leaves other
    // elements of the stack out.
    expect(container.querySelectorAll('[data-attendee-stack] [title^="Person"]')).toHaveLength(avatars);
    await user.click(screen.getByRole('button', { name: text }));
    // The heading has no singular form, so one person reads "1 attendees" here although the button
    // says "1 attendee".
    expect(document.querySelector('[data-attendee-heading]')!.textContent).toBe(`${count} attendees`);
    // The panel lists everybody, including those beyond the four avatars. It is looked up from
    // document, so the check holds wherever the panel is attached.
    expect(document.querySelectorAll('[data-attendee-list] li')).toHaveLength(count);
  });

  it('a person with neither name nor e-mail gets "?" and an empty line', async () => {
    const user = userEvent.setup();
    // An empty object is a valid person: the avatar falls back to "?", while the panel keeps a
    // line for it with no text.
    const { container } = renderCard(<AttendeeStack people={[{}]} />);
    expect(container.querySelector('[title="?"]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: '1 attendee' }));
    expect(document.querySelector('[data-attendee-list] li')!.textContent).toBe('');
  });
});

describe('NotetakerToggleRow', () => {
  it('an empty recorder reads Vexa with gradient 5; the switch follows only the caller', async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    // The recorder is an empty string, not a missing prop, and must still lead to the fallback
    // name.
    const { container } = renderCard(<NotetakerToggleRow recording recorder="" onToggle={onToggle} />);
    expect(screen.getByText('Vexa joins')).toBeTruthy();
    expect(container.querySelector('[data-avatar-gradient]')!.getAttribute('data-avatar-gradient')).toBe('5');
    // The accessible name carries both the on state and the joining sentence, so this lookup
    // checks the label as well.
    const toggle = screen.getByRole('switch', { name: 'Notetaker on: Vexa joins this call' }) as HTMLInputElement;
    await user.click(toggle);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // onToggle is a bare spy that leaves the recording prop true, so the switch must still be on
    // after the click. A row that flipped its own state would fail here.
    expect(toggle.checked).toBe(true);
  });
});

/**
 * Fills the fields the type requires; the given ones are spread last and win.
 */
const synced = (fields: Record<string, unknown>): SyncedMeeting => ({ event_id: 'e', ical_uid: 'i', start_time: '', end_time: '', ...fields });

describe('UpcomingDealRow', () => {
  // Internal meetings come first: they draw nothing even with a deal and a connected CRM, and
  // nothing instead of the warning when no CRM is connected. For other meetings the CRM is checked
  // before the deal. The column named expect is renamed to want below, as it would otherwise hide
  // Vitest's expect.
  it.each([
    { name: 'internal meeting', meeting: synced({ is_internal: true, crm_info: { deal_id: 'd', customer_info: { name: 'Big deal' } } }), crm: 'hubspot', expect: 'nothing' },
    { name: 'internal without CRM', meeting: synced({ is_internal: true }), crm: null, expect: 'nothing' },
    { name: 'no CRM', meeting: synced({}), crm: null, expect: 'warning' },
    { name: 'deal with id', meeting: synced({ crm_info: { deal_id: 'd', customer_info: { name: 'Big deal' } } }), crm: 'hubspot', expect: 'disabled' },
    { name: 'deal without id', meeting: synced({ crm_info: { customer_info: { name: 'Big deal' } } }), crm: 'hubspot', expect: 'plain' },
    { name: 'no deal', meeting: synced({}), crm: 'hubspot', expect: 'associate' },
  ])('$name', ({ meeting, crm, expect: want }) => {
    const { container } = renderCard(<UpcomingDealRow meeting={meeting} connectedCrm={crm} onAssociate={() => {}} />);
    const text = container.textContent ?? '';
    // The first three outcomes return early with their own check; only "disabled" and "plain", the
    // two rows with a deal, reach the assertions after them.
    if (want === 'nothing') return expect(text).toBe('');
    if (want === 'warning') return expect(text).toBe('Your Admin needs to connect your workspace to the CRM');
    if (want === 'associate') return expect(screen.getByRole('button', { name: 'Associate to deal' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit deal mapping' })).toBeTruthy();
    // A deal with an id is drawn as a disabled link and one without an id as plain text. Both keep
    // the edit button and the isolated name.
    expect(container.querySelector('[data-link-disabled]') !== null).toBe(want === 'disabled');
    expect(screen.getByText('Big deal')).toBeTruthy();
    expectIsolated(container, 'Big deal');
  });
});

/**
 * A recorded, organisation-visible meeting of 1800 seconds. Later tests rely on these defaults,
 * such as the title they click, "doc-1" in the deletion call and the "30 mins" in the dialog.
 */
const recording = (fields: Partial<RecordingListItem> = {}): RecordingListItem => ({
  document_id: 'doc-1',
  title: 'Pipeline review',
  record_type: 'RECORDED',
  visibility_level: 'ORG',
  start_time: '2025-03-05T09:00:00',
  end_time: '2025-03-05T09:30:00',
  duration: 1800,
  ...fields,
});

describe('RecordingCrmRow', () => {
  it('three contacts, one unsynced: the chip warns and the panel marks each', async () => {
    const user = userEvent.setup();
    const contacts = [
      { id: 'c1', name: 'A', synced: true },
      { id: 'c2', name: 'B', email: 'b@x.test', synced: false },
      { id: 'c3', name: 'C', synced: true },
    ];
    const { container } = renderCard(<RecordingCrmRow meeting={recording({ recording_crm_info: { contacts } })} connectedCrm="hubspot" />);
    expect(screen.getByText('Contacts (3)')).toBeTruthy();
    // One unsynced contact is enough to turn the chip's mark to false, although the other two are
    // synced.
    expect(container.querySelector('[data-crm-chip="contacts"] [data-synced]')!.getAttribute('data-synced')).toBe('false');
    await user.click(screen.getByRole('button', { name: 'Show contacts' }));
    // In the panel the mark belongs to each contact: one false and two true, which adds up to the
    // three on the chip.
    expect(document.querySelectorAll('[data-record-synced="false"]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-record-synced="true"]')).toHaveLength(2);
  });

  // The associate column is the expected label of the general mapping button, or null where there
  // must be none. An unrecorded meeting still shows its deal chip but cannot be mapped from here.
  it.each([
    { name: 'RECORDED without records', item: recording(), associate: 'Associate to CRM', chips: [] },
    {
      name: 'RECORDED with all four',
      item: recording({
        recording_crm_info: { deal: { id: 'd', name: 'Deal A' }, company: { id: 'co', name: 'Acme' }, contacts: [{ id: 'x' }], leads: [{ id: 'y' }] },
      }),
      associate: 'Edit CRM mapping',
      chips: ['deal', 'company', 'contacts', 'leads'],
    },
    { name: 'UNRECORDED with a deal', item: recording({ record_type: 'UNRECORDED', recording_crm_info: { deal: { id: 'd', name: 'Deal A' } } }), associate: null, chips: ['deal'] },
  ])('$name', ({ item, associate, chips }) => {
    const { container } = renderCard(<RecordingCrmRow meeting={item} connectedCrm="hubspot" />);
    // Compares order as well as presence: deal, company, contacts, leads.
    expect([...container.querySelectorAll('[data-crm-chip]')].map((chip) => chip.getAttribute('data-crm-chip'))).toEqual(chips);
    // The pattern fits "Edit CRM mapping" but not a chip's own "Edit Deal mapping", so chip
    // buttons cannot be mistaken for the general one. A missing button ends up as null, the form
    // used in the table.
    expect(screen.queryByRole('button', { name: /CRM mapping$|Associate to CRM/ })?.getAttribute('aria-label') ?? null).toBe(associate);
  });

  it('the deal chip is a disabled link; its edit opens the dialog on the deal tab, which stays after a company edit and close', async () => {
    const user = userEvent.setup();
    const refetch = vi.fn();
    const item = recording({ recording_crm_info: { deal: { id: 'd', name: 'Deal A', synced: true }, company: { id: 'co', name: 'Acme' } } });
    renderCard(<RecordingCrmRow meeting={item} connectedCrm="hubspot" refetchData={refetch} />);
    expect(screen.getByRole('link', { name: 'Deal A' }).getAttribute('aria-disabled')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Edit Deal mapping' }));
    // A function and not a stored element, because the dialog is closed and reopened and the
    // pressed button must be looked up anew each time.
    const pressedType = () => within(screen.getByRole('group', { name: 'Record types' })).getByRole('button', { pressed: true }).getAttribute('data-type');
    expect(pressedType()).toBe('OPPORTUNITY');
    expect(document.querySelector('[data-meeting-card]')!.textContent).toMatch(/ · 30 mins$/);
    // The dialog lists the company before the deal, the reverse of the order of the chips on the
    // card.
    expect([...document.querySelectorAll('[data-chip]')].map((chip) => chip.textContent)).toEqual(['Acme', 'Deal A']);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Edit Account mapping' }));
    expect(pressedType()).toBe('ACCOUNT');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Edit CRM mapping' }));
    // The general edit button names no record type, so the dialog comes back on the last one used:
    // ACCOUNT, from the company edit just cancelled.
    expect(pressedType()).toBe('ACCOUNT');
    // Two cancelled visits must not reload the list; the single call expected at the end therefore
    // belongs to Apply.
    expect(refetch).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // Saving is asynchronous, so the test waits for the dialog to go before it checks the calls.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull());
    // All four kinds of record are sent, with empty arrays for contacts and leads that the meeting
    // does not have.
    expect(api.mapRecords).toHaveBeenCalledWith({ document_id: expect.any(String), deal_id: 'd', company_id: 'co', contact_ids: [], lead_ids: [] });
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('without a connected CRM only the warning shows', () => {
    // The meeting does have a deal, and comparing the entire text shows that the warning replaces
    // the chips instead of joining them.
    const { container } = renderCard(<RecordingCrmRow meeting={recording({ recording_crm_info: { deal: { name: 'D' } } })} connectedCrm={null} />);
    expect(container.textContent).toBe('Your Admin needs to connect your workspace to the CRM');
  });
});

describe('RecordedMeetingCard', () => {
  // Draws a card with every callback spied on. fields changes the meeting, while props is spread
  // last and so can override anything, including canDelete.
  const draw = (fields: Partial<RecordingListItem> = {}, props: Partial<RecordedMeetingCardProps> = {}) => {
    const onOpen = vi.fn();
    const onThumbnailClick = vi.fn();
    const refetchData = vi.fn();
    const view = renderCard(
      <RecordedMeetingCard
        meeting={recording(fields)}
        onOpen={onOpen}
        onThumbnailClick={onThumbnailClick}
        canDelete
        refetchData={refetchData}
        connectedCrm="hubspot"
        customerId="c"
        {...props}
      />,
    );
    return { ...view, onOpen, onThumbnailClick, refetchData };
  };
  // Pairs each entry's label with its disabled state, in menu order. getAllByRole throws when no
  // menu is open, so an empty list cannot pass unnoticed.
  const menuEntries = () => screen.getAllByRole('menuitem').map((entry) => [entry.textContent, (entry as HTMLButtonElement).disabled]);

  it('draws the title, the people, the CRM records and the recap isolated', async () => {
    const user = userEvent.setup();
    // Each text supplied by a user carries characters that override the writing direction. Without
    // isolation they could reorder the text around them; U+202E in the address is the
    // right-to-left override.
    const { container } = draw({
      title: `${OVERRIDING_NAME} review`,
      organiser: `${OVERRIDING_NAME} org`,
      attendees: [{ name: `${OVERRIDING_NAME} guest`, email: 'g\u202E@x.test' }],
      recording_crm_info: { deal: { id: 'd', name: `${OVERRIDING_NAME} deal` }, contacts: [{ id: 'c', name: `${OVERRIDING_NAME} contact` }] },
      recap: `${OVERRIDING_NAME} said yes`,
    });
    for (const text of ['review', 'org', 'deal', 'said yes']) expectIsolated(container, `${OVERRIDING_NAME} ${text}`);
    // The guest and the contact are checked separately, since their panels have to be opened first
    // and are looked up from document.
    await user.click(screen.getByRole('button', { name: '1 attendee' }));
    expectIsolated(document.querySelector('[data-attendee-list]')!, `${OVERRIDING_NAME} guest`);
    expectIsolated(document.querySelector('[data-attendee-list]')!, 'g\u202E@x.test');
    await user.click(screen.getByRole('button', { name: 'Show contacts' }));
    expectIsolated(document.querySelector('[data-crm-records]')!, `${OVERRIDING_NAME} contact`);
  });

  it('no title: "Untitled meeting" and its gradient; durations of 45 s and 3900 s', () => {
    const { container, rerender } = draw({ title: '', duration: 45 });
    expect(screen.getByText('Untitled meeting')).toBeTruthy();
    // The gradient comes from the fallback title, 38432 modulo 5, which is 2; hashing the empty
    // title itself would give 0.
    expect(container.querySelector('[data-thumbnail]')!.getAttribute('data-gradient')).toBe('2');
    // 45 seconds is less than a full minute, and the badge is left out instead of showing zero.
    expect(container.querySelector('[data-duration-badge]')).toBeNull();
    rerender(<RecordedMeetingCard meeting={recording({ duration: 3900 })} onOpen={vi.fn()} onThumbnailClick={vi.fn()} connectedCrm={null} customerId="c" />);
    // 3900 seconds are 65 minutes, shown as one hour and five.
    expect(container.querySelector('[data-duration-badge]')!.textContent).toBe('1 hr 5 mins');
  });

  it('which clicks open the recording', async () => {
    const user = userEvent.setup();
    const { onOpen, onThumbnailClick } = draw({ attendees: [{ name: 'Ann' }, { name: 'Bo' }] });
    // The play button has its own callback. onOpen must stay silent, which is checked together
    // with the other controls further down.
    await user.click(screen.getByRole('button', { name: 'Preview recording' }));
    expect(onThumbnailClick).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Follow-up draft' }));
    // The click that closes the dialog matters too: React passes events up the component tree, so
    // it could reach the card's handler even from a dialog attached elsewhere.
    await user.click(within(screen.getByRole('dialog', { name: 'Enter prompt to generate the follow up email' })).getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Change meeting visibility' }));
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: '2 attendees' }));
    await user.keyboard('{Escape}');
    // One check covers the play button, the follow-up dialog, both menus and the attendee panel,
    // so a failure here does not tell which of them let a click through.
    expect(onOpen).not.toHaveBeenCalled();
    // Plain text inside the card opens the recording; the menu entry below does so as well, taking
    // the count to 2.
    await user.click(screen.getByText('Pipeline review'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Open meeting' }));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('an unknown record type disables every entry and the follow-up, keeps the play button', async () => {
    const user = userEvent.setup();
    // This type is neither RECORDED nor UNRECORDED. Only the preview keeps working: the follow-up
    // button is disabled and the CRM mapping button is absent.
    const { onThumbnailClick } = draw({ record_type: 'PROCESSING' });
    expect((screen.getByRole('button', { name: 'Follow-up draft' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: /Associate to CRM|Edit CRM mapping/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    expect(menuEntries().every(([, disabled]) => disabled)).toBe(true);
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Preview recording' }));
    expect(onThumbnailClick).toHaveBeenCalledTimes(1);
  });

  it('the menu entries in order; read-only tabs drop visibility and deletion', async () => {
    const user = userEvent.setup();
    // Starts from a private meeting, for which the visibility entry reads "Set as default".
    const { unmount } = draw({ visibility_level: 'PRIVATE' });
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    expect(menuEntries().map(([label]) => label)).toEqual([
      'Open meeting', 'Preview recording', 'Draft follow-up', 'Share with team', 'Add to library', 'Set as default', 'Delete meeting',
    ]);
    // Without this, both cards would be in the document and the single-button lookups would fail
    // on duplicates.
    unmount();
    draw({}, { canEditVisibility: false, canDelete: false });
    expect(screen.queryByRole('button', { name: 'Change meeting visibility' })).toBeNull();
    // The visibility icon stays as information when its button is gone.
    expect(document.querySelector('[data-visibility-icon="ORG"]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    expect(menuEntries().map(([label]) => label)).toEqual(['Open meeting', 'Preview recording', 'Draft follow-up', 'Share with team', 'Add to library']);
  });

  // The matched terms appear only while a transcript query is set, and then at most four of the
  // six. Without a query the slice is empty and none may be drawn.
  it.each([[4, 'a transcript query', 'q'], [0, 'no query', undefined]])('six matched terms show %i with %s', (shown, _label, query) => {
    const { container } = draw({ matched_transcript_terms: ['a', 'b', 'c', 'd', 'e', 'f'] }, { transcriptSearchQuery: query });
    expect([...container.querySelectorAll('[data-matched-terms] > *')].map((term) => term.textContent)).toEqual(
      ['\u201ca\u201d', '\u201cb\u201d', '\u201cc\u201d', '\u201cd\u201d'].slice(0, shown),
    );
  });

  it.each([
    ['success', true],
    ['failure', false],
  ])('delete on %s: spinner, then closing', async (_outcome, succeeds) => {
    const user = userEvent.setup();
    // Keeps the deletion unanswered until the test settles it, so that the busy state in between
    // can be observed.
    const answer = deferred();
    api.remove.mockReturnValue(answer.promise);
    const { refetchData } = draw();
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete meeting' }));
    // The confirm button has the same name as the menu entry; the different role tells them apart.
    await user.click(screen.getByRole('button', { name: 'Delete meeting' }));
    expect(api.remove).toHaveBeenCalledWith({ data: { document_ids: ['doc-1'] } });
    expect(screen.getByRole('button', { name: /Delete meeting/, busy: true })).toBeTruthy();
    // Settling inside act lets the card handle the answer before the checks go on.
    await act(async () => (succeeds ? answer.resolve({}) : answer.reject(new Error('gone'))));
    await waitFor(() => expect(screen.queryByText('Delete this meeting?')).toBeNull());
    // The confirmation closes either way, but only a success reloads the list and shows the
    // notice; a failure is logged instead.
    expect(refetchData).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(screen.queryByText('Recording deleted') !== null).toBe(succeeds);
    if (!succeeds) expect(console.error).toHaveBeenCalledWith('delete recording failed', expect.any(Error));
  });
});
