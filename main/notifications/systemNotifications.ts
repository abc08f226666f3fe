// The operating system's own notifications, for notices the popup cannot show: on macOS
// through the native notification-access module, on Windows as a toast whose clicks come
// back as application links, elsewhere as the desktop shell's plain notification. Each
// carries a one-time action token. Also the notification permission: status, request,
// settings page, and a status override for development builds.

import {
  ELECTRON_DEV_BUNDLE_ID,
  IPC_CHANNELS,
  MAC_NOTIFICATION_SETTINGS_URL,
  NOTIFICATION_STATUS_ENV,
  SYSTEM_NOTIFICATION_SHOW_TIMEOUT_MS,
  SYSTEM_NOTIFICATION_STATUS_TIMEOUT_MS,
  SYSTEM_NOTIFICATION_STATUSES,
  WINDOWS_APP_NOTIFICATIONS_KEY,
  WINDOWS_NOTIFICATION_SETTINGS_URL,
  WINDOWS_PUSH_NOTIFICATIONS_KEY,
  type NotificationActionTarget,
} from '../constants';
import type { SystemNotificationStatus, SystemNotificationStatusWord } from '../bridge/contract';
import type { RequestOperation } from '../bridge/operations';
import { crashReports } from '../diagnostics/crashReports';
import { log } from '../diagnostics/log';
import { loadNotificationAccessModule, type NotificationAccessModule } from '../platform/notificationAccess';
import type { Platform, PlatformNotification } from '../platform/types';
import { queryRegistryValue, type RegistryQuery } from '../platform/windowsRegistry';
import { defaultBodyAction, notificationActionUrl, runsInBackground } from './actionTokens';
import type { NotificationAction } from './wireMessage';

/**
 * A button appears when buttonText and buttonAction are both non-empty; with just one of them the
 * notice is shown without a button. When bodyAction is left out, the action for a click on the
 * body is derived from the button's action.
 */
export interface SystemNotificationRequest {
  title: string;
  body: string;
  buttonText?: string;
  buttonAction?: NotificationAction;
  bodyAction?: NotificationAction;
}

/**
 * The result may be a promise. Callers here don't wait for it, but they log a thrown error or a
 * rejection, so a failing handler cannot break the notification's event callback.
 */
export type NotificationClickHandler = (token: string, target: NotificationActionTarget) => unknown;

export interface MacNotification {
  /**
   * The module hands this id back with the user's response, where it is read as the action token.
   * An empty id makes showMacNotification return false.
   */
  id: string;
  title?: string;
  body?: string;
  actionText?: string;
  /**
   * Reaches the module together with actionText; without that text it is ignored.
   */
  actionInBackground?: boolean;
}

export interface SystemNotificationsOptions {
  platform: Platform;
  /** The reverse-domain application identifier (a build setting). */
  appId: string;
  /** Issues the one-time token behind a notification. */
  issueToken: (bodyAction: NotificationAction, buttonAction?: NotificationAction) => string;
  loadNotificationAccess?: () => NotificationAccessModule;
  queryRegistry?: RegistryQuery;
  /**
   * Replace both timer functions together: the default clearTimer passes its handle to
   * clearTimeout, which knows nothing of handles made by another timer.
   */
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface SystemNotifications {
  /**
   * Failures resolve to false instead of rejecting, so callers need no catch.
   */
  showSystemNotification(request: SystemNotificationRequest): Promise<boolean>;
  setNotificationClickHandler(handler: NotificationClickHandler): void;
  /**
   * The first handler installed successfully stays for good and later calls do nothing, unlike
   * setNotificationClickHandler, where the latest handler wins.
   */
  initMacNotificationResponses(handler: NotificationClickHandler): void;
  showMacNotification(notification: MacNotification): Promise<boolean>;
  postsThroughMacAddon(): boolean;
  getSystemNotificationStatus(): Promise<SystemNotificationStatusWord>;
  requestSystemNotificationPermission(): Promise<SystemNotificationStatusWord>;
  openSystemNotificationSettings(): Promise<void>;
  /** getSystemNotificationStatus, requestSystemNotificationPermission and openSystemNotificationSettings of the bridge. */
  bridgeRequests(): RequestOperation[];
}

/**
 * Widened to plain strings so that includes accepts an arbitrary value from the environment.
 */
const STATUS_WORDS: readonly string[] = Object.values(SYSTEM_NOTIFICATION_STATUSES);

/**
 * The ampersand must be replaced first. Done later, it would escape the entities just written: "<"
 * would become "&lt;" and then "&amp;lt;". Null and undefined become an empty text.
 */
const escapeXml = (value: unknown): string =>
  String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/** The Windows toast: clicks on the body and on the button come back as notification links. */
export function buildToastXml(input: { token: string; title?: string; body?: string; buttonText?: string }): string {
  // Both links carry the same token and differ in the target, which is how a click on the button
  // is told from one on the body.
  const bodyLink = notificationActionUrl(input.token, 'body');
  const buttonLink = notificationActionUrl(input.token, 'button');
  const actions = input.buttonText
    ? `<actions><action content="${escapeXml(input.buttonText)}" arguments="${escapeXml(buttonLink)}" activationType="protocol"/></actions>`
    : '';
  // The protocol activation type makes Windows open the launch text as a link instead of passing
  // it to a running process. Titles, bodies and links are escaped, because a bare quote or "&"
  // would make the XML malformed.
  return (
    `<toast launch="${escapeXml(bodyLink)}" activationType="protocol">` +
    `<visual><binding template="ToastGeneric"><text>${escapeXml(input.title)}</text><text>${escapeXml(input.body)}</text></binding></visual>` +
    `${actions}</toast>`
  );
}

/** The value of a REG_DWORD in the registry command's output, or null when it holds none. */
export function parseRegistryDword(output: string): number | null {
  // The digits are hexadecimal: "0x1f" gives 31 and "0x0" gives 0. Callers must keep 0 apart from
  // null, since 0 means switched off and null means no value was found.
  const match = /REG_DWORD\s+0x([0-9a-fA-F]+)/.exec(output);
  return match ? Number.parseInt(match[1], 16) : null;
}

// Plain notifications must stay referenced, or the shell forgets their click handlers.
const LIVE_PLAIN_NOTIFICATIONS_MAX = 50;

/**
 * The returned methods share the state in this closure: the loaded module, the click handler, the
 * pending permission question and the plain notifications still referenced. The operating system
 * is read once, here, whereas installed() is asked anew at each use.
 */
export function createSystemNotifications(options: SystemNotificationsOptions): SystemNotifications {
  const { platform } = options;
  const os = platform.process.platform;
  const installed = () => platform.app.isPackaged;
  const setTimer = options.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const clearTimer = options.clearTimer ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  const loadModule = options.loadNotificationAccess ?? (() => loadNotificationAccessModule(platform.process.resourcesPath));
  const queryRegistry = options.queryRegistry ?? queryRegistryValue;

  // Set on the first attempt whatever its outcome, so a module that fails to load is logged and
  // reported once, not at every notification.
  let moduleTried = false;
  let accessModule: NotificationAccessModule | null = null;
  let clickHandler: NotificationClickHandler | null = null;
  let responsesInstalled = false;
  let pendingAuthorization: Promise<unknown> | null = null;
  const livePlain: PlatformNotification[] = [];

  /** Settles with the promise, or fails once `ms` have passed. */
  const within = <T>(work: () => Promise<T> | T, ms: number): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      // The timer starts before the work does. Running out of time rejects the promise but does
      // not stop the work; a result that arrives later has no effect, as the promise is already
      // settled.
      const timer = setTimer(() => reject(new Error(`timed out after ${ms} ms`)), ms);
      // Starting the work inside a then callback turns a synchronous throw into a rejection, which
      // takes the same path and clears the timer.
      Promise.resolve()
        .then(work)
        .then(
          (value) => {
            clearTimer(timer);
            resolve(value);
          },
          (error: unknown) => {
            clearTimer(timer);
            reject(error);
          },
        );
    });

  // Loads the module on first use and returns null outside macOS and in builds that are not
  // installed. Callers must handle null, and must also check for the function they need, because a
  // loaded module may lack it.
  const notificationAccess = (): NotificationAccessModule | null => {
    if (moduleTried) return accessModule;
    moduleTried = true;
    if (os !== 'darwin' || !installed()) return null;
    try {
      accessModule = loadModule();
    } catch (error) {
      log.error('notificationAccess addon failed to load', error);
      crashReports.captureException(error, { tags: { origin: 'notificationAccess' } });
      accessModule = null;
    }
    return accessModule;
  };

  const postsThroughMacAddon = () => typeof notificationAccess()?.showNotification === 'function';

  // A module without the status function ends in a rejection, just like a timeout, so callers have
  // one failure path to handle.
  const readMacAuthorization = (module: NotificationAccessModule): Promise<string> =>
    within(() => {
      if (typeof module.getAuthorizationStatus !== 'function') throw new Error('no authorization status');
      return module.getAuthorizationStatus();
    }, SYSTEM_NOTIFICATION_STATUS_TIMEOUT_MS);

  const requestMacAuthorization = (module: NotificationAccessModule): Promise<unknown> => {
    // Concurrent notifications share one question to the user.
    pendingAuthorization ??= Promise.resolve()
      .then(() => {
        if (typeof module.requestAuthorization !== 'function') throw new Error('no authorization request');
        return module.requestAuthorization();
      })
      .finally(() => {
        // Cleared after success and failure alike, so a later notification can ask again. This
        // callback runs after the assignment above has finished, so it cannot be overwritten by
        // it.
        pendingAuthorization = null;
      });
    return pendingAuthorization;
  };

  // Serves the plain notifications. The try block catches a handler that throws at once, and the
  // catch on the promise one that fails later. With no handler set, the click is dropped.
  const click = (token: string, target: NotificationActionTarget) => {
    try {
      void Promise.resolve(clickHandler?.(token, target)).catch((error: unknown) => {
        log.error('notification click handler failed', error);
      });
    } catch (error) {
      log.error('notification click handler failed', error);
    }
  };

  const showMacNotification = async (notification: MacNotification): Promise<boolean> => {
    const module = notificationAccess();
    if (!module || typeof module.showNotification !== 'function' || !notification.id) return false;
    try {
      // A module that cannot report its status is not asked for permission; the notification is
      // posted directly.
      if (typeof module.getAuthorizationStatus === 'function') {
        const status = await readMacAuthorization(module);
        // Just the undecided state leads to a question. The answer is not examined here:
        // showNotification is tried next, and its rejection is what yields false.
        if (status === 'not-determined') await requestMacAuthorization(module);
      }
      const request: Parameters<NonNullable<NotificationAccessModule['showNotification']>>[0] = {
        id: notification.id,
        title: notification.title ?? '',
        body: notification.body ?? '',
      };
      if (notification.actionText) {
        request.actionTitle = notification.actionText;
        request.actionInBackground = notification.actionInBackground === true;
      }
      await within(() => module.showNotification!(request), SYSTEM_NOTIFICATION_SHOW_TIMEOUT_MS);
      return true;
    } catch (error) {
      log.warn('macOS refused the notification', error);
      return false;
    }
  };

  /** A toast the system refuses reports it through the failure event; only no failure within the limit counts as shown. */
  const showToast = (toast: PlatformNotification): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (shown: boolean) => {
        // The failure event, the timer and a throwing show() can each end the wait; the first one
        // decides and the rest are ignored.
        if (settled) return;
        settled = true;
        clearTimer(timer);
        toast.removeListener('failed', onFailed);
        resolve(shown);
      };
      const onFailed = (_event: unknown, error?: unknown) => {
        log.warn('Windows refused the notification', error);
        settle(false);
      };
      // Listening has to begin before show(), or a failure reported during that call would be
      // missed.
      toast.on('failed', onFailed);
      // The timer must exist before show() runs. A failure event raised inside show() calls
      // settle, which reads this constant and would throw if it were not yet initialised.
      const timer = setTimer(() => settle(true), SYSTEM_NOTIFICATION_SHOW_TIMEOUT_MS);
      try {
        toast.show();
      } catch (error) {
        log.error('showSystemNotification failed', error);
        settle(false);
      }
    });

  const showPlain = (request: SystemNotificationRequest, token: string, buttonText: string | undefined): boolean => {
    const notification = platform.notifications.create({
      title: request.title ?? '',
      body: request.body ?? '',
      silent: false,
      actions: buttonText ? [{ type: 'button', text: buttonText }] : [],
    });
    // May run twice for one notification, for example on a click followed by a close, or after the
    // notification was pushed out of the list. A missing entry is then left alone.
    const forget = () => {
      const index = livePlain.indexOf(notification);
      if (index !== -1) livePlain.splice(index, 1);
    };
    notification.on('action', () => {
      forget();
      click(token, 'button');
    });
    notification.on('click', () => {
      forget();
      click(token, 'body');
    });
    notification.on('close', forget);
    livePlain.push(notification);
    // The 51st entry pushes out the oldest, so notifications that never report a click or a close
    // cannot pile up without limit.
    if (livePlain.length > LIVE_PLAIN_NOTIFICATIONS_MAX) livePlain.shift();
    notification.show();
    // True says that show() returned without throwing; plain notifications are not watched for a
    // later failure.
    return true;
  };

  const showSystemNotification = async (request: SystemNotificationRequest): Promise<boolean> => {
    try {
      // One flag governs text, action and background mode, so a button cannot appear without an
      // action behind it.
      const hasButton = !!request.buttonText && !!request.buttonAction;
      const buttonAction = hasButton ? request.buttonAction : undefined;
      const buttonText = hasButton ? request.buttonText : undefined;
      const token = options.issueToken(request.bodyAction ?? defaultBodyAction(buttonAction), buttonAction);

      // Without a usable module, macOS falls through to the plain notification below.
      if (os === 'darwin' && postsThroughMacAddon()) {
        return await showMacNotification({
          id: token,
          title: request.title,
          body: request.body,
          actionText: buttonText,
          actionInBackground: hasButton && runsInBackground(buttonAction),
        });
      }
      if (os === 'win32') {
        if (!platform.notifications.isSupported()) return false;
        const toastXml = buildToastXml({ token, title: request.title, body: request.body, buttonText });
        return await showToast(platform.notifications.create({ toastXml }));
      }
      if (!platform.notifications.isSupported()) {
        log.info('Notifications are not supported');
        return false;
      }
      return showPlain(request, token, buttonText);
    } catch (error) {
      log.error('showSystemNotification failed', error);
      return false;
    }
  };

  // A failed or timed-out query rejects and is turned into "unsupported" by the status check.
  const readRegistryDword = async (key: string, name: string): Promise<number | null> =>
    parseRegistryDword(await queryRegistry(key, name, SYSTEM_NOTIFICATION_STATUS_TIMEOUT_MS));

  const getSystemNotificationStatus = async (): Promise<SystemNotificationStatusWord> => {
    try {
      if (!installed()) {
        // The override is read in builds that are not installed, and counts when it is one of the
        // known status words. Otherwise such a build reports "unsupported".
        const override = platform.process.env[NOTIFICATION_STATUS_ENV];
        return typeof override === 'string' && STATUS_WORDS.includes(override)
          ? (override as SystemNotificationStatusWord)
          : 'unsupported';
      }
      if (os === 'darwin') {
        const module = notificationAccess();
        if (!module) return 'unsupported';
        const status = await readMacAuthorization(module);
        // Provisional permission already lets notifications be delivered, so it counts as enabled.
        if (status === 'authorized' || status === 'provisional') return 'enabled';
        if (status === 'denied' || status === 'not-determined') return status;
        return 'unsupported';
      }
      if (os === 'win32') {
        // The switch for the whole system is read first, then the one for this application. Just
        // an explicit 0 denies: output without a REG_DWORD gives null and leaves the answer at
        // "enabled".
        if ((await readRegistryDword(WINDOWS_PUSH_NOTIFICATIONS_KEY, 'ToastEnabled')) === 0) return 'denied';
        if ((await readRegistryDword(`${WINDOWS_APP_NOTIFICATIONS_KEY}\\${options.appId}`, 'Enabled')) === 0) return 'denied';
        return 'enabled';
      }
      return 'unsupported';
    } catch (error) {
      log.warn('System notification status check failed', error);
      return 'unsupported';
    }
  };

  const openSystemNotificationSettings = async (): Promise<void> => {
    if (os === 'darwin') {
      // A development run belongs to Electron's own bundle, so the settings page has to be opened
      // for that identifier. Systems other than macOS and Windows open nothing.
      const bundleId = installed() ? options.appId : ELECTRON_DEV_BUNDLE_ID;
      await platform.shell.openExternal(`${MAC_NOTIFICATION_SETTINGS_URL}${bundleId}`);
    } else if (os === 'win32') {
      await platform.shell.openExternal(WINDOWS_NOTIFICATION_SETTINGS_URL);
    }
  };

  const requestSystemNotificationPermission = async (): Promise<SystemNotificationStatusWord> => {
    const module = os === 'darwin' && installed() ? notificationAccess() : null;
    if (module) {
      try {
        if (typeof module.requestAuthorization !== 'function') throw new Error('no authorization request');
        await module.requestAuthorization();
      } catch (error) {
        log.warn('Notification permission request failed', error);
        // When the question cannot be asked, the user is sent to the settings page instead. If
        // opening that fails too, the error reaches the caller.
        await openSystemNotificationSettings();
      }
    } else {
      await openSystemNotificationSettings();
    }
    // Read as soon as the request ends or the page opens. A change the user makes on that page
    // afterwards is not in this answer.
    return getSystemNotificationStatus();
  };

  const statusAnswer = async (): Promise<SystemNotificationStatus> => ({ status: await getSystemNotificationStatus() });

  return {
    showSystemNotification,
    setNotificationClickHandler: (handler) => {
      clickHandler = handler;
    },
    initMacNotificationResponses: (handler) => {
      if (responsesInstalled) return;
      const module = notificationAccess();
      // Returns without marking the handler as installed, as does a throw from setResponseHandler,
      // so a later call may try again.
      if (!module || typeof module.setResponseHandler !== 'function') return;
      try {
        module.setResponseHandler((id, kind) => {
          // "action" is the button and "default" a click on the notification itself. Other kinds
          // map to null and are ignored.
          const target = kind === 'action' ? 'button' : kind === 'default' ? 'body' : null;
          if (!target || typeof id !== 'string') return;
          try {
            void Promise.resolve(handler(id, target)).catch((error: unknown) => {
              log.error('Notification response handler failed', error);
            });
          } catch (error) {
            log.error('Notification response handler failed', error);
          }
        });
        responsesInstalled = true;
      } catch (error) {
        log.error('setting the notification response handler failed', error);
      }
    },
    showMacNotification,
    postsThroughMacAddon,
    getSystemNotificationStatus,
    requestSystemNotificationPermission,
    openSystemNotificationSettings,
    bridgeRequests: () => [
      {
        channel: IPC_CHANNELS.getSystemNotificationStatus,
        fallback: () => ({ status: 'unsupported' }),
        run: () => statusAnswer(),
      },
      {
        channel: IPC_CHANNELS.requestSystemNotificationPermission,
        fallback: () => ({ status: 'unsupported' }),
        run: async () => {
          try {
            return { status: await requestSystemNotificationPermission() };
          } catch (error) {
            log.error(`${IPC_CHANNELS.requestSystemNotificationPermission} failed`, error);
            // Even when the request fails, the page receives the current status in the usual
            // shape.
            return statusAnswer();
          }
        },
      },
      {
        channel: IPC_CHANNELS.openSystemNotificationSettings,
        fallback: () => ({ status: false }),
        run: async () => {
          try {
            await openSystemNotificationSettings();
            return { status: true };
          } catch (error) {
            log.error(`${IPC_CHANNELS.openSystemNotificationSettings} failed`, error);
            return { status: false };
          }
        },
      },
    ],
  };
}
