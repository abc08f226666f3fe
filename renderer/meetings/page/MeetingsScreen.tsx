// The meetings page's body: header, sticky tab strip and the selected tab's body. It runs
// the page's query commands, keeps the synced-meetings store fresh while shown, and hands
// the tab bodies the calendar-connect handle.

import { useRouter } from 'next/router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FOCUS_MEETINGS_SEARCH_EVENT, FOCUS_SEARCH_QUERY, REFRESH_EVENT } from '../../foundation/appConstants';
import { MEETING_LIST_KEYS, type MeetingListKey } from '../../foundation/domainEnums';
import { KIT_SCOPE, TabPanel, Tabs, useResolvedUserInfo, type TabItem } from '../../kit';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';
import { APP_ROUTES } from '../../foundation/frame/routes';
import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';
import { afterFirstScreen } from '../../foundation/frame/screenLoading';
import type { UploadsTabProps } from '../../filters/UploadsTab';
import { useCalendarConnect } from '../calendar/useCalendarConnect';
import { MeetingsLoadingList } from '../../kit/meetingCards/listSkeletons';
import type { RecordingsTabProps } from '../recordings/RecordingsTab';
import { refreshSyncedMeetings } from '../../foundation/storage/syncedMeetingsStore';
import { UpcomingMeetingsTab } from '../upcoming/UpcomingMeetingsTab';
import type { CalendarConnectHandle } from './calendarConnectHandle';
import { MeetingsHeader } from './MeetingsHeader';
import {
  hasConnectedCrm,
  initialMeetingsTab,
  MEETING_COMMAND_QUERY_KEYS,
  meetingsQueryCommand,
  rememberMeetingsTab,
  TAB_QUERY,
  visibleMeetingsTabs,
} from './meetingsTabs';

const MEETINGS_TABS_ID = 'meetings-tabs';
export const MEETINGS_STICKY_HEIGHT_PROPERTY = '--kv-meetings-sticky-h';

export function MeetingsScreen() {
  const router = useRouter();
  const { userInfo: resolved } = useResolvedUserInfo();
  const { userInfo, db, authChange, currentClockTime } = useMainContext();
  const userId = userInfo?.user_data?.userid ?? '';
  const knownUserId = resolved?.userid ?? '';
  const userIdRef = useRef(knownUserId);
  userIdRef.current = knownUserId;
  // A choice made before the profile arrives waits for its user id: none is kept under no user.
  const unclaimedTab = useRef<MeetingListKey | null>(null);

  const [selectedTab, setSelectedTab] = useState<MeetingListKey>(() => initialMeetingsTab(userIdRef.current));
  const [uploadRequested, setUploadRequested] = useState(false);
  const [focusRequests, setFocusRequests] = useState(0);

  const selectTab = useCallback((key: MeetingListKey) => {
    setSelectedTab(key);
    const userId = userIdRef.current;
    unclaimedTab.current = userId === '' ? key : null;
    if (userId !== '') rememberMeetingsTab({ userId, tab: key });
  }, []);

  useEffect(() => {
    if (knownUserId === '' || unclaimedTab.current === null) return;
    rememberMeetingsTab({ userId: knownUserId, tab: unclaimedTab.current });
    unclaimedTab.current = null;
  }, [knownUserId]);

  const crmConnected = hasConnectedCrm(resolved?.connected_crm);
  const visibleTabs = useMemo(() => visibleMeetingsTabs(crmConnected), [crmConnected]);
  // A hidden choice stays selected, so it shows once its tab appears.
  const effectiveTab = visibleTabs.some((tab) => tab.key === selectedTab) ? selectedTab : visibleTabs[0]!.key;
  const effectiveTabRef = useRef(effectiveTab);
  effectiveTabRef.current = effectiveTab;

  const tabItems = useMemo<TabItem<MeetingListKey>[]>(
    () => visibleTabs.map(({ key, label, icon: Icon }) => ({ value: key, label, icon: <Icon className="size-3.5" /> })),
    [visibleTabs],
  );

  // The query commands: what changes them is the tab named, focus_search and the Upcoming commands.
  const query = router.query;
  const tabValue = query[TAB_QUERY];
  const tabSignature = typeof tabValue === 'string' ? tabValue : tabValue === undefined ? null : JSON.stringify(tabValue);
  const focusPresent = query[FOCUS_SEARCH_QUERY] !== undefined;
  const commandPresent = MEETING_COMMAND_QUERY_KEYS.some((key) => typeof query[key] === 'string');
  const routerRef = useRef(router);
  routerRef.current = router;
  useEffect(() => {
    const current = routerRef.current;
    if (!current.isReady) return;
    const command = meetingsQueryCommand(current.query, effectiveTabRef.current);
    if (command.select) selectTab(command.select);
    if (!command.clearedQuery) return;
    try {
      Promise.resolve(
        current.replace({ pathname: current.pathname, query: command.clearedQuery }, undefined, { shallow: true }),
      ).catch((error: unknown) => console.error('clear meetings query failed', error));
    } catch (error) {
      console.error('clear meetings query failed', error);
    }
    // Counted once the recordings tabs' code is in: the redraw the count makes then shows the
    // real tab, whose search bar listens before the event goes out, not its loading list.
    if (command.focusSearch) {
      RecordingsTab.load()
        .catch(() => undefined)
        .then(() => setFocusRequests((count) => count + 1));
    }
  }, [router.isReady, tabSignature, focusPresent, commandPresent, selectTab]);

  // Runs after the drawing that shows the new tab, whose search bar listens by then.
  useEffect(() => {
    if (focusRequests === 0) return;
    window.dispatchEvent(new Event(FOCUS_MEETINGS_SEARCH_EVENT));
  }, [focusRequests]);

  const database = db?.current;
  useEffect(() => {
    if (authChange) void refreshSyncedMeetings(database, userId);
  }, [currentClockTime, authChange, database, userId]);

  useEffect(() => {
    const onRefresh = () => void refreshSyncedMeetings(database, userId);
    window.addEventListener(REFRESH_EVENT, onRefresh);
    return () => window.removeEventListener(REFRESH_EVENT, onRefresh);
  }, [database, userId]);

  useEffect(loadOtherTabsWhenIdle, []);

  const stickyBlock = useRef<HTMLDivElement>(null);
  // Read only in the observer's reports, which come after layout and before paint (the
  // first one before the first paint): the read never forces a layout of its own, which a
  // read on every tab press would.
  useLayoutEffect(() => {
    const block = stickyBlock.current;
    const column = block?.parentElement;
    if (!block || !column || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() =>
      column.style.setProperty(MEETINGS_STICKY_HEIGHT_PROPERTY, `${Math.round(block.getBoundingClientRect().height)}px`),
    );
    observer.observe(block);
    return () => observer.disconnect();
  }, []);

  const onConnected = useCallback(() => selectTab(MEETING_LIST_KEYS.UPCOMING), [selectTab]);
  const { connectionInProgress, connectGoogle, connectOutlook } = useCalendarConnect({ onConnected });
  const openSettings = useCallback(() => {
    try {
      Promise.resolve(routerRef.current.push(APP_ROUTES.settings)).catch((error: unknown) =>
        console.error('open settings failed', error),
      );
    } catch (error) {
      console.error('open settings failed', error);
    }
  }, []);
  const calendarConnect = useMemo<CalendarConnectHandle>(
    () => ({ connectionInProgress, connectGoogle, connectOutlook, openSettings }),
    [connectionInProgress, connectGoogle, connectOutlook, openSettings],
  );

  const onUploadCall = useCallback(() => {
    setUploadRequested(true);
    selectTab(MEETING_LIST_KEYS.UPLOADS);
  }, [selectTab]);
  const onAutoOpenHandled = useCallback(() => setUploadRequested(false), []);

  return (
    <div
      {...KIT_SCOPE}
      data-screen="meetings"
      className="flex h-full min-h-0 flex-1 flex-col overflow-x-hidden overflow-y-auto bg-kv-neutralBackgroundPage text-kv-neutralForeground"
    >
      <div className="mx-auto flex w-full max-w-[1480px] flex-1 flex-col gap-4 px-6 pt-4 pb-8">
        <MeetingsHeader onUploadCall={onUploadCall} />
        <div ref={stickyBlock} className="sticky top-0 z-10 bg-kv-neutralBackgroundPage" data-meetings-tabs="">
          <Tabs id={MEETINGS_TABS_ID} tabs={tabItems} value={effectiveTab} onChange={selectTab} />
        </div>
        <TabPanel tabsId={MEETINGS_TABS_ID} value={effectiveTab} className="flex min-h-0 flex-1 flex-col">
          <TabBody tab={effectiveTab} calendarConnect={calendarConnect} uploadRequested={uploadRequested} onAutoOpenHandled={onAutoOpenHandled} />
        </TabPanel>
      </div>
    </div>
  );
}

// The tab bodies a visit does not open on load when first shown (their loading list stands
// in meanwhile), or once the first screen is drawn and the page is idle, since a click
// away; both in one chunk. Upcoming, the tab a visit opens on, comes with the screen.
const RecordingsTab = loadOnFirstShow<RecordingsTabProps>(
  () => import(/* webpackChunkName: "meetings-tabs" */ '../recordings/RecordingsTab').then((module) => module.RecordingsTab),
  () => true,
  { placeholder: () => <MeetingsLoadingList type="recorded" /> },
);
const UploadsTab = loadOnFirstShow<UploadsTabProps>(
  () => import(/* webpackChunkName: "meetings-tabs" */ '../../filters/UploadsTab').then((module) => module.UploadsTab),
  () => true,
  { placeholder: () => <MeetingsLoadingList type="upload" count={6} /> },
);

/** Fetches the tab bodies a visit does not open on. */
export function loadOtherTabBodies(): Promise<unknown> {
  return Promise.all([RecordingsTab.load(), UploadsTab.load()]);
}

function loadOtherTabsWhenIdle(): void {
  afterFirstScreen()
    .then(loadOtherTabBodies)
    .catch(() => undefined);
}

interface TabBodyProps {
  tab: MeetingListKey;
  calendarConnect: CalendarConnectHandle;
  uploadRequested: boolean;
  onAutoOpenHandled: () => void;
}

// Each recordings variant is its own instance (keyed), so switching between them starts afresh.
function TabBody({ tab, calendarConnect, uploadRequested, onAutoOpenHandled }: TabBodyProps) {
  switch (tab) {
    case MEETING_LIST_KEYS.UPCOMING:
      return <UpcomingMeetingsTab calendarConnect={calendarConnect} />;
    case MEETING_LIST_KEYS.SHARED:
      return <RecordingsTab key="shared" variant="shared" calendarConnect={calendarConnect} />;
    case MEETING_LIST_KEYS.UNMAPPED:
      return <RecordingsTab key="unmapped" variant="unmapped" calendarConnect={calendarConnect} />;
    case MEETING_LIST_KEYS.UPLOADS:
      return <UploadsTab autoOpenFilePicker={uploadRequested} onAutoOpenHandled={onAutoOpenHandled} />;
    default:
      return <RecordingsTab key="recorded" variant="recorded" calendarConnect={calendarConnect} />;
  }
}
