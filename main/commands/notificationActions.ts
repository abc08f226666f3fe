// What the main process does when the user acts on a notification: most actions become
// app commands for the main window's page; installing, joining, opening web links and
// closing the overlay happen here.

import { APP_COMMAND_TYPES, INSTALL_RESULTS, NOTIFICATION_ACTION_KINDS as K } from '../constants';
import type { AppCommand } from '../bridge/contract';
import { getMainBuildSettings } from '../buildSettings';
import { cleanForLog, log, logLine } from '../diagnostics/log';
import type { AppDestination, NotificationAction, ResolvedLink } from '../notifications/wireMessage';

/**
 * These types are passed on so that callers can import them together with the factory; the export
 * is type-only and leaves nothing at run time.
 */
export type { AppDestination, NotificationAction, ResolvedLink };

/** The link checks of the notification wire format. */
export interface NotificationLinkRules {
  isMeetingLink(value: unknown): boolean;
  /**
   * The base address matters for links that end in the browser; `act` passes it afresh for each
   * link it resolves.
   */
  resolveLink(path: unknown, webAppBaseUrl: string): ResolvedLink;
  settingsDestination(section?: NotificationAction['section']): AppDestination;
}

export interface NotificationActionDeps {
  /** Settles once the application is ready. */
  whenReady(): Promise<void>;
  showMainWindow(): void;
  sendAppCommand(command: AppCommand): void;
  markRecordingStartRequested(): void;
  /**
   * The result may be a plain value or a promise. Only `NOTHING_PENDING` is told apart from the
   * rest.
   */
  installUpdate(source: string): unknown;
  openExternal(url: string): Promise<void>;
  isCopilotOpenFor(eventId: string): boolean;
  closeCopilot(): void;
  /** The action a one-time token stands for, once; null when unknown or used. */
  consumeNotificationToken(token: string, target: string): NotificationAction | null | Promise<NotificationAction | null>;
  links: NotificationLinkRules;
  /** The web app's base address; the build setting unless given. */
  webAppBaseUrl?: () => string;
}

/**
 * A click travels from `handleNotificationClick`, which trades the token for an action, through
 * `runNotificationAction`, which waits for start-up and catches errors, to the switch in `act`.
 * Callers that already hold an action can enter at the second step.
 */
export interface NotificationActions {
  handleNotificationClick(token: string, target: string, origin: string): Promise<void>;
  runNotificationAction(action: NotificationAction | null | undefined, source: string): Promise<void>;
  /**
   * Called directly, this neither waits for `whenReady` nor catches errors; it gets both only when
   * `runNotificationAction` leads to it.
   */
  openAppDestination(destination: AppDestination): void;
}

export function createNotificationActions(deps: NotificationActionDeps): NotificationActions {
  // Kept as a function so the build settings are read when a link is opened, not when the actions
  // are created.
  const webAppBaseUrl = deps.webAppBaseUrl ?? (() => getMainBuildSettings().webAppBaseUrl);

  const openAppDestination = (destination: AppDestination): void => {
    deps.showMainWindow();
    if (destination.kind === 'meeting') {
      deps.sendAppCommand({ type: APP_COMMAND_TYPES.OPEN_MEETING, eventId: destination.eventId });
      return;
    }
    // The query is copied, so the command doesn't share an object with the destination; a missing
    // query becomes an empty object.
    deps.sendAppCommand({ type: APP_COMMAND_TYPES.NAVIGATE, path: destination.pathname, query: { ...(destination.query ?? {}) } });
  };

  // A failed open is caught here, so the log names what was being opened instead of the general
  // "notification action failed".
  const openInBrowser = async (url: string, failure: string): Promise<void> => {
    try {
      await deps.openExternal(url);
    } catch (error) {
      log.error(failure, error);
    }
  };

  const act = async (action: NotificationAction): Promise<void> => {
    // An absent or non-string id becomes an empty string. Recording can still start with it, while
    // `CLOSE_COPILOT` below refuses it.
    const eventId = typeof action.eventId === 'string' ? action.eventId : '';
    switch (action.kind) {
      case K.START_RECORDING:
        deps.markRecordingStartRequested();
        deps.sendAppCommand({ type: APP_COMMAND_TYPES.START_RECORDING, eventId });
        return;
      case K.STOP_RECORDING:
        // The id is left out entirely when there is none, so the page never receives an empty
        // `recordingId`.
        deps.sendAppCommand({
          type: APP_COMMAND_TYPES.STOP_RECORDING,
          ...(action.recordingId ? { recordingId: action.recordingId } : {}),
        });
        return;
      case K.OPEN_COPILOT:
        deps.sendAppCommand({
          type: APP_COMMAND_TYPES.OPEN_COPILOT,
          eventId,
          ...(action.sessionId ? { sessionId: action.sessionId } : {}),
        });
        return;
      case K.OPEN_MEETING:
        deps.showMainWindow();
        deps.sendAppCommand({ type: APP_COMMAND_TYPES.OPEN_MEETING, eventId });
        return;
      case K.INSTALL_UPDATE:
        // The window appears only when there was nothing to install, so that the click still has a
        // visible result.
        if ((await deps.installUpdate('notification')) === INSTALL_RESULTS.NOTHING_PENDING) deps.showMainWindow();
        return;
      case K.JOIN_MEETING:
        // Only a meeting service's own https link leaves the application.
        if (typeof action.url === 'string' && deps.links.isMeetingLink(action.url)) {
          await openInBrowser(action.url, 'joining the meeting failed');
        }
        return;
      case K.CLOSE_COPILOT:
        // The overlay closes only if it is open for this very event; a late click on an old
        // notification leaves another meeting's overlay alone.
        if (eventId !== '' && deps.isCopilotOpenFor(eventId)) deps.closeCopilot();
        return;
      case K.OPEN_LINK: {
        // An app link shows the main window and navigates there, a web link goes to the browser,
        // and anything else falls back to showing the window with a warning in the log.
        const resolved = deps.links.resolveLink(action.path, webAppBaseUrl());
        if (resolved?.kind === 'app') openAppDestination(resolved.destination);
        else if (resolved?.kind === 'web') await openInBrowser(resolved.url, 'opening the link failed');
        else {
          log.warn('notification link not opened: invalid path or no web app address');
          deps.showMainWindow();
        }
        return;
      }
      case K.OPEN_SETTINGS:
        openAppDestination(deps.links.settingsDestination(action.section));
        return;
      case K.SNOOZE:
      case K.MUTE:
      case K.DISMISS:
        // The notification centre handles these itself.
        return;
      default:
        // A kind this switch doesn't know still brings the window forward, so the click isn't
        // lost.
        deps.showMainWindow();
    }
  };

  const runNotificationAction = async (action: NotificationAction | null | undefined, source: string): Promise<void> => {
    // The type is checked at run time as well, and a malformed action is dropped without a log
    // line.
    if (!action || typeof action !== 'object' || typeof action.kind !== 'string') return;
    try {
      // A click may start the application; its action runs once start-up is done.
      await deps.whenReady();
    } catch (error) {
      log.error('notification action never ran', error);
      return;
    }
    try {
      log.info(logLine('notification action', `${cleanForLog(action.kind)} (${cleanForLog(source)})`));
      // The `await` is needed: without it a rejection inside `act` would escape this `catch`.
      await act(action);
    } catch (error) {
      log.error('notification action failed', error);
    }
  };

  return {
    openAppDestination,
    runNotificationAction,
    async handleNotificationClick(token, target, origin) {
      try {
        // The token is spent before the wait for start-up, so a second click on it finds nothing,
        // even if the first action later fails.
        const action = await deps.consumeNotificationToken(token, target);
        if (!action) {
          log.warn(`notification click ignored (${origin}): unknown or used token`);
          return;
        }
        await runNotificationAction(action, `${origin} ${target}`);
      } catch (error) {
        log.error('handleNotificationClick failed', error);
      }
    },
  };
}
