// Settings fixed when the page set is built. The page build injects them as one JSON
// record (only the names listed in buildSettingNames.json, so nothing of the main
// process's reaches a page); unbundled, in tests, they are read from the environment.

import settingNames from './buildSettingNames.json';

export const PAGE_BUILD_SETTING_NAMES: readonly string[] = settingNames;

// The injected record is read once per text: the screens read settings while they draw (each
// meeting card asks whether the workspace is internal), and parsing it each time adds up.
let parsedInjected: { text: string; settings: Record<string, string | undefined> } | undefined;

function readAll(): Record<string, string | undefined> {
  const injected = process.env.KESTRAVA_PAGE_SETTINGS;
  if (typeof injected === 'string' && injected !== '') {
    if (parsedInjected?.text !== injected) {
      let settings: Record<string, string | undefined>;
      try {
        settings = JSON.parse(injected) as Record<string, string>;
      } catch {
        settings = {};
      }
      parsedInjected = { text: injected, settings };
    }
    return parsedInjected.settings;
  }
  return typeof process !== 'undefined' && process.env ? process.env : {};
}

/** One page build setting by its name; empty when the build did not set it. */
export function readPageBuildSetting(name: string): string {
  const value = readAll()[name];
  return typeof value === 'string' ? value.trim() : '';
}

const read = readPageBuildSetting;

export interface HostedAuthConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

const HOSTED_AUTH_KEYS: readonly (keyof HostedAuthConfig)[] = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
];

function parseHostedAuthConfig(text: string): HostedAuthConfig {
  let parsed: Record<string, unknown> = {};
  if (text !== '') {
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object' && !Array.isArray(value)) parsed = value as Record<string, unknown>;
    } catch {
      parsed = {};
    }
  }
  const config = {} as HostedAuthConfig;
  for (const key of HOSTED_AUTH_KEYS) {
    const value = parsed[key];
    config[key] = typeof value === 'string' ? value : '';
  }
  return config;
}

export interface PageBuildSettings {
  /** Recorder service, https, no trailing slash. */
  recorderBaseUrl: string;
  /** Recorder service, wss, for the notification socket. */
  recorderWsBaseUrl: string;
  /** The API gateway's root address, ending in "/". */
  gatewayBaseUrl: string;
  /** Live-assistant service, https, no trailing slash. */
  assistantServiceBaseUrl: string;
  /** Live-assistant service, wss, for the overlay's socket. */
  assistantServiceWsBaseUrl: string;
  /** The web app's base address. */
  webAppBaseUrl: string;
  /** Hosted-authentication configuration record; its apiKey is a secret. */
  hostedAuth: HostedAuthConfig;
  /** "host:port" of a hosted-auth emulator; tests only, empty in a release. */
  hostedAuthEmulatorHost: string;
  googleSignInClientId: string;
  microsoftSignInClientId: string;
  googleCalendarClientId: string;
  microsoftCalendarClientId: string;
  sentryDsn: string;
  sentryEnvironment: string;
  internalWorkspaceIds: string[];
  supportEmail: string;
}

export function getPageBuildSettings(): PageBuildSettings {
  return {
    recorderBaseUrl: read('KESTRAVA_RECORDER_BASE_URL'),
    recorderWsBaseUrl: read('KESTRAVA_RECORDER_WS_BASE_URL'),
    gatewayBaseUrl: read('KESTRAVA_GATEWAY_BASE_URL'),
    assistantServiceBaseUrl: read('KESTRAVA_ASSISTANT_SERVICE_BASE_URL'),
    assistantServiceWsBaseUrl: read('KESTRAVA_ASSISTANT_SERVICE_WS_BASE_URL'),
    webAppBaseUrl: read('KESTRAVA_WEB_APP_BASE_URL'),
    hostedAuth: parseHostedAuthConfig(read('KESTRAVA_FIREBASE_CONFIG')),
    hostedAuthEmulatorHost: read('KESTRAVA_FIREBASE_AUTH_EMULATOR_HOST'),
    googleSignInClientId: read('KESTRAVA_GOOGLE_SIGNIN_CLIENT_ID'),
    microsoftSignInClientId: read('KESTRAVA_MICROSOFT_SIGNIN_CLIENT_ID'),
    googleCalendarClientId: read('KESTRAVA_GOOGLE_CALENDAR_CLIENT_ID'),
    microsoftCalendarClientId: read('KESTRAVA_MICROSOFT_CALENDAR_CLIENT_ID'),
    sentryDsn: read('KESTRAVA_SENTRY_DSN'),
    sentryEnvironment: read('KESTRAVA_SENTRY_ENVIRONMENT'),
    internalWorkspaceIds: internalWorkspaceIds(),
    supportEmail: read('KESTRAVA_SUPPORT_EMAIL'),
  };
}

/** The maker's own workspaces, read alone: each meeting card asks whether its workspace is one. */
export function internalWorkspaceIds(): string[] {
  return read('KESTRAVA_INTERNAL_WORKSPACE_IDS')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}
