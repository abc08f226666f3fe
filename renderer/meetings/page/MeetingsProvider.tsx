// The state the meetings page's tab bodies share: the Upcoming list's meetings and its
// loading and import flags, and the paging of each list (page sizes remembered).

import { createContext, useCallback, useContext, useEffect, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import {
  DEFAULT_MEETINGS_PAGING,
  readMeetingsPagingState,
  writeMeetingsPagingState,
  type MeetingsPaging,
  type MeetingsPagingMap,
} from './meetingsPagingState';

type Setter<T> = Dispatch<SetStateAction<T>>;

/**
 * Names the meeting by event_id; enable_recording becomes that meeting's to_be_recorded.
 */
export interface RecordingStatusChange {
  event_id: string;
  enable_recording: boolean;
}

export interface MeetingsContextValue {
  upcomingMeetings: SyncedMeeting[];
  setUpcomingMeetings: Setter<SyncedMeeting[]>;
  updateRecordingStatusState: (change: RecordingStatusChange) => void;
  fetchingMeetings: boolean;
  setFetchingMeetings: Setter<boolean>;
  /** Every change of its value asks the Upcoming list to fetch its page again. */
  triggerFetch: boolean;
  setTriggerFetch: Setter<boolean>;
  /** A calendar was just connected; the Upcoming list fetches nothing meanwhile. */
  importingMeetings: boolean;
  setImportingMeetings: Setter<boolean>;
  isFirstTimeImporting: boolean;
  setIsFirstImport: Setter<boolean>;
  /**
   * Gives a complete paging for any key, including one never set, by filling the gaps with the
   * defaults.
   */
  pagingFor: (listKey: string) => MeetingsPaging;
  setPagingFor: (listKey: string, patch: Partial<MeetingsPaging>) => void;
}

/**
 * The null default lets useMeetingsContext tell a missing provider from a real value.
 */
const MeetingsContext = createContext<MeetingsContextValue | null>(null);

export function MeetingsProvider({ children }: { children?: ReactNode }) {
  const [upcomingMeetings, setUpcomingMeetings] = useState<SyncedMeeting[]>([]);
  const [fetchingMeetings, setFetchingMeetings] = useState(false);
  const [triggerFetch, setTriggerFetch] = useState(false);
  const [importingMeetings, setImportingMeetings] = useState(false);
  const [isFirstTimeImporting, setIsFirstImport] = useState(false);
  // The reader is passed, not called, so React runs it for the first render only and storage is
  // not read again on later ones.
  const [paging, setPaging] = useState<MeetingsPagingMap>(readMeetingsPagingState);

  // Also runs after mount, so whatever the reader dropped as invalid is written back in its
  // cleaned form.
  useEffect(() => {
    writeMeetingsPagingState(paging);
  }, [paging]);

  const updateRecordingStatusState = useCallback(({ event_id, enable_recording }: RecordingStatusChange) => {
    // Works from the current list, so it is correct even right after another update. Meetings that
    // do not match keep their object identity.
    setUpcomingMeetings((meetings) =>
      meetings.map((meeting) => (meeting.event_id === event_id ? { ...meeting, to_be_recorded: enable_recording } : meeting)),
    );
  }, []);

  // Its identity changes with paging, which is what renews the context value and lets the lists
  // see a new page or size.
  const pagingFor = useCallback((listKey: string): MeetingsPaging => ({ ...DEFAULT_MEETINGS_PAGING, ...paging[listKey] }), [paging]);

  const setPagingFor = useCallback((listKey: string, patch: Partial<MeetingsPaging>) => {
    // Later spreads win: defaults, then the held values, then the patch. For an untouched list {
    // pageSize: 20 } gives page 1 with 20 rows; after { page: 3 }, a patch of { pageSize: 50 }
    // keeps page 3.
    setPaging((held) => ({ ...held, [listKey]: { ...DEFAULT_MEETINGS_PAGING, ...held[listKey], ...patch } }));
  }, []);

  // The useState setters are left out of the dependencies because React keeps them the same for
  // the provider's life.
  const value = useMemo<MeetingsContextValue>(
    () => ({
      upcomingMeetings,
      setUpcomingMeetings,
      updateRecordingStatusState,
      fetchingMeetings,
      setFetchingMeetings,
      triggerFetch,
      setTriggerFetch,
      importingMeetings,
      setImportingMeetings,
      isFirstTimeImporting,
      setIsFirstImport,
      pagingFor,
      setPagingFor,
    }),
    [upcomingMeetings, updateRecordingStatusState, fetchingMeetings, triggerFetch, importingMeetings, isFirstTimeImporting, pagingFor, setPagingFor],
  );

  return <MeetingsContext.Provider value={value}>{children}</MeetingsContext.Provider>;
}

export function useMeetingsContext(): MeetingsContextValue {
  const value = useContext(MeetingsContext);
  // Fails at once with a clear message rather than letting a consumer read properties of null.
  if (!value) throw new Error('useMeetingsContext must be used inside MeetingsProvider');
  return value;
}
