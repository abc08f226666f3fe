// The body of the Recorded, Org meetings and Unmapped tabs: the hub's recordings one page
// at a time, grouped by date, under the search bar and the statistics, with the preview
// dialog a thumbnail opens. A render failure anywhere inside draws nothing.

import { useRouter } from 'next/router';
import { useCallback, useState } from 'react';
import { USER_ROLES } from '../../foundation/appConstants';
import { routePaths } from '../../foundation/frame/routePaths';
import { groupByDateLabel } from '../../foundation/text/formatUtils';
import { MeetingSearchBar } from '../../filters/MeetingSearchBar';
import { ErrorBoundary, LinkIcon, ShareIcon, useResolvedUserInfo } from '../../kit';
import { hasConnectedCalendar } from '../calendar/calendarIntegration';
import { ConnectCalendarEmptyState } from '../calendar/ConnectCalendarEmptyState';
import { RecordedMeetingCard } from '../cards/RecordedMeetingCard';
import { RECORD_TYPES, type RecordingListItem } from '../../foundation/api/recordingItem';
import { UnrecordedMeetingCard } from '../cards/UnrecordedMeetingCard';
import { DateGroupHeader } from '../list/DateGroupHeader';
import { MeetingsEmptyState } from '../../kit/meetingCards/MeetingsEmptyState';
import { MeetingsErrorState } from '../list/MeetingsErrorState';
import { MeetingsListFooter } from '../list/MeetingsListFooter';
import { LocalRecordingsSection } from '../local/LocalRecordingsSection';
import { connectCalendarProps, type CalendarConnectHandle } from '../page/calendarConnectHandle';
import { RecordingPreviewDialog } from '../preview/RecordingPreviewOnDemand';
import { RecordingStats } from '../stats/RecordingStats';
import { MeetingsLoadingList } from '../../kit/meetingCards/listSkeletons';
import { recordingsDataSources } from './recordingsDataSources';
import type { RecordingsVariant } from './recordingsTypes';
import { NoSearchMatch, SearchResultCount } from './searchWidgets';
import { useRecordingsList, type RecordingsList } from './useRecordingsList';

export type RecordingsTabVariant = RecordingsVariant;

export interface RecordingsTabProps {
  variant: RecordingsVariant;
  /**
   * Used only for the prompt to connect a calendar, the last of the empty states.
   */
  calendarConnect: CalendarConnectHandle;
}

export const RECORDINGS_EMPTY_TEXTS = Object.freeze({
  noneFound: 'No recordings found!',
  noMeetingFound: 'No meeting found!',
  sharedWithMe: 'No recordings have been shared directly with you in this date range.',
  sharedWithGroups: 'No recordings have been shared with your groups in this date range.',
  noUnmapped: "It looks like there isn't any unmapped meetings yet",
  noneRecorded: 'It looks like you don’t have recorded any meetings yet',
});

/**
 * Keyed by variant, so the type check asks for a title here when a variant is added.
 */
export const RECORDINGS_FAILED_TITLES: Readonly<Record<RecordingsVariant, string>> = Object.freeze({
  recorded: "Couldn't load your recordings",
  shared: "Couldn't load your org's meetings",
  unmapped: "Couldn't load unmapped recordings",
});

/**
 * A null documentId means the preview is closed; there is no separate open flag to keep in step.
 */
interface Preview {
  documentId: string | null;
  title: string;
}

const CLOSED_PREVIEW: Preview = Object.freeze({ documentId: null, title: '' });
const drawNothing = () => null;

/**
 * The boundary sits outside the body because an error boundary catches only what its descendants
 * throw. Hooks called in RecordingsTabBody are therefore covered as well as the cards. Moving them
 * up into this component would take them out of its reach.
 */
export function RecordingsTab(props: RecordingsTabProps) {
  return (
    <ErrorBoundary fallback={drawNothing} componentName="RecordingsTab" componentProps={{ variant: props.variant }}>
      <RecordingsTabBody {...props} />
    </ErrorBoundary>
  );
}

/**
 * Holds the tab's one list and its one preview. The search bar, statistics, result count and list
 * cases all read the same list object, so a search or page change reaches them together.
 */
function RecordingsTabBody({ variant, calendarConnect }: RecordingsTabProps) {
  const router = useRouter();
  const { userInfo } = useResolvedUserInfo();
  const list = useRecordingsList(variant);
  const source = recordingsDataSources[variant];
  const [preview, setPreview] = useState<Preview>(CLOSED_PREVIEW);

  const onOpen = useCallback(
    (item: RecordingListItem) => {
      // Unrecorded items have no detail page to open, and a missing or empty id would build a
      // route to nothing. Both clicks are ignored silently.
      if (item.record_type !== RECORD_TYPES.RECORDED || !item.document_id) return;
      try {
        // A push can fail in two ways: by rejecting later, which this catch logs, or by throwing
        // at once, which the surrounding try logs. Promise.resolve allows for a router that
        // returns something other than a promise.
        Promise.resolve(router.push(routePaths.meetingsRecorded(item.document_id))).catch((error: unknown) =>
          console.error('open recording failed', error),
        );
      } catch (error) {
        console.error('open recording failed', error);
      }
    },
    [router],
  );
  const onThumbnailClick = useCallback((item: RecordingListItem) => {
    // Uses || for the id so that an empty string becomes null as well. The dialog opens on any id
    // that is not null, so an empty one would otherwise open a preview with nothing to request.
    setPreview({ documentId: item.document_id || null, title: item.title ?? '' });
  }, []);
  const closePreview = useCallback(() => setPreview(CLOSED_PREVIEW), []);

  // Only the shared tab offers this filter, and not to admins. While userInfo is absent the role
  // is undefined, which counts as not an admin.
  const showSharedWithFilter = variant === 'shared' && userInfo?.user_type !== USER_ROLES.ADMIN;
  // The last answer stays in place while a new request runs, so the statistics don't blank out
  // between pages or searches.
  const response = list.recordedMeetingResponse;

  return (
    <div data-tab-body={variant} className="flex flex-1 flex-col gap-3">
      <RecordingPreviewDialog isOpen={preview.documentId !== null} documentId={preview.documentId} title={preview.title} onClose={closePreview} />
      {variant === 'recorded' && <LocalRecordingsSection />}
      <RecordingStats stats={response?.stats} />
      <MeetingSearchBar
        placeholder={source.placeholder}
        transcriptPlaceholder={source.transcriptPlaceholder}
        getMeetingData={list.getMeetingData}
        updateSearch={list.updateSearch}
        showModeToggle={variant !== 'unmapped'}
        showSharedWithFilter={showSharedWithFilter}
        initialQuery={list.initialQuery}
      />
      {variant !== 'unmapped' && list.loadError === null && (
        <SearchResultCount
          query={list.searchQuery}
          isTranscriptMode={list.isTranscriptMode}
          count={list.totalRecords ?? list.recordings.length}
        />
      )}
      <TabBodyCases
        variant={variant}
        list={list}
        calendarConnect={calendarConnect}
        calendarConnected={hasConnectedCalendar(userInfo?.user_integrated)}
        onOpen={onOpen}
        onThumbnailClick={onThumbnailClick}
        connectedCrm={userInfo?.connected_crm ?? null}
        customerId={userInfo?.customer_id}
      />
    </div>
  );
}

interface TabBodyCasesProps {
  variant: RecordingsVariant;
  list: RecordingsList;
  calendarConnect: CalendarConnectHandle;
  calendarConnected: boolean;
  onOpen: (item: RecordingListItem) => void;
  onThumbnailClick: (item: RecordingListItem) => void;
  /**
   * Passed through to the cards without being read here, hence the open type.
   */
  connectedCrm: unknown;
  customerId: string | null | undefined;
}

/**
 * Chooses exactly one body, and the order matters. Loading comes before failure because the old
 * error is held until a request succeeds, so a retry would otherwise show no progress. Failure
 * comes before the rows because a failed request keeps the previous recordings, which would
 * otherwise look like the current answer.
 */
function TabBodyCases({ variant, list, calendarConnect, calendarConnected, onOpen, onThumbnailClick, connectedCrm, customerId }: TabBodyCasesProps) {
  const { recordings, searchQuery } = list;
  if (list.isLoading) return <MeetingsLoadingList type="recorded" />;
  if (list.loadError !== null) {
    return <MeetingsErrorState title={RECORDINGS_FAILED_TITLES[variant]} error={list.loadError} onRetry={list.refetchData} />;
  }

  // The unmapped tab never counts as searching, so a search there that finds nothing ends at its
  // own empty text and not at the offer to switch modes.
  const searching = variant !== 'unmapped' && searchQuery !== '';
  // Separates a narrowed or later view from a truly empty tab. An empty page 2, for example, goes
  // in here and gets a plain message, while an empty page 1 without a search goes on to the
  // first-use states below.
  if (recordings.length > 0 || list.page !== 1 || searching) {
    if (recordings.length > 0) {
      return (
        <>
          <DateGroups
            variant={variant}
            list={list}
            onOpen={onOpen}
            onThumbnailClick={onThumbnailClick}
            connectedCrm={connectedCrm}
            customerId={customerId}
          />
          <MeetingsListFooter
            page={list.page}
            totalPages={list.totalPages}
            onPageChange={list.onPageChange}
            pageSize={list.pageSize}
            onPageSizeChange={list.onPageSizeChange}
            totalItems={list.totalRecords}
            itemCount={recordings.length}
          />
        </>
      );
    }
    // Reached only with no rows, so the search is what left the page empty. The query is repeated
    // and the other search mode is offered.
    if (searching) {
      return <NoSearchMatch query={searchQuery} isTranscriptMode={list.isTranscriptMode} onSwitchMode={list.switchSearchMode} />;
    }
    // What is left here is an empty page other than the first, with no search counted.
    return <MeetingsEmptyState message={emptyMessage(variant, list.sharedWith)} icon={emptyIcon(variant)} />;
  }

  // From here on the tab is on page 1 with no rows. Unmapped is settled first because its message
  // doesn't depend on a calendar.
  if (variant === 'unmapped') return <MeetingsEmptyState message={RECORDINGS_EMPTY_TEXTS.noUnmapped} icon={<LinkIcon />} />;
  // With a calendar connected the user simply has nothing recorded yet; without one, the next line
  // offers to connect it.
  if (calendarConnected) return <MeetingsEmptyState message={RECORDINGS_EMPTY_TEXTS.noneRecorded} />;
  return <ConnectCalendarEmptyState {...connectCalendarProps(calendarConnect)} />;
}

/**
 * Only the shared tab looks at sharedWith. There, 'me' and 'my_groups' have their own texts and
 * any other value gets the general one.
 */
function emptyMessage(variant: RecordingsVariant, sharedWith: string): string {
  if (variant !== 'shared') return RECORDINGS_EMPTY_TEXTS.noneFound;
  if (sharedWith === 'me') return RECORDINGS_EMPTY_TEXTS.sharedWithMe;
  if (sharedWith === 'my_groups') return RECORDINGS_EMPTY_TEXTS.sharedWithGroups;
  return RECORDINGS_EMPTY_TEXTS.noMeetingFound;
}

/**
 * The recorded tab passes no icon and leaves the choice to the empty state component.
 */
function emptyIcon(variant: RecordingsVariant) {
  if (variant === 'shared') return <ShareIcon />;
  if (variant === 'unmapped') return <LinkIcon />;
  return undefined;
}

interface DateGroupsProps {
  variant: RecordingsVariant;
  list: RecordingsList;
  onOpen: (item: RecordingListItem) => void;
  onThumbnailClick: (item: RecordingListItem) => void;
  connectedCrm: unknown;
  customerId: string | null | undefined;
}

/**
 * Draws a section for each date label, in the order the grouping returns them. Any item not marked
 * UNRECORDED gets the recorded card. An item without an id is keyed by its index within its group,
 * so that key holds only while the order does.
 */
function DateGroups({ variant, list, onOpen, onThumbnailClick, connectedCrm, customerId }: DateGroupsProps) {
  // Visibility editing, deletion and the refetch after a change are offered on the recorded tab
  // alone; the other tabs show the same cards without them.
  const onRecorded = variant === 'recorded';
  // Set only while a transcript search is active: 'pricing' in transcript mode is passed on, but
  // the same text in basic mode gives undefined. An empty query also gives undefined, so cards
  // never receive an empty string.
  const transcriptSearchQuery =
    variant !== 'unmapped' && list.isTranscriptMode && list.searchQuery !== '' ? list.searchQuery : undefined;
  return (
    <div data-recordings-list="" className="flex flex-col gap-3">
      {groupByDateLabel(list.recordings, (item) => item.start_time).map(([label, items]) => (
        <section key={label} className="flex flex-col gap-3" data-date-group={label}>
          <DateGroupHeader title={label} />
          {items.map((item, index) =>
            item.record_type === RECORD_TYPES.UNRECORDED ? (
              <UnrecordedMeetingCard
                key={item.document_id ?? `unrecorded-${index}`}
                meeting={item}
                canEditVisibility={onRecorded}
                connectedCrm={connectedCrm}
                customerId={customerId}
              />
            ) : (
              <RecordedMeetingCard
                key={item.document_id ?? `recorded-${index}`}
                meeting={item}
                onOpen={onOpen}
                onThumbnailClick={onThumbnailClick}
                transcriptSearchQuery={transcriptSearchQuery}
                canEditVisibility={onRecorded}
                canDelete={onRecorded}
                refetchData={onRecorded ? list.refetchData : undefined}
                connectedCrm={connectedCrm}
                customerId={customerId}
              />
            ),
          )}
        </section>
      ))}
    </div>
  );
}
