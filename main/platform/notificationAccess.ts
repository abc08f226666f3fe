// The macOS notification-access module: a native addon shipped beside the application
// (installed builds only) that reaches the system's user-notification service. Only the
// operations below are used; every member is optional because an older or broken build
// of the module may lack one.

import { createRequire } from 'node:module';
import path from 'node:path';
import { NOTIFICATION_ACCESS_MODULE_PATH } from '../constants';

export type MacAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface MacNotificationRequest {
  /** The notification's id: its one-time action token. */
  id: string;
  title: string;
  body: string;
  actionTitle?: string;
  actionInBackground?: boolean;
}

/** "action": the notification's button; "default": its body. Other kinds are ignored. */
export type MacNotificationResponseHandler = (id: string, kind: string) => void;

export interface NotificationAccessModule {
  getAuthorizationStatus?(): Promise<MacAuthorizationStatus | string>;
  requestAuthorization?(): Promise<unknown>;
  showNotification?(request: MacNotificationRequest): Promise<unknown>;
  setResponseHandler?(handler: MacNotificationResponseHandler): void;
}

/** Loads the addon from the application's resources; throws when it cannot be loaded. */
export function loadNotificationAccessModule(resourcesPath: string): NotificationAccessModule {
  const file = path.join(resourcesPath, ...NOTIFICATION_ACCESS_MODULE_PATH);
  return createRequire(file)(file) as NotificationAccessModule;
}
