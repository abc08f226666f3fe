/*
 * Checks the content security policy first as text built from made-up settings, then as the header
 * a started main process sends. The first suite splits the policy into directives and compares
 * their sources case by case, and also holds the builder's setting names against the name lists of
 * the two builds. The second suite starts the main process on a fake platform, with a temporary
 * folder holding one page, and requests that page. It changes process.env and the registered
 * running process, which outlive a test, so its clean-up has to undo both.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import pageSettingNames from '../renderer/foundation/buildSettingNames.json';
import mainSettingNames from '../main/buildSettingNames.json';
import {
  CONTENT_POLICY_SETTING_NAMES,
  contentSecurityPolicy,
  SERVICE_ORIGIN_SETTING_NAMES,
  type ContentPolicySettingName,
} from './contentSecurityPolicy';
import { captureLog, type LogCapture } from '../test-support/captureLog';
import { FakePlatform } from '../test-support/fakePlatform';
import { setRunningMainProcess } from '../main/lifecycle/running';
import { startMainProcess } from '../main/start';

type Settings = Partial<Record<ContentPolicySettingName, string>>;

/** The policy as directive name → its sources. */
function directives(settings: Settings, development = false): Record<string, string[]> {
  // A setting the case leaves out is read as an empty string, so each case names only what matters
  // to it.
  const policy = contentSecurityPolicy((name) => settings[name] ?? '', { development });
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      // "script-src 'self' blob:" becomes the name script-src and the list ["'self'", 'blob:'].
      // Splitting always yields at least one part, which is why the name can be asserted as
      // present.
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
}

// The upload sessions, then the hosted authentication: in every build.
const EVERY_BUILD = ['https://storage.googleapis.com', 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const RELEASE: Settings = {
  KESTRAVA_RECORDER_BASE_URL: 'https://recorder.kestrava.example/api',
  KESTRAVA_RECORDER_WS_BASE_URL: 'wss://recorder.kestrava.example',
  KESTRAVA_GATEWAY_BASE_URL: 'https://gateway.kestrava.example/',
  KESTRAVA_ASSISTANT_SERVICE_BASE_URL: 'https://assistant.kestrava.example',
  KESTRAVA_ASSISTANT_SERVICE_WS_BASE_URL: 'wss://assistant.kestrava.example',
  KESTRAVA_SENTRY_DSN: 'https://0123abcd@o42.ingest.sentry.example/7',
};
/**
 * The order matters, because the lists are compared element by element: recorder, gateway, then
 * assistant, each https address before its wss one.
 */
const RELEASE_SERVICES = [
  'https://recorder.kestrava.example',
  'wss://recorder.kestrava.example',
  'https://gateway.kestrava.example',
  'https://assistant.kestrava.example',
  'wss://assistant.kestrava.example',
];

describe('the content security policy', () => {
  it('keeps scripts to the application itself and shuts what no page uses', () => {
    expect(directives(RELEASE)).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'object-src': ["'none'"],
      'frame-src': ["'self'"],
      'base-uri': ["'none'"],
      'worker-src': ["'self'", 'blob:'],
    });
  });

  // Each row is a name, the settings, the development flag and the directives to check. Together
  // they pin what counts as an origin: plain http or ws passes for loopback and '.test' hosts but
  // not for 'recorder.kestrava.example', and a host that merely contains '.test.' does not pass. A
  // value with a second directive in it adds no source at all, and two settings on one origin add
  // it once.
  it.each<[string, Settings, boolean, Record<string, string[]>]>([
    [
      'a release build',
      RELEASE,
      false,
      {
        'connect-src': ["'self'", ...RELEASE_SERVICES, ...EVERY_BUILD, 'https://o42.ingest.sentry.example'],
        'img-src': ["'self'", 'data:', 'blob:', ...RELEASE_SERVICES],
        'media-src': ["'self'", 'data:', 'blob:', ...RELEASE_SERVICES, 'https://storage.googleapis.com'],
        'script-src': ["'self'"],
      },
    ],
    [
      'a build without settings',
      {},
      false,
      {
        'connect-src': ["'self'", ...EVERY_BUILD],
        'img-src': ["'self'", 'data:', 'blob:'],
        // The player's public recording files, and no other storage, in every build.
        'media-src': ["'self'", 'data:', 'blob:', 'https://storage.googleapis.com'],
        'script-src': ["'self'"],
      },
    ],
    [
      'a test build with the emulator',
      { KESTRAVA_GATEWAY_BASE_URL: 'https://gateway.kestrava.test/', KESTRAVA_FIREBASE_AUTH_EMULATOR_HOST: 'auth-emulator.kestrava.test:9099' },
      false,
      { 'connect-src': ["'self'", 'https://gateway.kestrava.test', ...EVERY_BUILD, 'http://auth-emulator.kestrava.test:9099'] },
    ],
    [
      'a test build whose stand-ins listen on ".test" names and on loopback without TLS',
      {
        KESTRAVA_ASSISTANT_SERVICE_BASE_URL: 'http://assistant.kestrava.test',
        KESTRAVA_ASSISTANT_SERVICE_WS_BASE_URL: 'ws://assistant.kestrava.test',
        KESTRAVA_RECORDER_BASE_URL: 'http://127.0.0.1:4100',
        KESTRAVA_RECORDER_WS_BASE_URL: 'ws://localhost:4100',
      },
      false,
      {
        'connect-src': [
          "'self'",
          'http://127.0.0.1:4100',
          'ws://localhost:4100',
          'http://assistant.kestrava.test',
          'ws://assistant.kestrava.test',
          ...EVERY_BUILD,
        ],
      },
    ],
    [
      'services that are not https or wss, and malformed values',
      {
        KESTRAVA_RECORDER_BASE_URL: 'http://recorder.kestrava.example',
        KESTRAVA_RECORDER_WS_BASE_URL: 'ws://recorder.kestrava.example',
        KESTRAVA_GATEWAY_BASE_URL: "https://gateway.example; script-src 'unsafe-inline'",
        KESTRAVA_ASSISTANT_SERVICE_BASE_URL: 'not a url',
        KESTRAVA_ASSISTANT_SERVICE_WS_BASE_URL: 'ws://assistant.kestrava.example.test.evil',
        KESTRAVA_FIREBASE_AUTH_EMULATOR_HOST: "emulator:9099; script-src *",
        KESTRAVA_SENTRY_DSN: 'http://key@sentry.example/1',
      },
      false,
      { 'connect-src': ["'self'", ...EVERY_BUILD], 'script-src': ["'self'"] },
    ],
    [
      'a test build whose upload sessions are a stand-in',
      { KESTRAVA_TEST_UPLOAD_SESSION_ORIGIN: 'https://uploads.kestrava.test/ignored/path' },
      false,
      { 'connect-src': ["'self'", ...EVERY_BUILD, 'https://uploads.kestrava.test'], 'media-src': ["'self'", 'data:', 'blob:', 'https://storage.googleapis.com'] },
    ],
    [
      'a test upload stand-in on loopback without TLS',
      { KESTRAVA_TEST_UPLOAD_SESSION_ORIGIN: 'http://127.0.0.1:4200' },
      false,
      { 'connect-src': ["'self'", ...EVERY_BUILD, 'http://127.0.0.1:4200'] },
    ],
    [
      'a test upload origin that is no stand-in, or not an address',
      { KESTRAVA_TEST_UPLOAD_SESSION_ORIGIN: 'https://uploads.evil.example' },
      false,
      { 'connect-src': ["'self'", ...EVERY_BUILD] },
    ],
    [
      'a test upload origin with a second directive in it',
      { KESTRAVA_TEST_UPLOAD_SESSION_ORIGIN: "https://uploads.kestrava.test; script-src 'unsafe-inline'" },
      false,
      { 'connect-src': ["'self'", ...EVERY_BUILD], 'script-src': ["'self'"] },
    ],
    [
      'the same service named twice',
      { KESTRAVA_RECORDER_BASE_URL: 'https://api.kestrava.example/recorder', KESTRAVA_GATEWAY_BASE_URL: 'https://api.kestrava.example/' },
      false,
      { 'connect-src': ["'self'", 'https://api.kestrava.example', ...EVERY_BUILD] },
    ],
    [
      'the development page server',
      {},
      true,
      { 'script-src': ["'self'", "'unsafe-eval'"], 'connect-src': ["'self'", ...EVERY_BUILD] },
    ],
  ])('for %s', (_name, settings, development, expected) => {
    // Directives the row does not name are ignored, but a named list has to match in full, so one
    // extra origin fails the case.
    expect(directives(settings, development)).toMatchObject(expected);
  });

  // A name missing from either list would leave that build without the setting, and the two could
  // then arrive at different policies.
  it('reads only settings that both the main build and the page build carry', () => {
    for (const name of CONTENT_POLICY_SETTING_NAMES) {
      expect(mainSettingNames).toContain(name);
      expect(pageSettingNames).toContain(name);
    }
  });

  // A new '_BASE_URL' name in the page build fails here until the policy knows it too; the web
  // app's address is the one exception. The names are copied into a new array because sort works
  // in place.
  it('knows every service address of the page build', () => {
    const services = pageSettingNames.filter((name) => name.endsWith('_BASE_URL') && name !== 'KESTRAVA_WEB_APP_BASE_URL');
    expect([...SERVICE_ORIGIN_SETTING_NAMES].sort()).toEqual(services.sort());
  });
});

describe('the policy of an installed build', () => {
  let dir: string | null = null;
  let logs: LogCapture;
  beforeEach(() => {
    logs = captureLog();
  });
  // The folder is removed only if the test got as far as making it. The setting and the running
  // process are cleared even after a failure, so that later tests do not inherit them.
  afterEach(() => {
    logs.restore();
    delete process.env.KESTRAVA_RECORDER_BASE_URL;
    setRunningMainProcess(null);
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('is built from the main build settings and sent with every page', async () => {
    process.env.KESTRAVA_RECORDER_BASE_URL = 'https://recorder.kestrava.example';
    dir = mkdtempSync(path.join(tmpdir(), 'kestrava-policy-'));
    const platform = new FakePlatform({ packaged: true, userData: dir });
    const pages = path.join(dir, 'app', 'renderer', 'out');
    mkdirSync(pages, { recursive: true });
    writeFileSync(path.join(pages, 'login.html'), 'login page');
    // Set before the start, so that the main process finds its pages in the temporary folder,
    // under app/renderer/out.
    platform.app.getAppPath = () => path.join(dir!, 'app');
    const main = startMainProcess(platform);
    // The fake platform becomes ready when told to, so this comes before the wait for main.ready.
    platform.app.becomeReady();
    await main.ready;
    // Calls the handler registered for the 'app' scheme directly, so the page is served without
    // any window.
    const response = await platform.protocolHandlers.get('app')!(new Request('app://-/login.html'));
    expect(await response.text()).toBe('login page');
    // The expected text comes from the same builder with this one setting, so this checks that the
    // setting reaches the header; the content of the policy is the first suite's matter.
    expect(response.headers.get('content-security-policy')).toBe(
      contentSecurityPolicy((name) => (name === 'KESTRAVA_RECORDER_BASE_URL' ? 'https://recorder.kestrava.example' : '')),
    );
    // Lets the preferences file settle before the clean-up deletes the user data folder.
    await main.preferences.file.idle();
  });
});
