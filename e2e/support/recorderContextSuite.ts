// What the recorder's end-to-end suites in Chromium share: the test page of the real
// configuration and recorder contexts (recorderContextPage.ts) on the page-set harness's
// origin with Chromium's fake devices, signed in at the Auth emulator, the recorder
// service's upload routes on a loopback stand-in handing out sessions of the
// upload-session stand-in, and the fake bridge. An init script keeps a copy of every
// slice the media recorder delivers, so what a session holds can be compared with them.

import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { createEmulatorUser } from '../../test-support/authEmulator';
import { serveRecorderUploads, type RecorderUploadRoutes } from '../../test-support/recorderUploadRoutes';
import type { UploadSession } from '../../test-support/uploadSessionService';
import { FAKE_MEDIA_ARGS } from './chromium';
import { installFakeBridge } from './fakeBridgeScript';
import { withHostedPageSet, type HostedPageSet } from './hostedPageSet';
import { serveBackendLogin, TEST_PAGE_SETTINGS, UPLOAD_SESSIONS_ORIGIN } from './hostedServices';
import { bundleForPage, pageSetBundleOptions } from './pageBundle';
import type { RecorderContextPage, ScreenSource } from './recorderContextPage';

declare global {
  interface Window {
    __recorderContextPage: RecorderContextPage;
    __keptSlices: Blob[];
  }
}

const HERE = path.dirname(fileURLToPath(import.meta.url));
const PAGE_PATH = '/recorder-context-test';
const PASSWORD = 'correct-horse-battery';
export const SECOND = 1000;
export const CLOCK_TICK_MS = 60000;

export interface RecorderTab {
  context: BrowserContext;
  page: Page;
  console: string[];
}

export interface RecorderContextSuite {
  readonly suite: HostedPageSet;
  /** The recorder service's upload routes of the running test. */
  readonly uploads: RecorderUploadRoutes;
  /** A fresh profile, its services routed, the test page mounted and a fresh user signed in. */
  openSignedIn(screen?: ScreenSource, options?: { fakeClock?: boolean }): Promise<RecorderTab>;
  /** The same profile in a new tab: what opening the main window again finds. */
  reopen(tab: RecorderTab): Promise<RecorderTab>;
  sessionsOf(id: string): UploadSession[];
  finishedSession(id: string, index: number, timeout?: number): Promise<UploadSession>;
}

/** Keeps a copy of every slice any media recorder of the page delivers. */
function keepSlices(): void {
  const kept: Blob[] = [];
  (window as unknown as { __keptSlices: Blob[] }).__keptSlices = kept;
  const Original = window.MediaRecorder;
  window.MediaRecorder = class extends Original {
    constructor(...args: ConstructorParameters<typeof MediaRecorder>) {
      super(...args);
      this.addEventListener('dataavailable', (event) => kept.push(event.data));
    }
  };
}

let counter = 0;
export const freshId = (name: string) => `${name}-${Date.now()}-${(counter += 1)}`;
export const meeting = (id: string) => ({ ical_uid: id, event_id: `ev-${id}`, title: `Call ${id}`, start_time: new Date().toISOString() });
export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export async function record(page: Page, id: string, ms: number, screenCaptrueId?: string): Promise<void> {
  const request = { recordingId: id, recordingEventData: meeting(id), ...(screenCaptrueId ? { screenCaptrueId } : {}) };
  expect(await page.evaluate((r) => window.__recorderContextPage.start(r), request)).toBe(true);
  await page.waitForTimeout(ms);
}

export async function stop(page: Page): Promise<void> {
  await page.evaluate(() => window.__recorderContextPage.stop());
  await page.waitForFunction(() => window.__recorderContextPage.status() === 'inactive', undefined, { timeout: 15 * SECOND });
}

/** Waits for the recording's rows to settle after its confirmation. */
export async function delivered(page: Page, id: string) {
  await expect
    .poll(() => page.evaluate((r) => window.__recorderContextPage.stored(r), id), { timeout: 15 * SECOND, interval: 200 })
    .toMatchObject({ row: null, chunkKeys: [], recorded: { status: 'uploaded' } });
  return page.evaluate((r) => window.__recorderContextPage.stored(r), id);
}

/** Call at the top of a suite file. */
export function withRecorderContextSuite(): RecorderContextSuite {
  // The sounds play without a user gesture, as in the desktop shell.
  const suite = withHostedPageSet([...FAKE_MEDIA_ARGS, '--autoplay-policy=no-user-gesture-required']);
  let script = '';
  let uploads: RecorderUploadRoutes | undefined;

  beforeAll(async () => {
    script = await bundleForPage({ file: path.join(HERE, 'recorderContextPage.ts') }, pageSetBundleOptions(TEST_PAGE_SETTINGS));
  });
  beforeEach(() => {
    uploads = serveRecorderUploads(suite.services.recorder, suite.services.uploads, { sessionOrigin: UPLOAD_SESSIONS_ORIGIN });
    serveBackendLogin(suite.services.gateway);
  });
  afterEach(() => {
    suite.services.recorder.reset();
    suite.services.gateway.reset();
  });

  const routes = (): RecorderUploadRoutes => {
    if (!uploads) throw new Error('no upload routes outside a test');
    return uploads;
  };
  const sessionsOf = (id: string) => routes().sessions.get(id) ?? [];

  async function openPage(context: BrowserContext, page: Page, screen: ScreenSource): Promise<RecorderTab> {
    const tab: RecorderTab = { context, page, console: [] };
    page.on('console', (message) => tab.console.push(message.text()));
    page.on('pageerror', (error) => tab.console.push(`pageerror: ${String(error)}`));
    await page.goto(`${suite.harness.origin}${PAGE_PATH}`);
    await page.evaluate((source) => window.__recorderContextPage.mount(source), screen);
    return tab;
  }

  return {
    suite,
    get uploads() {
      return routes();
    },
    async openSignedIn(screen = 'none', { fakeClock = false } = {}) {
      const { context, page } = await suite.harness.openPage();
      await suite.services.route(context);
      await context.route(`${suite.harness.origin}${PAGE_PATH}`, (route) =>
        route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body><script>${script}</script></body></html>` }),
      );
      await context.addInitScript(keepSlices);
      // Time runs on as usual; the test moves it a minute on to bring the next scan.
      if (fakeClock) await context.clock.install();
      const tab = await openPage(context, page, screen);
      const email = `recorder${Date.now()}-${(counter += 1)}@example.com`;
      const uid = await createEmulatorUser(suite.services.emulator, { email, password: PASSWORD });
      expect(await page.evaluate(([e, p]) => window.__recorderContextPage.signIn(e!, p!), [email, PASSWORD])).toBe(true);
      await page.waitForFunction((id) => window.__recorderContextPage.userId() === id, uid);
      return tab;
    },
    async reopen(tab) {
      const page = await tab.context.newPage();
      await installFakeBridge(page);
      return openPage(tab.context, page, 'none');
    },
    sessionsOf,
    async finishedSession(id, index, timeout = 60 * SECOND) {
      await expect.poll(() => sessionsOf(id)[index]?.state, { timeout, interval: 200 }).toBe('finished');
      return sessionsOf(id)[index]!;
    },
  };
}
