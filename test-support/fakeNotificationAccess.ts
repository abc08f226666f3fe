// An in-memory macOS notification-access module and Windows registry, for tests of the
// system notifications.

import type {
  MacAuthorizationStatus,
  MacNotificationRequest,
  MacNotificationResponseHandler,
  NotificationAccessModule,
} from '../main/platform/notificationAccess';
import type { RegistryQuery } from '../main/platform/windowsRegistry';

export class FakeNotificationAccess implements NotificationAccessModule {
  status: MacAuthorizationStatus | string = 'authorized';
  /** The status the user's answer leaves behind. */
  statusAfterRequest: MacAuthorizationStatus | string = 'authorized';
  authorizationRequests = 0;
  readonly shown: MacNotificationRequest[] = [];
  responseHandler: MacNotificationResponseHandler | null = null;
  /** Makes the matching call reject. */
  failStatus = false;
  failRequest = false;
  failShow = false;
  /** Leaves the matching call pending for ever. */
  hangStatus = false;
  hangShow = false;
  /** Makes setResponseHandler throw this many times. */
  handlerInstallFailures = 0;
  private answerRequest: (() => void) | null = null;
  /** When set, authorisation requests wait until `answer()` is called. */
  holdRequests = false;

  async getAuthorizationStatus(): Promise<string> {
    if (this.hangStatus) return new Promise(() => {});
    if (this.failStatus) throw new Error('status unavailable');
    return this.status;
  }
  async requestAuthorization(): Promise<void> {
    this.authorizationRequests += 1;
    if (this.failRequest) throw new Error('request failed');
    if (this.holdRequests) await new Promise<void>((resolve) => (this.answerRequest = resolve));
    this.status = this.statusAfterRequest;
  }
  /** The user answers the pending permission question. */
  answer(): void {
    this.answerRequest?.();
    this.answerRequest = null;
  }
  async showNotification(request: MacNotificationRequest): Promise<void> {
    if (this.hangShow) return new Promise(() => {});
    if (this.failShow) throw new Error('refused');
    this.shown.push(request);
  }
  setResponseHandler(handler: MacNotificationResponseHandler): void {
    if (this.handlerInstallFailures > 0) {
      this.handlerInstallFailures -= 1;
      throw new Error('not yet');
    }
    this.responseHandler = handler;
  }
  /** The user clicks a notification: "action" for its button, "default" for its body. */
  respond(id: string, kind: string): void {
    this.responseHandler?.(id, kind);
  }
}

export interface FakeRegistry {
  /** "key|value name" → the REG_DWORD value; absent values are missing. */
  readonly values: Map<string, number>;
  readonly queries: string[];
  /** Makes every query reject (a time-out). */
  fail: boolean;
  query: RegistryQuery;
}

export function createFakeRegistry(): FakeRegistry {
  const registry: FakeRegistry = {
    values: new Map(),
    queries: [],
    fail: false,
    query: async (key, valueName) => {
      registry.queries.push(`${key}|${valueName}`);
      if (registry.fail) throw new Error('timed out');
      const value = registry.values.get(`${key}|${valueName}`);
      if (value === undefined) return '';
      return `\r\n${key}\r\n    ${valueName}    REG_DWORD    0x${value.toString(16)}\r\n\r\n`;
    },
  };
  return registry;
}
