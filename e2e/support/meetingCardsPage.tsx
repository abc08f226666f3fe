// The meeting cards on a fixture page served from the test page set's origin with its
// style sheet: a recorded card, an unrecorded card and the rows of an upcoming card, with
// the screen's toasts, so layout, screenshots and the delete flow run on Chromium. The
// shell's context is the meetings tests' fake (the bundle puts it in place of the real one).

import { useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ApiErrorToastListener, Badge, KIT_SCOPE, Text, ToastProvider } from '../../renderer/kit';
import type { SyncedMeeting } from '../../renderer/foundation/api/serviceTypes';
import { CallTypeBadge } from '../../renderer/kit/meetingCards/CallTypeBadge';
import { RecordedMeetingCard } from '../../renderer/meetings/cards/RecordedMeetingCard';
import { UnrecordedMeetingCard } from '../../renderer/meetings/cards/UnrecordedMeetingCard';
import type { RecordingListItem } from '../../renderer/foundation/api/recordingItem';
import { OrganiserAttendeesLine } from '../../renderer/kit/meetingCards/AttendeeStack';
import { CardRail } from '../../renderer/kit/meetingCards/CardRail';
import { NotetakerToggleRow } from '../../renderer/meetings/cards/rows/NotetakerToggleRow';
import { UpcomingDealRow } from '../../renderer/crm/cardRows/UpcomingDealRow';
import { MeetingThumbnail, ThumbnailColumn, ThumbnailPlatformBadge } from '../../renderer/kit/meetingCards/thumbnail';
import { MeetingDateTime } from '../../renderer/meetings/cards/cardPieces';
import { FakeMainContextProvider, testProfile } from '../../renderer/meetings/testing/fakeMainContext';
import { FIXTURE_THUMBNAIL_PATH, INTERNAL_WORKSPACE, RECORDED_ID, UNRECORDED_ID } from './meetingCardsFixture';


/**
 * The third person has no name and the fourth no e-mail address, so the attendee lines are drawn
 * with partly filled people too. Order matters: the unrecorded card takes the first three, which
 * includes the nameless one, and the upcoming rows take the first two, both complete.
 */
const PEOPLE = [
  { name: 'Ada Lovelace', email: 'ada@northwind.example' },
  { name: 'Grace Hopper', email: 'grace@northwind.example' },
  { email: 'linus@northwind.example' },
  { name: 'Margaret Hamilton' },
  { name: 'Katherine Johnson', email: 'katherine@northwind.example' },
];

/**
 * The duration is in seconds and agrees with the times: 3900 s is 65 minutes, from 09:00 to 10:05.
 * The times carry no zone offset, a form JavaScript's Date reads as local time. One of the three
 * contacts is unsynced, so both sync states occur within a single card.
 */
const RECORDED: RecordingListItem = {
  document_id: RECORDED_ID,
  calendar_event_id: 'cal-quarterly',
  title: 'Quarterly business review with Northwind Traders and their procurement team',
  record_type: 'RECORDED',
  duration: 3900,
  visibility_level: 'ORG',
  start_time: '2025-03-05T09:00:00',
  end_time: '2025-03-05T10:05:00',
  thumbnail_url: FIXTURE_THUMBNAIL_PATH,
  meeting_platform: 'zoom',
  organiser: 'sam.seller@acme.example',
  attendees: PEOPLE,
  recording_crm_info: {
    deal: { id: 'deal-7', name: 'Northwind renewal 2025', synced: true },
    company: { id: 'co-3', name: 'Northwind Traders', synced: true },
    contacts: [
      { id: 'c1', name: 'Ada Lovelace', email: 'ada@northwind.example', synced: true },
      { id: 'c2', name: 'Grace Hopper', email: 'grace@northwind.example', synced: false },
      { id: 'c3', name: 'Katherine Johnson', email: 'katherine@northwind.example', synced: true },
    ],
  },
  recap:
    'Northwind wants the renewal priced per seat with a volume step at 200 seats; procurement needs the security ' +
    'questionnaire before the end of the month, and the pilot team asked for the reporting export to be shown again.',
  matched_transcript_terms: ['pricing', 'per seat', 'volume', 'renewal', 'discount', 'budget'],
  call_sentiment: 'positive',
  deal_info: { call_type: 'discovery call' },
};

/**
 * The sparse counterpart of the card above: no title, calendar event, thumbnail, recap or call
 * type, and an empty CRM object. Its 45 s duration stays under a minute. Its id differs from
 * RECORDED_ID, so it is the card left in the list after a reload.
 */
const UNTITLED_SHORT: RecordingListItem = {
  document_id: 'doc-untitled',
  record_type: 'RECORDED',
  duration: 45,
  visibility_level: 'PRIVATE',
  start_time: '2025-03-06T14:30:00',
  end_time: '2025-03-06T14:31:00',
  meeting_platform: 'google_meet',
  organiser: 'sam.seller@acme.example',
  attendees: [{ name: 'Ada Lovelace', email: 'ada@northwind.example' }],
  recording_crm_info: {},
  call_sentiment: 'negative',
};

/**
 * Here 1800 s matches the half hour from 11:00 to 11:30. The CRM part holds a single unsynced deal
 * with no company or contacts, and the reason message is set on this fixture alone.
 */
const UNRECORDED: RecordingListItem = {
  document_id: UNRECORDED_ID,
  calendar_event_id: 'cal-unrecorded',
  title: 'Pricing follow-up with Contoso',
  record_type: 'UNRECORDED',
  duration: 1800,
  visibility_level: 'ORG',
  start_time: '2025-03-07T11:00:00',
  end_time: '2025-03-07T11:30:00',
  meeting_platform: 'microsoft_teams',
  organiser: 'sam.seller@acme.example',
  attendees: PEOPLE.slice(0, 3),
  recording_crm_info: { deal: { id: 'deal-9', name: 'Contoso expansion', synced: false } },
  deal_info: { call_type: 'negotiation' },
  unrecorded_reason: { message: 'The notetaker was not admitted from the waiting room.' },
};

/**
 * Fills in the ids and times that the rows below leave out.
 */
function upcoming(fields: Partial<SyncedMeeting>): SyncedMeeting {
  // The spread comes last, so a given field replaces its default. No row passes an event_id, so
  // they all share 'ev'; that id cannot tell the rows apart.
  return { event_id: 'ev', ical_uid: 'ical', start_time: '2025-03-08T15:00:00', end_time: '2025-03-08T15:45:00', ...fields };
}

/**
 * Three combinations: a connected CRM with a deal on the meeting, no connected CRM, and an
 * internal meeting that has no crm_info at all. Titles must stay unique, because each one serves
 * as the React key and as the data-upcoming-rows value that marks its row set.
 */
const UPCOMING_ROWS: ReadonlyArray<{ meeting: SyncedMeeting; crm: unknown; recorder: string; on: boolean; callType?: string }> = [
  {
    meeting: upcoming({ title: 'Demo for Fabrikam', platform: 'zoom', crm_info: { deal_id: 'deal-11', customer_info: { name: 'Fabrikam platform deal' } } }),
    crm: 'hubspot',
    recorder: '',
    on: true,
    callType: 'demo',
  },
  {
    meeting: upcoming({ title: 'Intro call with Tailspin Toys', platform: 'google_meet', crm_info: {} }),
    crm: null,
    recorder: 'Riley',
    on: false,
  },
  {
    meeting: upcoming({ title: 'Weekly pipeline review', platform: 'microsoft_teams', is_internal: true }),
    crm: 'hubspot',
    recorder: 'Riley',
    on: true,
  },
];

/** The rows of an upcoming card in the card's own grid, as the upcoming list puts them together. */
function UpcomingRowSet({ row }: { row: (typeof UPCOMING_ROWS)[number] }) {
  // row.on only seeds the state. Toggling flips this local value and leaves UPCOMING_ROWS
  // untouched, so the next show(), which mounts everything anew, starts from the fixture's value
  // again.
  const [on, setOn] = useState(row.on);
  const { meeting } = row;
  return (
    <article
      data-upcoming-rows={meeting.title}
      className="grid grid-cols-[auto_minmax(0,1fr)] gap-x-4 gap-y-3 rounded-kv-11 border border-kv-neutralBorderSubtle bg-kv-neutralBackground p-3 kv-row:grid-cols-[auto_minmax(0,1fr)_220px]"
    >
      <ThumbnailColumn when={<MeetingDateTime startTime={meeting.start_time} endTime={meeting.end_time} />}>
        <MeetingThumbnail title={meeting.title ?? ''} size="upcoming">
          <ThumbnailPlatformBadge platform={meeting.platform} />
        </MeetingThumbnail>
      </ThumbnailColumn>
      <div className="flex min-w-0 flex-col gap-2">
        <Text as="h3" size="body" className="min-w-0 truncate font-semibold">
          {meeting.title}
        </Text>
        <OrganiserAttendeesLine organiser="sam.seller@acme.example" people={PEOPLE.slice(0, 2)}>
          {row.callType ? <CallTypeBadge callType={row.callType} /> : null}
          {meeting.is_internal ? <Badge size="sm">Internal</Badge> : null}
        </OrganiserAttendeesLine>
        <UpcomingDealRow meeting={meeting} connectedCrm={row.crm} onAssociate={() => undefined} />
      </div>
      <CardRail>
        <NotetakerToggleRow recording={on} recorder={row.recorder} onToggle={() => setOn((value) => !value)} />
      </CardRail>
    </article>
  );
}

/** The list as the Recorded tab holds it: a deletion's reload drops the deleted card. */
function RecordedList() {
  // The list lives in component state, so a deletion lasts until the next show() mounts the
  // component afresh with both cards.
  const [items, setItems] = useState<readonly RecordingListItem[]>([RECORDED, UNTITLED_SHORT]);
  // Written to data-reloads below, which lets a test read from the DOM how often a card asked for
  // fresh data.
  const [reloads, setReloads] = useState(0);
  // Stands in for fetching the list again: nothing is requested here. The first call takes the
  // counter from 0 to 1 and the list from two cards to one; a second call makes the counter 2 and
  // leaves the list as it is.
  const reload = () => {
    setReloads((count) => count + 1);
    // The filter names RECORDED_ID and not the card that called, so a reload asked for by the
    // untitled card would drop the recorded one as well.
    setItems((list) => list.filter((item) => item.document_id !== RECORDED_ID));
  };
  // Both cards get the same search query, CRM and workspace, so what differs between them comes
  // from their fixtures. INTERNAL_WORKSPACE must be an id the bundle lists as internal, or the
  // metadata copy is not shown. The onOpen callback pushes to `opened`, which is declared further
  // down; that works because it runs only after the whole module has been evaluated.
  return (
    <div className="flex flex-col gap-3" data-recorded-list data-reloads={reloads}>
      {items.map((item) => (
        <RecordedMeetingCard
          key={item.document_id}
          meeting={item}
          onOpen={(meeting) => opened.push(meeting.document_id ?? '')}
          onThumbnailClick={() => undefined}
          transcriptSearchQuery="pricing"
          canEditVisibility
          canDelete
          refetchData={reload}
          connectedCrm="hubspot"
          customerId={INTERNAL_WORKSPACE}
        />
      ))}
    </div>
  );
}

/**
 * Surrounds the cards with what they would otherwise get from the app: a context with a profile,
 * the kit's scope attributes and toasts.
 */
function Screen({ children }: { children: ReactNode }) {
  // The error listener and the cards sit under the same ToastProvider, so a failed request and a
  // card's own message end up in one toast area. Moving the listener outside would cut it off from
  // that provider.
  return (
    <FakeMainContextProvider profile={testProfile('fixture-user', { customer_name: 'Acme Sales' })}>
      <div {...KIT_SCOPE} className="min-h-screen bg-kv-neutralBackgroundPage p-6 text-kv-neutralForeground">
        <ToastProvider>
          <ApiErrorToastListener />
          <div className="mx-auto flex max-w-[1480px] flex-col gap-3">{children}</div>
        </ToastProvider>
      </div>
    </FakeMainContextProvider>
  );
}

/**
 * Kept at module level and not emptied by show(), so ids add up across redraws until the page is
 * loaded again. Opening the same card twice records its id twice, and a card without a document id
 * is recorded as an empty string.
 */
const opened: string[] = [];
/**
 * Null until the first show(); afterwards it holds the root of the latest drawing, so that the
 * next one can unmount it.
 */
let root: Root | null = null;

/**
 * The page's whole interface for a test: show() draws, and opened() reports what was clicked since
 * the page loaded. opened() returns a copy, so a caller cannot change the record by editing the
 * result.
 */
export const meetingCardsPage = {
  /** Draws every fixture card: the recorded list, the unrecorded card and the upcoming row sets. */
  show() {
    // Unmounting comes before the body is replaced, so effects are cleaned up while their elements
    // are still in the document. On the first call there is no root and this does nothing.
    root?.unmount();
    // Replacing the whole body also removes anything the previous drawing attached outside its
    // host element.
    document.body.innerHTML = '<div id="host"></div>';
    // An unmounted React root cannot render again, and the host is a new element, so each show()
    // needs its own root. The non-null assertion holds because the line above has just created the
    // host.
    root = createRoot(document.getElementById('host')!);
    // render() schedules the work and may return before the cards are in the document, so a caller
    // has to wait for an element to appear after show().
    root.render(
      <Screen>
        <RecordedList />
        <UnrecordedMeetingCard meeting={UNRECORDED} connectedCrm="hubspot" customerId={INTERNAL_WORKSPACE} />
        <div data-upcoming-row-sets className="flex flex-col gap-3">
          {UPCOMING_ROWS.map((row) => (
            <UpcomingRowSet key={row.meeting.title} row={row} />
          ))}
        </div>
      </Screen>,
    );
  },
  /** The document ids the cards asked to open, in order. */
  opened: () => [...opened],
};

// Code evaluated in the page by a test cannot import this module, so the object is published on
// the window as soon as the script runs. The cast is needed because the Window type does not know
// the property.
(window as unknown as { __meetingCards: typeof meetingCardsPage }).__meetingCards = meetingCardsPage;
