// The notifications service: the main process's one entry to the notification centre. It
// creates the single centre and wires it to the signed-in user, the category preferences,
// the state file, the recording and overlay state, the popup window, the system
// notifications and the log; it answers the `notifications` bridge group and offers
// `notify` to the main process's own code. Start-up creates it early (so clicks on system
// notifications can be heard before the app is ready) and calls `initNotifications` once
// the application menu exists.

import {
  IPC_CHANNELS,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_DUPLICATE_REASON,
  NOTIFICATION_LEVEL_ACTIONS,
  NOTIFICATION_REPEATS_LOG_WINDOW_MS,
  type NotificationCategory,
  type NotificationSource,
} from '../constants';
import type { NotificationPreferences, SentryIdentity } from '../bridge/contract';
import type { BridgeOperations, BridgeSender } from '../bridge/operations';
import { crashReports } from '../diagnostics/crashReports';
import { log, logLine } from '../diagnostics/log';
import type { NotificationAccessModule } from '../platform/notificationAccess';
import type { Platform, PlatformWebContents, PlatformWindow } from '../platform/types';
import type { RegistryQuery } from '../platform/windowsRegistry';
import type { AppPreferencesStore } from '../settings/appPreferences';
import { createNotificationActionTokens, type NotificationActionTokens } from './actionTokens';
import {
  createNotificationCenter,
  type NotificationCenter,
  type NotificationCenterSnapshot,
  type NotificationEvent,
  type NotificationUser,
} from './notificationCenter';
import { createNotificationStateStore, type NotificationStateStore } from './notificationState';
import { createPopupWindow, makePopupView, type PopupWindow } from './popupWindow';
import { createSystemNotifications, type SystemNotificationRequest, type SystemNotifications } from './systemNotifications';
import { isAlwaysOnCategory, type NotificationAction, type ParsedNotification } from './wireMessage';
import { isRecord } from '../../shared/guards';

/** What start-up hands the service when it starts it. */
export interface NotificationsHost {
  /** Carries out an action (every kind but snooze, mute and dismiss). */
  runAction(action: NotificationAction, origin: string): unknown;
  /** Whether the overlay is open, and with an event id, open on that meeting. */
  isCopilotOpen(eventId?: string): boolean;
  /** Pushes changed preferences to the main window. */
  onPreferencesChanged(preferences: NotificationPreferences): void;
}

/** The part of the app state the centre reads. */
export interface NotificationsAppState {
  recording: { recordingId: string } | null;
}

export interface NotificationsServiceOptions {
  platform: Platform;
  /** The per-user application data folder. */
  userDataDir: string;
  appPreferences: Pick<AppPreferencesStore, 'getAppPreferences' | 'updateAppPreferences'>;
  getAppState(): NotificationsAppState;
  /** Subscribes to every change of the app state. */
  onAppStateChanged(listener: () => void): unknown;
  /** The signed-in identity that the pages reported. */
  getIdentity(): SentryIdentity | null | undefined;
  /** Subscribes to the quitting hook; without it, the quit flow calls stopNotifications itself. */
  onQuitting?(listener: () => void): unknown;
  /** The page address of a route of the page set. */
  pageUrl(route: string): string;
  preloadPath: string;
  /** The reverse-domain application identifier (a build setting). */
  appId: string;
  watchWindowHealth?(window: PlatformWindow, label: string): void;
  loadNotificationAccess?: () => NotificationAccessModule;
  queryRegistry?: RegistryQuery;
  randomBytes?: (size: number) => Buffer;
  now?: () => number;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface NotificationsService {
  initNotifications(host: NotificationsHost): void;
  notify(message: unknown, source?: NotificationSource): boolean;
  notificationsStateChanged(): void;
  /** The same as notificationsStateChanged. */
  notifyStateChanged(): void;
  getNotificationPreferences(): NotificationPreferences;
  setNotificationPreferences(input: unknown): NotificationPreferences;
  stopNotifications(): void;
  /** The action behind a notification link's token, once, or null. */
  consumeNotificationToken(token: unknown, target: unknown): NotificationAction | null;
  /** The notifications group, the system-notification operations and the popup's reports. */
  bridgeOperations(): BridgeOperations;
  isPopupSender(sender: PlatformWebContents | null | undefined): boolean;
  popupWindow(): PlatformWindow | null;
  readonly system: SystemNotifications;
  readonly tokens: NotificationActionTokens;
  readonly state: NotificationStateStore;
  snapshot(): NotificationCenterSnapshot | null;
}

const CATEGORY_LIST: readonly NotificationCategory[] = Object.values(NOTIFICATION_CATEGORIES);
const LEVEL_ACTIONS: readonly string[] = NOTIFICATION_LEVEL_ACTIONS;

/** The system notification of a notice: its fallback texts, its primary button and body action, never snooze, mute or dismiss. */
export function systemRequestFor(notice: ParsedNotification): SystemNotificationRequest {
  const request: SystemNotificationRequest = { title: notice.fallback.title, body: notice.fallback.body };
  const primary = notice.actions.primary;
  if (primary && !LEVEL_ACTIONS.includes(primary.action.kind)) {
    request.buttonText = primary.label;
    request.buttonAction = primary.action;
  }
  const body = notice.actions.body;
  if (body && !LEVEL_ACTIONS.includes(body.kind)) request.bodyAction = body;
  return request;
}

/** One log line and one breadcrumb per centre event; repeats of handled notices are only counted. */
export function createNotificationEventLog(timers: {
  setTimer: (callback: () => void, ms: number) => unknown;
}): (event: NotificationEvent) => void {
  let repeats = 0;
  let window: unknown = null;
  return (event) => {
    if (event.event === 'suppressed' && event.details?.reason === NOTIFICATION_DUPLICATE_REASON) {
      repeats += 1;
      window ??= timers.setTimer(() => {
        log.info(logLine('notification', 'suppressed', `${repeats} repeat(s) of notifications already handled`));
        repeats = 0;
        window = null;
      }, NOTIFICATION_REPEATS_LOG_WINDOW_MS);
      return;
    }
    const line = logLine('notification', event.event, event.category ?? '-', event.id ?? '-');
    log.info(event.details ? `${line} :: ${JSON.stringify(event.details)}` : line);
    crashReports.addBreadcrumb({
      category: 'notification',
      level: 'info',
      message: event.category ? `${event.event} ${event.category}` : event.event,
      data: { id: event.id, ...event.details },
    });
  };
}

export function createNotificationsService(options: NotificationsServiceOptions): NotificationsService {
  const { platform } = options;
  const now = options.now ?? Date.now;
  const setTimer = options.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const clearTimer = options.clearTimer ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));

  const state = createNotificationStateStore(options.userDataDir);
  const tokens = createNotificationActionTokens({ userDataDir: options.userDataDir, now, randomBytes: options.randomBytes });
  const system = createSystemNotifications({
    platform,
    appId: options.appId,
    issueToken: (body, button) => tokens.issueNotificationToken(body, button),
    loadNotificationAccess: options.loadNotificationAccess,
    queryRegistry: options.queryRegistry,
    setTimer,
    clearTimer,
  });
  const popup: PopupWindow = createPopupWindow({
    platform,
    pageUrl: options.pageUrl,
    preloadPath: options.preloadPath,
    watchWindowHealth: options.watchWindowHealth,
    setTimer,
    clearTimer,
  });

  let center: NotificationCenter | null = null;
  let host: NotificationsHost | null = null;
  let stopped = false;

  const knownUser = (): NotificationUser | null => {
    const identity = options.getIdentity();
    return identity?.customerId && identity.id ? { customerId: identity.customerId, userId: identity.id } : null;
  };

  const getNotificationPreferences = (): NotificationPreferences => {
    const stored = options.appPreferences.getAppPreferences().notificationCategories;
    const categories = {} as Record<NotificationCategory, boolean>;
    for (const category of CATEGORY_LIST) categories[category] = isAlwaysOnCategory(category) || stored[category] !== false;
    return { categories };
  };

  const notificationsStateChanged = () => {
    center?.onStateChange();
  };

  const setNotificationPreferences = (input: unknown): NotificationPreferences => {
    const requested = isRecord(input) && isRecord(input.categories) ? input.categories : {};
    const stored = { ...options.appPreferences.getAppPreferences().notificationCategories };
    for (const category of CATEGORY_LIST) {
      const value = requested[category];
      if (typeof value === 'boolean' && !isAlwaysOnCategory(category)) stored[category] = value;
    }
    // The in-memory copy changes at once; the file is written behind it.
    void options.appPreferences.updateAppPreferences({ notificationCategories: stored });
    const preferences = getNotificationPreferences();
    try {
      host?.onPreferencesChanged(preferences);
    } catch {
      // The main window may be gone; it reads the preferences again when it comes back.
    }
    notificationsStateChanged();
    return preferences;
  };

  const notify = (message: unknown, source: NotificationSource = 'desktop'): boolean => {
    if (!center) {
      log.warn('notify before initNotifications; dropped');
      return false;
    }
    return center.receive(message, source);
  };

  const stopNotifications = () => {
    stopped = true;
    center?.stop();
    popup.closePopups();
  };

  const initNotifications = (nextHost: NotificationsHost) => {
    if (center || stopped) return;
    host = nextHost;
    void state.load();
    void tokens.load();
    const created = createNotificationCenter({
      now,
      setTimer,
      clearTimer,
      getUser: knownUser,
      isCategoryEnabled: (category) => options.appPreferences.getAppPreferences().notificationCategories[category] !== false,
      disableCategory: (category) => {
        setNotificationPreferences({ categories: { [category]: false } });
      },
      hasSeen: (id) => state.hasSeenNotification(id, now()),
      markSeen: (id) => state.markNotificationSeen(id, now()),
      isMeetingMuted: (userId, eventId) => state.isMeetingMuted(userId, eventId, now()),
      muteMeeting: (userId, eventId) => state.muteMeeting(userId, eventId, now()),
      isRecording: (eventId) => {
        const recording = options.getAppState().recording;
        return !!recording && (!eventId || recording.recordingId === eventId);
      },
      isCopilotOpen: (eventId) => nextHost.isCopilotOpen(eventId) === true,
      displayPopup: (notice) => popup.displayPopup(makePopupView(notice)),
      hidePopup: () => popup.hidePopup(),
      showSystem: (notice) => system.showSystemNotification(systemRequestFor(notice)),
      runAction: (action, origin) => {
        const failed = (error: unknown) => log.error('notification action failed', error);
        try {
          void Promise.resolve(nextHost.runAction(action, origin)).catch(failed);
        } catch (error) {
          failed(error);
        }
      },
      record: createNotificationEventLog({ setTimer }),
    });
    center = created;
    popup.initPopups({
      onShown: (id) => created.onPopupShown(id),
      onFailed: (id, why) => created.onPopupFailed(id, why),
      onAct: (id, target, index) => created.onPopupAct(id, target, index),
      onDismiss: (id, reason) => created.onPopupDismiss(id, reason),
    });
    options.onAppStateChanged(() => created.onStateChange());
    platform.powerMonitor.on('resume', () => created.rearmSchedules());
    options.onQuitting?.(stopNotifications);
  };

  const fromPopup = (sender: BridgeSender) => sender.role === 'popup' || popup.isPopupSender(sender.contents);

  const bridgeOperations = (): BridgeOperations => ({
    requests: [
      {
        channel: IPC_CHANNELS.notificationsPost,
        fallback: () => false,
        run: (sender, message) => (fromPopup(sender) ? false : notify(message, 'desktop')),
      },
      {
        channel: IPC_CHANNELS.notificationsForwardBackend,
        fallback: () => false,
        run: (sender, message) => (fromPopup(sender) ? false : notify(message, 'backend')),
      },
      {
        channel: IPC_CHANNELS.notificationsGetPreferences,
        fallback: () => getNotificationPreferences(),
        run: () => getNotificationPreferences(),
      },
      {
        channel: IPC_CHANNELS.notificationsSetPreferences,
        fallback: () => getNotificationPreferences(),
        failureLog: 'notification preferences not saved',
        run: (sender, input) => {
          if (fromPopup(sender)) return getNotificationPreferences();
          try {
            return setNotificationPreferences(input);
          } catch (error) {
            log.error('notification preferences not saved', error);
            return getNotificationPreferences();
          }
        },
      },
      ...system.bridgeRequests(),
    ],
    reports: popup.reportOperations(),
  });

  return {
    initNotifications,
    notify,
    notificationsStateChanged,
    notifyStateChanged: notificationsStateChanged,
    getNotificationPreferences,
    setNotificationPreferences,
    stopNotifications,
    consumeNotificationToken: (token, target) => tokens.consumeNotificationToken(token, target),
    bridgeOperations,
    isPopupSender: popup.isPopupSender,
    popupWindow: popup.popupWindow,
    system,
    tokens,
    state,
    snapshot: () => center?.snapshot() ?? null,
  };
}
