// Meeting alerts end to end: the real main process, its notification centre and popup
// window on a shell whose windows are Chromium pages, with the exported page set. A
// meeting under way without a recorder bot gets its "not recorded" notice drawn by the
// popup page, whose "Record" reaches the main window as an app command. With the fake
// bridge, a live-assistant meeting opens the overlay once, waiting for its assistant.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startApplication } from '../main/application';
import type { MainProcess } from '../main/lifecycle/mainProcess';
import { setRunningMainProcess } from '../main/lifecycle/running';
import { APP_COMMAND_CHANNEL } from '../shared/constants';
import { createEmulatorUser } from '../test-support/authEmulator';
import { launchChromium } from './support/chromium';
import { ChromiumPlatform, type ChromiumWindow } from './support/chromiumPlatform';
import { bridgeCallsTo } from './support/fakeBridgeScript';
import { sharedAuthEmulator, withHostedPageSet } from './support/hostedPageSet';
import {
  assertPageSetBuiltForTests,
  serveBackendLogin,
  startHostedServices,
  TEST_PAGE_SET_DIR,
  TEST_PAGE_SETTINGS,
  type HostedServices,
} from './support/hostedServices';
import { openSignedIn } from './support/signedIn';
import { startStaticServer, type StaticServer } from './support/staticServer';
import { resultPath } from './support/testResults';

const SECOND = 1000;
const BOT_STATUS_PATH = '/recording/bot-status';
/**
 * Part of each meeting's id, so two meetings built within the same millisecond still get different
 * ids.
 */
let counter = 0;

/** Puts one meeting where the meetings sync would have stored it for the user. */
async function storeMeeting(page: Page, userId: string, meeting: Record<string, unknown>): Promise<void> {
  // The callback runs inside the page and can reach nothing from this module, so the user id and
  // the meeting travel as its serialised argument.
  await page.evaluate(
    async ([user, row]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // The version has to match the one the page's own database has: IndexedDB refuses a lower
        // number through onerror, and a higher one would start an upgrade that nothing here
        // handles.
        const request = indexedDB.open('kestrava_recorder_db', 11);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('kestrava_user_synced_meetings', 'readwrite');
        // The user id is the key and put replaces the whole value, so this meeting becomes the
        // only one stored for the user. The value maps a day, written like "Mon Mar 04 2024" in
        // the page's time zone, to that day's meetings.
        transaction.objectStore('kestrava_user_synced_meetings').put({ [new Date().toDateString()]: [row] }, user as string);
        // Waits for the transaction and not just for the put, because only then is the row
        // committed and sure to be found after a reload.
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      // An open connection would hold up a later upgrade or deletion of the database.
      db.close();
    },
    [userId, meeting] as const,
  );
}

/**
 * The offset may be negative: -150 s gives a meeting that began two and a half minutes ago and,
 * being an hour long, still has 57.5 minutes to run. The extra fields are spread last, so they can
 * add to the defaults or override them.
 */
function meetingStartingIn(ms: number, extra: Record<string, unknown> = {}) {
  const id = `meeting-${Date.now()}-${(counter += 1)}`;
  const start = Date.now() + ms;
  return {
    ical_uid: id,
    event_id: `cal-${id}`,
    title: 'Pipeline review with Acme',
    start_time: new Date(start).toISOString(),
    end_time: new Date(start + 3600 * SECOND).toISOString(),
    ...extra,
  };
}

describe('a meeting without a recording, on the real main process', () => {
  let browser: Browser;
  let services: HostedServices;
  let pages: StaticServer;
  // Set by launch() before it waits for the main process to be ready, so afterAll can still close
  // the platform and delete its directory when start-up fails after that point.
  let running: { platform: ChromiumPlatform; dir: string } | null = null;

  beforeAll(async () => {
    assertPageSetBuiltForTests();
    // The main process runs inside this test process, so the variable has to be set before
    // launch() starts it, and afterAll deletes it again.
    process.env.KESTRAVA_WEB_APP_BASE_URL = TEST_PAGE_SETTINGS.KESTRAVA_WEB_APP_BASE_URL!;
    services = await startHostedServices({ emulator: sharedAuthEmulator() });
    pages = await startStaticServer(TEST_PAGE_SET_DIR);
    browser = await launchChromium();
  });

  afterAll(async () => {
    if (running) {
      await running.platform.close();
      rmSync(running.dir, { recursive: true, force: true });
    }
    setRunningMainProcess(null);
    // The optional calls cover a beforeAll that failed early: if the page set check throws, none
    // of the three has been assigned.
    await browser?.close();
    await pages?.close();
    await services?.close();
    delete process.env.KESTRAVA_WEB_APP_BASE_URL;
  });

  // The order matters. The service routes are in place before the application starts, so no window
  // can send a request ahead of them, and the fake app becomes ready only after startApplication
  // has returned. Each launch gets a new user data directory, so nothing is carried over from an
  // earlier run.
  async function launch(): Promise<{ platform: ChromiumPlatform; main: MainProcess }> {
    const dir = mkdtempSync(path.join(tmpdir(), 'kestrava-e2e-'));
    const platform = new ChromiumPlatform({
      browser,
      userData: dir,
      platform: 'darwin',
      argv: ['/Applications/Kestrava Recorder.app/Contents/MacOS/Kestrava Recorder'],
    });
    await services.route(await platform.context);
    const main = startApplication(platform, { clock: platform.clock, buildSettings: { devRendererOrigin: pages.origin } });
    running = { platform, dir };
    platform.app.becomeReady();
    await main.ready;
    return { platform, main };
  }

  // Polls the address because a window can pass through other pages before it settles. The
  // patterns used here are anchored at the end, so an address with a query string after the route
  // does not match.
  async function pageShowing(window: ChromiumWindow, route: RegExp): Promise<Page> {
    const page = await window.ready;
    await expect.poll(() => page.url(), { timeout: 20 * SECOND }).toMatch(route);
    await page.waitForLoadState('load');
    return page;
  }

  it('draws the notice in the popup page, and its Record button starts the recording in the main window', async () => {
    const email = `alerts${Date.now()}@example.com`;
    const password = 'correct-horse-battery';
    const uid = await createEmulatorUser(services.emulator, { email, password });
    serveBackendLogin(services.gateway);
    // The recorder service knows no bot in the meeting.
    services.recorder.on('POST', BOT_STATUS_PATH, { body: { data: {} } });
    const { platform, main } = await launch();
    const mainWindow = platform.windows[0]!;
    const page = await pageShowing(mainWindow, /\/login$/);
    // A loaded login page is not enough: the main process keeps its own answer to whether the
    // renderer takes app commands, and the test ends by expecting such a command.
    await expect.poll(() => main.commands.rendererAcceptsAppCommands()).toBe(true);
    await page.getByRole('button', { name: 'Continue with email' }).click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    // Filling in the address is enough to bring up the password step, with no button pressed; this
    // button shows that the step is there.
    await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/meetings$/);

    const meeting = meetingStartingIn(-150 * SECOND);
    await storeMeeting(page, uid, meeting);
    // The watchers look at the stored meetings when the page's providers mount.
    await page.reload();

    // Windows are listed in the order they were opened: the main window is at index 0, so a count
    // of two means the popup has been created at index 1.
    await expect.poll(() => platform.windows.length, { timeout: 30 * SECOND }).toBe(2);
    const popupWindow = platform.windows[1]!;
    const popup = await pageShowing(popupWindow, /\/popup$/);
    const card = popup.getByRole('alertdialog', { name: meeting.title });
    await card.waitFor();
    expect(await card.textContent()).toContain('Not being recorded');
    // Comparing sets lets the same meeting be asked about twice, yet still fails if no request was
    // made or if one named another meeting.
    const requests = services.recorder.requestsTo('POST', BOT_STATUS_PATH);
    // A clock tick between the store write and the reload may already have asked once.
    expect(new Set(requests.map((request) => (request.body as { recording_event_id: string }).recording_event_id))).toEqual(
      new Set([meeting.ical_uid]),
    );
    await expect.poll(() => popupWindow.isVisible()).toBe(true);
    // Measured while the menu is closed, as the baseline for the check below that the window grows
    // to make room for the menu.
    const height = popupWindow.getBounds().height;
    expect(height).toBeGreaterThanOrEqual(60);
    expect(height).toBeLessThanOrEqual(400);

    await popup.getByRole('button', { name: 'More actions' }).click();
    const menu = popup.getByRole('menu', { name: 'More actions' });
    await menu.waitFor();
    // Lets the opening animation end before the window is measured and shot. The finished promise
    // of a cancelled animation rejects, which must not fail the test.
    await menu.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
    await expect.poll(() => popupWindow.getBounds().height).toBeGreaterThan(height);
    await popup.screenshot({ path: resultPath('popup-menu-open.png') });
    // With the menu open, the primary button only closes it.
    await popup.getByRole('button', { name: 'Record' }).click();
    // The next click has to find the menu gone, or it too would be spent on closing it.
    await popup.getByRole('menu').waitFor({ state: 'detached' });
    await popup.getByRole('button', { name: 'Record' }).click();

    // Other commands may have been sent on this channel as well, so one matching entry among them
    // is enough, whatever further fields it carries.
    await expect
      .poll(() => mainWindow.webContents.sentOn(APP_COMMAND_CHANNEL), { timeout: 10 * SECOND })
      .toContainEqual(expect.objectContaining({ type: 'start_recording' }));
    const log = platform.fake.fileLogger.lines.map((line) => line.message);
    expect(log.filter((line) => line.startsWith('popup failed'))).toEqual([]);
  });
});

describe('a live-assistant meeting about to start, with the fake bridge', () => {
  const suite = withHostedPageSet();

  afterEach(() => {
    suite.services.gateway.reset();
  });

  it('opens the overlay once, 30 s before the start, waiting for its assistant', async () => {
    // The bridge is told to report that no overlay is open and to answer an opening with success.
    const { page, uid } = await openSignedIn(suite, '/meetings', {
      isCopilotOpen: { open: false, currentEventId: null, currentSessionId: null },
      openCopilot: { status: true },
    });
    await page.locator('[data-screen="meetings"]').waitFor();
    // A start 40 s away leaves 10 s until the 30 s mark, enough to tell an opening by timer from
    // one made at once.
    const meeting = meetingStartingIn(40 * SECOND, { tqv_bot_kind: 'TQV' });
    await storeMeeting(page, uid, meeting);
    // Read after the write, while the start time was reckoned before it, so the measured wait
    // comes out slightly under 10 s; the check below therefore asks for 9 s.
    const stored = Date.now();
    await page.evaluate(() => window.dispatchEvent(new Event('kestrava:meetings-changed')));

    await expect.poll(() => bridgeCallsTo(page, 'openCopilot'), { timeout: 20 * SECOND }).toHaveLength(1);
    const opened = Date.now();
    // Opened by the scan's own timer, 10 s after the meeting was stored.
    expect(opened - stored).toBeGreaterThanOrEqual(9 * SECOND);
    // Takes the first argument of the only call. The wait is dated from the schedule and not from
    // the moment of opening: a start at 10:00:00 gives 09:59:30.
    const [[context]] = await bridgeCallsTo(page, 'openCopilot');
    expect(context).toEqual({
      customerId: 'cust-1',
      eventId: meeting.ical_uid,
      dealId: '',
      sessionId: '',
      waitStartedAt: Date.parse(meeting.start_time) - 30 * SECOND,
      recallEventId: meeting.event_id,
    });

    await page.reload();
    await page.locator('[data-screen="meetings"]').waitFor();
    await page.evaluate(() => window.dispatchEvent(new Event('kestrava:meetings-changed')));
    // There is nothing to poll for when no call is expected, so the page gets a fixed time in
    // which a second opening would show. The bridge's list of calls starts empty after the reload,
    // so the first opening is not in it.
    await page.waitForTimeout(2 * SECOND);
    expect(await bridgeCallsTo(page, 'openCopilot')).toEqual([]);
  });
});
