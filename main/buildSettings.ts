// Settings fixed when the main process is built. The build script replaces
// __KESTRAVA_BUILD_SETTINGS__ with the values of the build environment; unbundled (in
// tests) the same names are read from the environment. Nothing here is committed.

declare const __KESTRAVA_BUILD_SETTINGS__: Record<string, string> | undefined;

import settingNames from './buildSettingNames.json';

/** Environment variables the main process takes at build time, each empty by default. */
export const MAIN_BUILD_SETTING_NAMES: readonly string[] = settingNames;

export type MainBuildSettingName =
  | 'KESTRAVA_APP_ID'
  | 'KESTRAVA_WEB_APP_BASE_URL'
  | 'GOOGLE_OAUTH_DESKTOP_CLIENT_SECRET'
  | 'KESTRAVA_SENTRY_DSN'
  | 'KESTRAVA_SENTRY_ENVIRONMENT'
  | 'KESTRAVA_DEV_RENDERER_ORIGIN'
  // Read by the pages' content security policy, which the main process sends with them.
  | 'KESTRAVA_RECORDER_BASE_URL'
  | 'KESTRAVA_RECORDER_WS_BASE_URL'
  | 'KESTRAVA_GATEWAY_BASE_URL'
  | 'KESTRAVA_ASSISTANT_SERVICE_BASE_URL'
  | 'KESTRAVA_ASSISTANT_SERVICE_WS_BASE_URL'
  | 'KESTRAVA_FIREBASE_AUTH_EMULATOR_HOST'
  | 'KESTRAVA_TEST_UPLOAD_SESSION_ORIGIN';

function source(): Record<string, string | undefined> {
  return typeof __KESTRAVA_BUILD_SETTINGS__ !== 'undefined' ? __KESTRAVA_BUILD_SETTINGS__ : process.env;
}

export function readBuildSetting(name: MainBuildSettingName): string {
  const value = source()[name];
  return typeof value === 'string' ? value.trim() : '';
}

export interface MainBuildSettings {
  /** Reverse-domain application identifier (Windows application user-model id). */
  appId: string;
  /** The web app's base address, an https origin. */
  webAppBaseUrl: string;
  /** Client secret of the Google desktop OAuth client; a secret, never logged. */
  googleDesktopClientSecret: string;
  /** Crash-report DSN; empty turns crash reporting off. */
  sentryDsn: string;
  sentryEnvironment: string;
  /** Origin of the development page server; empty means the built-in default. */
  devRendererOrigin: string;
}

export function getMainBuildSettings(): MainBuildSettings {
  return {
    appId: readBuildSetting('KESTRAVA_APP_ID'),
    webAppBaseUrl: readBuildSetting('KESTRAVA_WEB_APP_BASE_URL'),
    googleDesktopClientSecret: readBuildSetting('GOOGLE_OAUTH_DESKTOP_CLIENT_SECRET'),
    sentryDsn: readBuildSetting('KESTRAVA_SENTRY_DSN'),
    sentryEnvironment: readBuildSetting('KESTRAVA_SENTRY_ENVIRONMENT'),
    devRendererOrigin: readBuildSetting('KESTRAVA_DEV_RENDERER_ORIGIN'),
  };
}
