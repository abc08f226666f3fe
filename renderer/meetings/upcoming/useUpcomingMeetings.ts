// The Upcoming list's page of calendar meetings and when it is fetched again: loudly at
// mount, on a finished calendar import and on the app's refresh; quietly on each clock
// tick and when the synced meetings changed. Only the latest request writes the list. A
// loud load that fails is kept as the list's failure, which the tab shows in its place.

import { useCallback, useEffect, useRef, useState } from 'react';
import { userApi } from '../../foundation/api/userApi';
import { MEETINGS_CHANGED_EVENT, REFRESH_EVENT } from '../../foundation/appConstants';
import { MEETING_LIST_KEYS } from '../../foundation/domainEnums';
import { isNotFoundFailure } from '../../foundation/api/loadFailure';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { useResolvedUserInfo } from '../../kit';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';
import { isRecord } from '../../../shared/guards';
import { useMeetingsContext } from '../page/MeetingsProvider';

const UPCOMING = MEETING_LIST_KEYS.UPCOMING;

export interface UpcomingMeetingsState {
  upcomingMeetings: SyncedMeeting[];
  isLoading: boolean;
  page: number;
  pageSize: number;
  totalPages: number;
  totalRecords: number | undefined;
  /** The failure of the last loud load while no load has succeeded since; null otherwise. */
  loadError: unknown;
  onPageChange: (page: number) => void;
  onPageSizeChange: (size: number) => void;
  /** The current page again, loudly. */
  retry: () => void;
}

interface PageAnswer {
  events: SyncedMeeting[];
  totalPages: number;
  totalRecords: number | undefined;
}

function readAnswer(answer: unknown): PageAnswer {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  const events = Array.isArray(data.events_data) ? (data.events_data.filter(isRecord) as SyncedMeeting[]) : [];
  const totalPages = typeof data.total_pages === 'number' && Number.isFinite(data.total_pages) ? data.total_pages : 0;
  const totalRecords = typeof data.total_records === 'number' ? data.total_records : undefined;
  return { events, totalPages, totalRecords };
}

function statusOf(error: unknown): unknown {
  return isRecord(error) ? error.status : undefined;
}

/** The service's own text goes to the log, never to the screen. */
function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : undefined;
}

export function useUpcomingMeetings(): UpcomingMeetingsState {
  const meetings = useMeetingsContext();
  const { currentClockTime } = useMainContext();
  const { userInfo, updateUserInfo } = useResolvedUserInfo();
  const [totalPages, setTotalPages] = useState(0);
  const [totalRecords, setTotalRecords] = useState<number | undefined>(undefined);
  const [hasLoaded, setHasLoaded] = useState(false);
  const [loadError, setLoadError] = useState<unknown>(null);
  const requests = useRef(0);
  const mounted = useMountedRef();
  // What a load reads when it starts, not when the loader was made.
  const latest = useRef({ meetings, userInfo, updateUserInfo });
  latest.current = { meetings, userInfo, updateUserInfo };

  const load = useCallback(
    async (page: number, perPage: number, quiet = false): Promise<void> => {
      const held = latest.current.meetings;
      if (held.importingMeetings) return;
      requests.current += 1;
      const request = requests.current;
      const firstImport = held.isFirstTimeImporting;
      const isLatest = () => mounted.current && request === requests.current;
      if (!quiet) held.setFetchingMeetings(true);
      try {
        // The tab shows a failure in place of the list, so the gateway raises no toast of it.
        const answer = await userApi.fetchMeetings({
          page,
          per_page: perPage,
          isFirstTimeImporting: firstImport,
          ongoingMeeting: true,
          quiet,
          skipErrorToast: true,
        });
        if (!isLatest()) return;
        const { events, totalPages: pages, totalRecords: records } = readAnswer(answer);
        const lastPage = Math.max(1, pages);
        if (events.length === 0 && page > lastPage) {
          // The stored page ended meanwhile: show the last one instead.
          held.setPagingFor(UPCOMING, { page: lastPage });
          void load(lastPage, perPage, quiet);
          return;
        }
        held.setUpcomingMeetings(events);
        setLoadError(null);
        setTotalPages(pages);
        setTotalRecords(records);
        if (firstImport) held.setIsFirstImport(false);
      } catch (error) {
        if (quiet) console.warn('refreshing upcoming meetings failed', statusOf(error), messageOf(error));
        else console.error('fetch upcoming meetings failed', statusOf(error), messageOf(error));
        const { userInfo: user, updateUserInfo: update } = latest.current;
        if (isNotFoundFailure(error)) {
          // No calendar behind the list: the tab offers to connect one, not a failure.
          if (user && (user.is_calendar_integrated !== false || Boolean(user.calendar_platform))) {
            update({ is_calendar_integrated: false, calendar_platform: null });
          }
          if (isLatest()) setLoadError(null);
        } else if (!quiet && isLatest()) {
          // A quiet refresh that fails leaves what is shown, list or failure, as it is.
          setLoadError(error);
        }
      } finally {
        if (isLatest()) {
          held.setFetchingMeetings(false);
          setHasLoaded(true);
        }
      }
    },
    [mounted],
  );

  const loadCurrent = useCallback(
    (quiet: boolean) => {
      const { page, pageSize } = latest.current.meetings.pagingFor(UPCOMING);
      void load(page, pageSize, quiet);
    },
    [load],
  );

  const { triggerFetch } = meetings;
  useEffect(() => loadCurrent(false), [triggerFetch, loadCurrent]);

  const clockAtMount = useRef(currentClockTime);
  useEffect(() => {
    if (currentClockTime === clockAtMount.current) return;
    clockAtMount.current = Number.NaN;
    loadCurrent(true);
  }, [currentClockTime, loadCurrent]);

  useEffect(() => {
    const loud = () => loadCurrent(false);
    const quiet = () => loadCurrent(true);
    window.addEventListener(REFRESH_EVENT, loud);
    window.addEventListener(MEETINGS_CHANGED_EVENT, quiet);
    return () => {
      window.removeEventListener(REFRESH_EVENT, loud);
      window.removeEventListener(MEETINGS_CHANGED_EVENT, quiet);
    };
  }, [loadCurrent]);

  const { page, pageSize } = meetings.pagingFor(UPCOMING);
  const onPageChange = useCallback(
    (next: number) => {
      const { pageSize: size } = latest.current.meetings.pagingFor(UPCOMING);
      latest.current.meetings.setPagingFor(UPCOMING, { page: next });
      void load(next, size, false);
    },
    [load],
  );
  const retry = useCallback(() => loadCurrent(false), [loadCurrent]);
  const onPageSizeChange = useCallback(
    (size: number) => {
      const held = latest.current.meetings;
      if (size === held.pagingFor(UPCOMING).pageSize) return;
      held.setPagingFor(UPCOMING, { page: 1, pageSize: size });
      void load(1, size, false);
    },
    [load],
  );

  return {
    upcomingMeetings: meetings.upcomingMeetings,
    // A failed first import shows its failure, not a loading list that never ends.
    isLoading: meetings.fetchingMeetings || !hasLoaded || (meetings.isFirstTimeImporting && loadError === null),
    page,
    pageSize,
    totalPages,
    totalRecords,
    loadError,
    onPageChange,
    onPageSizeChange,
    retry,
  };
}
