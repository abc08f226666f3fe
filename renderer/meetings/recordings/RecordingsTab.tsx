// Stand-in for the recordings tabs (Recorded, Org meetings, Unmapped) until their lists are
// built: the search bar, and the connect state or an empty list naming the tab.

import { useResolvedUserInfo } from '../../kit';
import { MeetingSearchBar } from '../../filters/MeetingSearchBar';
import { hasConnectedCalendar } from '../calendar/calendarIntegration';
import { ConnectCalendarEmptyState } from '../calendar/ConnectCalendarEmptyState';
import { MeetingsEmptyState } from '../list/MeetingsEmptyState';
import { LocalRecordingsSection } from '../local/LocalRecordingsSection';
import { RecordingStats } from '../stats/RecordingStats';
import { connectCalendarProps, type CalendarConnectHandle } from '../page/calendarConnectHandle';

export type RecordingsTabVariant = 'recorded' | 'shared' | 'unmapped';

const TAB_NAMES: Readonly<Record<RecordingsTabVariant, string>> = Object.freeze({
  recorded: 'Recorded meetings',
  shared: 'Org meetings',
  unmapped: 'Unmapped meetings',
});

export interface RecordingsTabProps {
  variant: RecordingsTabVariant;
  calendarConnect: CalendarConnectHandle;
}

const ignore = () => {};

export function RecordingsTab({ variant, calendarConnect }: RecordingsTabProps) {
  const { userInfo } = useResolvedUserInfo();
  return (
    <div data-tab-body={variant} className="flex flex-1 flex-col gap-3">
      {variant === 'recorded' && <LocalRecordingsSection />}
      {/* The counts come with the hub list's answer, which this stand-in does not ask for yet. */}
      <RecordingStats stats={undefined} />
      <MeetingSearchBar
        getMeetingData={ignore}
        updateSearch={ignore}
        showModeToggle={variant === 'recorded'}
        showSharedWithFilter={variant === 'shared'}
      />
      {hasConnectedCalendar(userInfo?.user_integrated) ? (
        <MeetingsEmptyState message={TAB_NAMES[variant]} />
      ) : (
        <ConnectCalendarEmptyState {...connectCalendarProps(calendarConnect)} />
      )}
    </div>
  );
}
