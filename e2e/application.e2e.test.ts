// The real main process and the real bridge script with the exported page set, on a
// shell whose windows are Chromium pages.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startApplication } from '../main/application';
import { MAIN_WINDOW_MESSAGE_CHANNEL } from '../main/constants';
import type { MainProcess } from '../main/lifecycle/mainProcess';
import { setRunningMainProcess } from '../main/lifecycle/running';
import type { FakeMenu } from '../test-support/fakePlatform';
import { createEmulatorUser } from '../test-support/authEmulator';
import { serveRecorderUploads } from '../test-support/recorderUploadRoutes';
import { FAKE_MEDIA_ARGS, launchChromium } from './support/chromium';
import { sharedAuthEmulator } from './support/hostedPageSet';
import { ChromiumPlatform, type ChromiumWindow } from './support/chromiumPlatform';
import {
  assertPageSetBuiltForTests,
  BACKEND_LOGIN_PATH,
  serveBackendLogin,
  startHostedServices,
  TEST_PAGE_SET_DIR,
  TEST_PAGE_SETTINGS,
  UPLOAD_SESSIONS_ORIGIN,
  type HostedServices,
} from './support/hostedServices';
import { startStaticServer, type StaticServer } from './support/staticServer';

// The page set built for tests: its service addresses are routed to this run's Auth
// emulator and a loopback stand-in of the maker's gateway.
const PAGE_SET = TEST_PAGE_SET_DIR;
/**
 * Used twice: put into the environment for the main process, and as the host of the deep link in
 * the second-instance test, so the link names the same web app the application was configured
 * with.
 */
const WEB_APP = TEST_PAGE_SETTINGS.KESTRAVA_WEB_APP_BASE_URL!;

let browser: Browser;
let services: HostedServices;
let pages: StaticServer;
let foreign: StaticServer;
/**
 * launch() adds an entry as soon as startApplication has returned, and afterEach empties the list,
 * so a test that throws halfway still has its platform closed and its directory removed.
 */
const running: { platform: ChromiumPlatform; main: MainProcess; dir: string }[] = [];

beforeAll(async () => {
  assertPageSetBuiltForTests();
  // Has to be in place before a test calls startApplication. afterAll deletes it again, so it does
  // not outlast this suite.
  process.env.KESTRAVA_WEB_APP_BASE_URL = WEB_APP;
  services = await startHostedServices({ emulator: sharedAuthEmulator() });
  pages = await startStaticServer(PAGE_SET);
  // Another origin serving the same files: what a page the application does not own would be.
  foreign = await startStaticServer(PAGE_SET);
  // One browser serves every test here. The media flags matter to the recording test, which needs
  // devices to record from.
  browser = await launchChromium([...FAKE_MEDIA_ARGS, '--autoplay-policy=no-user-gesture-required']);
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed: if the page set check throws, none of the
  // four was assigned, and a TypeError here would only add noise to the real error.
  await browser?.close();
  await pages?.close();
  await foreign?.close();
  await services?.close();
  delete process.env.KESTRAVA_WEB_APP_BASE_URL;
});

afterEach(async () => {
  // splice(0) hands over the entries and clears the array in one go, so running[0] in the next
  // test is that test's own launch.
  for (const { platform, dir } of running.splice(0)) {
    // The platform goes first, because the directory is its user data folder and the application
    // writes files there, such as sentry-identity.json.
    await platform.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // The tests share one Node process, so what is registered as the running main process has to be
  // cleared by hand between them.
  setRunningMainProcess(null);
  services.gateway.reset();
  services.recorder.reset();
});

/**
 * Starts one application on a fresh user data directory. The order counts: lock and routes are
 * settled before startApplication, the entry is registered for cleanup before anything is awaited,
 * and only then is the app declared ready. It returns after main.ready, also for a start that
 * gives up because it lacks the lock.
 */
async function launch(options: { argv?: string[]; singleInstanceLock?: boolean } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrava-e2e-'));
  const platform = new ChromiumPlatform({
    browser,
    userData: dir,
    platform: 'darwin',
    argv: ['/Applications/Kestrava Recorder.app/Contents/MacOS/Kestrava Recorder', ...(options.argv ?? [])],
  });
  // Only an explicit false changes the fake; leaving the option out keeps the platform's own
  // default.
  if (options.singleInstanceLock === false) platform.fake.app.singleInstanceLock = false;
  await services.route(await platform.context);
  // Windows load their pages from this origin, which makes it the application's own. The second
  // static server serves identical files but counts as foreign.
  const main = startApplication(platform, { clock: platform.clock, buildSettings: { devRendererOrigin: pages.origin } });
  running.push({ platform, main, dir });
  platform.app.becomeReady();
  await main.ready;
  return { platform, main };
}

/** A window's page once it shows a route of the page set. */
async function pageShowing(window: ChromiumWindow, route: RegExp): Promise<Page> {
  // The URL is polled rather than read once, since the page may still be navigating when the
  // window hands it over; the load state is awaited only after the route matches.
  const page = await window.ready;
  await expect.poll(() => page.url()).toMatch(route);
  await page.waitForLoadState('load');
  return page;
}

/** The main window once its page shows the sign-in route and its shell takes app commands. */
async function mainPage(
  platform: ChromiumPlatform,
  main?: MainProcess,
): Promise<{ window: ChromiumWindow; page: Page }> {
  // Takes the first window the platform created, so launch() must have finished and must have
  // opened one; a start without the lock has none.
  const window = platform.windows[0]!;
  const page = await pageShowing(window, /\/login$/);
  // Tests that send a command to the page, such as the tray's Quit, pass main to get this wait.
  // The others leave it out and go on as soon as the sign-in route has loaded.
  if (main) await expect.poll(() => main.commands.rendererAcceptsAppCommands()).toBe(true);
  return { window, page };
}

/**
 * Expects the main window to be the only one open: it waits for a count of exactly two and takes
 * the second window, so it works once per launch.
 */
async function openOverlay(platform: ChromiumPlatform, page: Page): Promise<Page> {
  expect(await bridgeCall(page, "bridge.openCopilot({ customerId: 'c1', eventId: 'e1' })")).toEqual({ status: true });
  await expect.poll(() => platform.getAllWindows().length).toBe(2);
  return pageShowing(platform.windows[1]!, /\/copilot\?/);
}

/**
 * The expression is source text that runs in the page with the bridge in scope, so arguments must
 * be written into it as literals. The async wrapper lets evaluate wait for the bridge's promise
 * and return its result.
 */
const bridgeCall = (page: Page, expression: string) =>
  page.evaluate(`(async () => { const bridge = window.desktopBridge; return ${expression}; })()`);

/** The lines the application wrote to its file log. */
const fileLog = (platform: ChromiumPlatform, level?: string) =>
  platform.fake.fileLogger.lines.filter((line) => !level || line.level === level).map((line) => line.message);

/**
 * Needs a page on the sign-in route and a served backend login. It creates the account first,
 * fills in the password only once the "Forgot password?" button shows, and returns when the
 * meetings page is reached.
 */
async function signIn(page: Page): Promise<void> {
  // The time in the address keeps accounts apart, since the Auth emulator is shared and may
  // already hold users of earlier tests.
  const email = `seller${Date.now()}@example.com`;
  const password = 'correct-horse-battery';
  await createEmulatorUser(services.emulator, { email, password });
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/meetings$/);
}

/**
 * Reads the tray's menu anew at each call, because its items change with the state, as the
 * recording line does. A missing label throws here with its name.
 */
function trayItem(platform: ChromiumPlatform, label: string) {
  const menu = platform.fake.trays[0]!.menu as FakeMenu;
  const item = menu.find(label);
  if (!item) throw new Error(`no tray item "${label}"`);
  return item;
}

describe('the application in Chromium', () => {
  it('signs a user in with e-mail and password and reports it to the main process', async () => {
    const email = `seller${Date.now()}@example.com`;
    const password = 'correct-horse-battery';
    const uid = await createEmulatorUser(services.emulator, { email, password });
    serveBackendLogin(services.gateway);
    const { platform, main } = await launch();
    const { page } = await mainPage(platform, main);
    expect(main.appState.get().signedIn).toBe(false);

    await page.getByRole('button', { name: 'Continue with email' }).click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();

    await page.waitForURL(/\/meetings$/);
    // A lower bound on purpose: the page may post the login more than once.
    expect(services.gateway.requestsTo('POST', BACKEND_LOGIN_PATH).length).toBeGreaterThanOrEqual(1);
    await expect.poll(() => main.appState.get().signedIn).toBe(true);
    // The notification centre judges recipients against the identity the page reported.
    const identity = JSON.parse(readFileSync(path.join(running[0]!.dir, 'sentry-identity.json'), 'utf8')) as {
      id?: string;
      email?: string;
    };
    // The id is the uid the emulator gave out for this run's account, so the file must describe
    // the user who just signed in. Further fields in it are tolerated.
    expect(identity).toMatchObject({ id: uid, email, customerId: 'cust-1' });
  });

  it('opens the main window at the sign-in page, with the tray', async () => {
    const { platform } = await launch();
    const { window, page } = await mainPage(platform);
    expect(window.isDestroyed()).toBe(false);
    expect(platform.fake.trays).toHaveLength(1);
    // The answer is the platform name launch() passed in, whatever system the tests run on, so it
    // must have come from the main process through the bridge.
    expect(await bridgeCall(page, 'bridge.getPlatform()')).toBe('darwin');
  });

  it('takes a second start\'s deep link in the first instance without opening another window', async () => {
    const { platform } = await launch();
    const { window } = await mainPage(platform);
    // Hidden first, so that the visibility check below proves the link brought the window back.
    window.hide();
    // The query is turned into a message: request_type=calendar_integration becomes its type, and
    // the text "true" arrives as the boolean true under data.
    const link = `zidedorodazivuvorare://${new URL(WEB_APP).host}/?request_type=calendar_integration&is_calendar_integration_successful=true`;
    // Takes the shape of Electron's event: the event, the second process's argument list with the
    // link after the executable, and its working directory.
    platform.app.emit('second-instance', {}, ['/path/to/Kestrava Recorder', link], '/');
    await expect
      .poll(() => window.webContents.sentOn(MAIN_WINDOW_MESSAGE_CHANNEL))
      .toContainEqual({ type: 'calendar_integration', data: { is_calendar_integration_successful: true } });
    expect(window.isVisible()).toBe(true);
    expect(platform.getAllWindows()).toHaveLength(1);
  });

  it('lets a second process hand over and quit without any window', async () => {
    const { platform } = await launch({ singleInstanceLock: false });
    expect(platform.fake.app.quitCalls).toBeGreaterThan(0);
    expect(platform.windows).toHaveLength(0);
  });

  it('hides the main window to the tray when it is closed', async () => {
    const { platform } = await launch();
    const { window } = await mainPage(platform);
    // Closing is turned into hiding: the window survives, and platform.ended stays null because
    // the application is still running.
    window.close();
    expect(window.isDestroyed()).toBe(false);
    expect(window.isVisible()).toBe(false);
    expect(platform.ended).toBeNull();
    trayItem(platform, 'Open Kestrava Recorder').click?.({} as never, undefined, {} as never);
    expect(window.isVisible()).toBe(true);
  });

  it('quits from the tray through the page\'s quit dialog, well before the watchdog', async () => {
    const { platform, main } = await launch();
    const { window, page } = await mainPage(platform, main);
    // With the window hidden beforehand, the visibility check after the click shows that Quit
    // brings it back, so the user can see the question.
    window.close();
    const asked = Date.now();
    trayItem(platform, 'Quit Kestrava Recorder').click?.({} as never, undefined, {} as never);
    expect(window.isVisible()).toBe(true);
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // This line comes from the main process's log, so it shows that the main process knows of the
    // dialog, not merely that the page drew it.
    await expect.poll(() => fileLog(platform, 'info')).toContain('quit dialog shown');
    await dialog.getByRole('button', { name: 'Quit', exact: true }).click();
    await platform.whenEnded();
    expect(platform.ended).toMatchObject({ how: 'quit', code: 0 });
    // Both values are wall-clock milliseconds, so the whole way from the tray click to the end,
    // including the confirming click, has to take less than ten seconds.
    expect(platform.ended!.at - asked).toBeLessThan(10000);
    expect(fileLog(platform).filter((line) => line.startsWith('quit stalled'))).toEqual([]);
    // arrayContaining checks that both steps were logged, not in which order.
    expect(fileLog(platform, 'info')).toEqual(expect.arrayContaining(['quit step :: before-quit', 'quit step :: will-quit']));
  });

  it('keeps the quit dialog usable above the sign-in veil while the backend sign-in waits', async () => {
    const email = `waiting${Date.now()}@example.com`;
    const password = 'correct-horse-battery';
    await createEmulatorUser(services.emulator, { email, password });
    // Starts as an empty function so that the finally block can call it even when the login
    // request never came.
    let answerLogin: () => void = () => {};
    // The promise stays pending until the test resolves it, which holds the page under its sign-in
    // veil. Should several requests arrive, only the latest one can be released.
    services.gateway.on('POST', BACKEND_LOGIN_PATH, () => new Promise((resolve) => {
      answerLogin = () => resolve({ status: 503, body: {} });
    }));
    try {
      const { platform, main } = await launch();
      const { page } = await mainPage(platform, main);
      await page.getByRole('button', { name: 'Continue with email' }).click();
      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByTestId('sign-in-loading-overlay').waitFor();

      trayItem(platform, 'Quit Kestrava Recorder').click?.({} as never, undefined, {} as never);
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      // A click lands only on what is on top: the veil must not cover the dialog.
      await dialog.getByRole('button', { name: 'Quit', exact: true }).click({ timeout: 3000 });
      await platform.whenEnded();
      expect(platform.ended).toMatchObject({ how: 'quit', code: 0 });
    } finally {
      answerLogin();
    }
  });

  it('answers a foreign page and the wrong window with the fallback answer', async () => {
    const { platform } = await launch();
    const { page } = await mainPage(platform);
    // The real answers come first as a baseline; without them the fallback values further down
    // would prove nothing.
    expect(await bridgeCall(page, 'bridge.getDisplayMetrics()')).toMatchObject({ resolution: '1920x1080' });
    expect(await bridgeCall(page, "bridge.setSentryIdentity({ id: 'u1', email: 'sam@example.com' })")).toEqual({
      status: true,
    });

    // The overlay window may read, but not act for the user.
    const overlay = await openOverlay(platform, page);
    // The overlay has the same origin as the main window, so this refusal can only rest on which
    // window is asking.
    expect(await bridgeCall(overlay, "bridge.setSentryIdentity({ id: 'u2' })")).toEqual({ status: false });

    // The main window showing a page of another origin gets nothing real.
    await page.goto(`${foreign.origin}/login`);
    // The bridge object is still there on the foreign page and the call still resolves, but with
    // placeholder values instead of the 1920x1080 seen before.
    expect(await bridgeCall(page, 'bridge.getDisplayMetrics()')).toEqual({
      resolution: 'unknown',
      scaleFactor: 0,
      colorDepth: 0,
    });
    expect(fileLog(platform, 'warn')).toContainEqual(expect.stringContaining('foreign origin'));
  });

  it('sends overlay settings changed in the main window to every open window', async () => {
    const { platform } = await launch();
    const { page } = await mainPage(platform);
    const overlay = await openOverlay(platform, page);
    // Subscribes in the page and keeps just the glass value of each message on window, where a
    // later evaluate can read it.
    const listen = `(() => { window.__settingsSeen = []; window.desktopBridge.copilotSettings.subscribe((s) => window.__settingsSeen.push(s.glass)); })()`;
    await page.evaluate(listen);
    await overlay.evaluate(listen);
    expect(await bridgeCall(page, 'bridge.copilotSettings.set({ glass: 80 })')).toMatchObject({
      status: true,
      settings: { glass: 80 },
    });
    const seen = (target: Page) => target.evaluate(() => (window as unknown as { __settingsSeen: number[] }).__settingsSeen);
    // The window that made the change is told as well, and the list must hold one 80, not one per
    // open window.
    await expect.poll(() => seen(page)).toEqual([80]);
    await expect.poll(() => seen(overlay)).toEqual([80]);
  });

  it('stops a running recording from the tray\'s Quit, saves it and quits before the watchdog', async () => {
    serveBackendLogin(services.gateway);
    const uploads = serveRecorderUploads(services.recorder, services.uploads, { sessionOrigin: UPLOAD_SESSIONS_ORIGIN });
    const { platform, main } = await launch();
    const { page } = await mainPage(platform, main);
    await signIn(page);
    await expect.poll(() => main.appState.get().signedIn).toBe(true);

    // The menu's shortcut reaches the page through the app-command queue.
    platform.fake.applicationMenu!.find('New Recording')!.click?.({} as never, undefined, {} as never);
    const dialog = page.getByRole('dialog', { name: 'New Recording' });
    await dialog.locator('form').waitFor();
    await dialog.getByRole('textbox').fill('Call with Acme');
    await dialog.getByRole('switch', { name: 'Record screen' }).click();
    await dialog.getByRole('button', { name: 'Start recording' }).click();
    await page.waitForURL(/\/meeting_recording\?/, { timeout: 20000 });
    await expect.poll(() => main.appState.get().recording?.title, { timeout: 20000 }).toBe('Call with Acme');
    // The same id keys the upload sessions and appears in the log line checked at the end, which
    // ties all three to this recording.
    const recordingId = main.appState.get().recording!.recordingId;
    // While recording, the tray carries a disabled line with the title: it informs and cannot be
    // clicked.
    expect(trayItem(platform, 'Recording · Call with Acme').enabled).toBe(false);
    // The recording goes up live while it runs: its slices reach the upload session.
    await expect
      .poll(() => uploads.sessions.get(recordingId)?.[0]?.counters.bytesReceived ?? 0, { timeout: 30000 })
      .toBeGreaterThan(0);

    const asked = Date.now();
    trayItem(platform, 'Quit Kestrava Recorder').click?.({} as never, undefined, {} as never);
    // A quit during a recording is confirmed with this button, where the idle application offers a
    // plain "Quit".
    const confirm = page.getByRole('button', { name: 'Stop recording & quit' });
    await confirm.waitFor();
    await confirm.click();
    await platform.whenEnded();
    expect(platform.ended).toMatchObject({ how: 'quit', code: 0 });
    expect(platform.ended!.at - asked).toBeLessThan(10000);
    expect(fileLog(platform).filter((line) => line.startsWith('quit stalled'))).toEqual([]);
    // The page reports the stop once the whole file is in the recording's row, saved complete.
    const stopped = fileLog(platform).find((line) => line.includes('recording_stopped') && line.includes(recordingId));
    // The \W+ accepts whatever punctuation the log puts between name and value, for example saved:
    // true or "saved":true. Without a matching line, stopped is undefined and the check fails.
    expect(stopped).toMatch(/saved\W+true/);
  }, 120000);
});
