// Links of the application's own URL scheme, from the command line, a second start or the
// system's open-URL event. Each link goes to the first handler that takes it:
// notification actions, the Microsoft sign-in return, the company-directory return, and
// the web app's calendar-connection result.

import { DEEPLINK_REQUEST_TYPE_ENUMS, KESTRAVA_CALL_RECORDER_PROTOCOL_NAME, MAIN_WINDOW_MESSAGE_CHANNEL } from '../constants';
import type { MainWindowMessage } from '../bridge/contract';
import { cleanForLog, log, logLine } from '../diagnostics/log';
import { webappHost } from '../windows/versions';

/** Notification origins as the click log names them. */
export const NOTIFICATION_CLICK_ORIGINS = {
  MACOS: 'macos',
  PROTOCOL: 'protocol',
  /** The desktop shell's own notifications. */
  SHELL: 'shell',
} as const;

const APP_LINK_PROTOCOL = `${KESTRAVA_CALL_RECORDER_PROTOCOL_NAME}:`;

export interface NotificationLinkParser {
  isNotificationActionUrl(url: string): boolean;
  parseNotificationActionUrl(url: string): { token: string; target: string } | null;
}

export interface DeepLinkDeps {
  notificationLinks: NotificationLinkParser;
  handleNotificationClick(token: string, target: string, origin: string): unknown;
  /** True when the link was a Microsoft sign-in return (handled or refused). */
  tryCompleteOAuthFromUrl(url: string): boolean | Promise<boolean>;
  /** True when the link was a company-directory sign-in return (handled or refused). */
  tryCompleteOktaHandoffFromUrl(url: string): boolean | Promise<boolean>;
  /** The web app's host name; read from the build setting unless given. */
  webappHost?: () => string | null;
  safeSendToMainWindow(channel: string, payload: unknown): void;
}

export function createDeepLinkDispatcher(deps: DeepLinkDeps): { dispatchDeepLink(url: unknown): Promise<void> } {
  const hostOfWebApp = deps.webappHost ?? (() => webappHost());

  const offer = async (take: (url: string) => boolean | Promise<boolean>, url: string, failure: string): Promise<boolean> => {
    try {
      return (await take(url)) === true;
    } catch (error) {
      log.error(failure, error);
      return true;
    }
  };

  return {
    async dispatchDeepLink(url) {
      const text = typeof url === 'string' ? url : '';
      // Links carry one-time tokens and sign-in results: none of them is logged whole.
      if (deps.notificationLinks.isNotificationActionUrl(text)) {
        const parsed = deps.notificationLinks.parseNotificationActionUrl(text);
        if (!parsed) {
          log.warn('ignored a malformed notification link');
          return;
        }
        await deps.handleNotificationClick(parsed.token, parsed.target, NOTIFICATION_CLICK_ORIGINS.PROTOCOL);
        return;
      }
      if (await offer(deps.tryCompleteOAuthFromUrl, text, 'OAuth app-link dispatch failed')) return;
      if (await offer(deps.tryCompleteOktaHandoffFromUrl, text, 'Okta handoff dispatch failed')) return;

      let parsed: URL;
      try {
        parsed = new URL(text);
      } catch {
        log.warn('deep-link parse failed');
        return;
      }
      if (!parsed.hostname || !parsed.search) return;
      // Only the application's own scheme, on the web app's host exactly: a link over the
      // web or with a user name in front could pass for it on the host alone.
      if (parsed.protocol !== APP_LINK_PROTOCOL) {
        log.info(logLine('deep link of another scheme ignored', cleanForLog(parsed.protocol)));
        return;
      }
      if (parsed.username || parsed.password) {
        log.warn('deep link with credentials ignored');
        return;
      }
      const host = parsed.host.toLowerCase();
      if (host !== hostOfWebApp()?.toLowerCase()) {
        log.info(logLine('deep link from another web app ignored', cleanForLog(host)));
        return;
      }
      if (parsed.searchParams.get('request_type') !== DEEPLINK_REQUEST_TYPE_ENUMS.CALENDAR_INTEGRATION) return;
      if (parsed.searchParams.get('is_calendar_integration_successful') !== 'true') return;
      const message: MainWindowMessage = {
        type: DEEPLINK_REQUEST_TYPE_ENUMS.CALENDAR_INTEGRATION,
        data: { is_calendar_integration_successful: true },
      };
      deps.safeSendToMainWindow(MAIN_WINDOW_MESSAGE_CHANNEL, message);
    },
  };
}
