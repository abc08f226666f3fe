// The meetings screen's desktop actions in Chromium, on a test page holding the desktop
// actions harness inside the main window's own providers, signed in against the Auth
// emulator, with the recorder service's stand-in answering the status check and the bot
// removal, the live-assistant stand-in listing the meeting's bots and the fake bridge
// taking the overlay's calls: a waiting bot is removed before the start dialog opens,
// and the Connect Zovazaz picker lists every bot and connects the chosen one.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EventBot, SyncedMeeting } from '../renderer/foundation/api/serviceTypes';
import { startLiveAssistantService } from '../test-support/liveAssistantService';
import { bridgeCallsTo } from './support/fakeBridgeScript';
import type { DesktopActionsPage } from './support/desktopActionsPage';
import { withHostedPageSet } from './support/hostedPageSet';
import { routeOrigin, TEST_PAGE_SET_DIR, TEST_PAGE_SETTINGS } from './support/hostedServices';
import { bundleForPage, pageSetBundleOptions } from './support/pageBundle';
import { openSignedIn, type SignedInPage } from './support/signedIn';
import { resultPath } from './support/testResults';

/**
 * The callbacks passed to page.evaluate are type-checked here but run in the browser, so this
 * declaration is what lets them name the object that the bundled test page puts on its window.
 */
declare global {
  interface Window {
    __desktopActionsPage: DesktopActionsPage;
  }
}

const HERE = path.dirname(fileURLToPath(import.meta.url));
const PAGE_PATH = '/desktop-actions-test';
const STATUS_PATH = '/recording/calendar-event-recording-status';
const REMOVAL_PATH = '/recording/remove-bot-from-meeting';
const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * Only the origin is kept, since routeOrigin redirects by origin and not by path. An unset setting
 * makes new URL throw while the module loads, before any test runs.
 */
const ASSISTANT_ORIGIN = new URL(TEST_PAGE_SETTINGS.KESTRAVA_ASSISTANT_SERVICE_BASE_URL!).origin;

const suite = withHostedPageSet();
/**
 * One service is started before the hooks and tests are registered, and it serves the whole file
 * until afterAll closes it. Unlike the recorder and the gateway it is not reset between tests, so
 * bots are kept apart by the unique ical_uid that meeting() gives.
 */
const assistant = await startLiveAssistantService();
let pageHtml: string;
let opened: BrowserContext[] = [];
let counter = 0;

// The page is built once and kept as a string: the bundle goes inline in the body, and the link
// tags are copied out of meetings.html. Their relative addresses resolve against the harness
// origin, because the page is served under it. When no link tag matches, the fallback to an empty
// list leaves the page unstyled but still working.
beforeAll(async () => {
  const script = await bundleForPage({ file: path.join(HERE, 'support/desktopActionsPage.tsx') }, pageSetBundleOptions(TEST_PAGE_SETTINGS));
  // The page set's own style sheets, so the sheets and the picker look as on the meetings screen.
  const sheets = readFileSync(path.join(TEST_PAGE_SET_DIR, 'meetings.html'), 'utf8').match(/<link rel="stylesheet"[^>]*>/g) ?? [];
  pageHtml = `<!doctype html><html><head>${sheets.join('')}</head><body><script>${script}</script></body></html>`;
});

// Contexts are closed before the services are reset, so no page of the finished test is still open
// to send requests to handlers that are gone.
afterEach(async () => {
  await Promise.all(opened.map((context) => context.close()));
  opened = [];
  suite.services.recorder.reset();
  suite.services.gateway.reset();
});

afterAll(async () => {
  await assistant.close();
});

/**
 * Builds a meeting that is under way: it began 10 minutes ago and ends in 50, an hour in all.
 */
function meeting(name: string): SyncedMeeting {
  const ical = `e2e-${name}-${Date.now()}-${(counter += 1)}@google.com`;
  return {
    ical_uid: ical,
    event_id: `ev-${ical}`,
    title: 'Acme discovery call',
    start_time: new Date(Date.now() - 10 * MINUTE).toISOString(),
    end_time: new Date(Date.now() + 50 * MINUTE).toISOString(),
    meeting_url: 'https://meet.google.com/abc-defg-hij',
  };
}

/**
 * Signs in, serves the test page from memory at PAGE_PATH, mounts the given meetings and returns
 * once the harness has rendered, so callers can click at once.
 */
async function openHarness(meetings: SyncedMeeting[]): Promise<SignedInPage> {
  const signedIn = await openSignedIn(suite, PAGE_PATH, {}, {
    prepare: async (context) => {
      // Recorded before the routes are set, so that afterEach still closes the context if a later
      // step of the opening throws.
      opened.push(context);
      await context.route(`${suite.harness.origin}${PAGE_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: pageHtml }));
      await routeOrigin(context, ASSISTANT_ORIGIN, assistant.httpBaseUrl);
    },
  });
  // The list is passed as an argument because the callback runs in the browser and cannot see this
  // function's variables. It is serialised on the way, which works since a meeting holds only
  // strings.
  await signedIn.page.evaluate((list) => window.__desktopActionsPage.mount(list), meetings);
  await signedIn.page.locator('[data-harness="desktop-actions"]').waitFor();
  return signedIn;
}

/**
 * Waits for running animations to finish before the picture is taken. Endless ones are filtered
 * out because their finished promise never resolves and would hang the test. A cancelled animation
 * rejects that promise, so the rejection is swallowed and does not fail the shot.
 */
async function shot(page: Page, name: string): Promise<void> {
  // The sheets fade in; the status pills pulse for good.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: resultPath(`${name}.png`) });
}

describe('the record flow', () => {
  it('removes the waiting bot, then opens the start dialog for the meeting', async () => {
    // Recording is allowed and no bot records yet, but one is waiting: the combination that should
    // bring up the removal sheet and not the start dialog straight away.
    suite.services.recorder.on('POST', STATUS_PATH, {
      body: {
        data: {
          is_recording_allowed: true,
          is_bot_recording: false,
          is_bot_waiting: true,
          is_recording_in_process: false,
          recording_user_id: null,
          title_message: 'A notetaker is waiting to join',
          subtitle_message: 'Remove it to record this meeting from your computer.',
        },
      },
    });
    suite.services.recorder.on('POST', REMOVAL_PATH, { body: { message: 'removed' } });
    const call = meeting('bot-waiting');
    const { page, uid, email } = await openHarness([call]);

    await page.getByRole('button', { name: `Record ${call.ical_uid}` }).click();
    const remove = page.getByRole('button', { name: 'Remove BOT and record' });
    // isVisible below answers at once without waiting, so the sheet's button is awaited first.
    await remove.waitFor();
    expect(await page.getByText('A notetaker is waiting to join').isVisible()).toBe(true);
    expect(suite.services.recorder.requestsTo('POST', STATUS_PATH).map((request) => request.body)).toEqual([
      { customer_id: 'cust-1', user_id: uid, recording_event_id: call.ical_uid, user_email: email, user_name: 'Sam Seller' },
    ]);
    // Nothing may be removed until the user confirms; showing the sheet alone must send no
    // removal.
    expect(suite.services.recorder.requestsTo('POST', REMOVAL_PATH)).toEqual([]);
    await shot(page, 'meetings-bot-waiting-sheet');

    await remove.click();
    // The shell's start dialog, titled by the meeting, replaces the status sheet.
    await page.getByRole('dialog', { name: 'Acme discovery call' }).getByText('Acme discovery call').waitFor();
    // The dialog is already on screen here, so the removal must have reached the recorder by then.
    // Comparing the whole list also proves it was sent once.
    expect(suite.services.recorder.requestsTo('POST', REMOVAL_PATH).map((request) => request.body)).toEqual([
      { customer_id: 'cust-1', user_id: uid, recording_event_id: call.ical_uid },
    ]);
    await expect.poll(() => remove.count()).toBe(0);
  }, 60 * SECOND);
});

describe('the Connect Zovazaz picker', () => {
  // The given fields are spread last and override the defaults. The cast is needed because a
  // Partial may leave out fields that EventBot requires.
  const bot = (fields: Partial<EventBot>): EventBot => ({
    interaction_mode: 'OVERLAY',
    assistant_name: 'Notetaker',
    created_at: new Date(Date.now() - 12 * MINUTE).toISOString(),
    ...fields,
  }) as EventBot;

  it('lists every bot of the meeting and connects the one chosen', async () => {
    const call = meeting('picker');
    // The bots are set before the page opens, so the first listing already has all three. Only
    // b-wait has a null session id, which is what makes its row unselectable below.
    assistant.event(call.ical_uid).setBots([
      bot({ bot_id: 'b-rec', tqv_bot_session_id: 's-rec', assistant_name: 'Vexa', status: 'in_call_recording' }),
      bot({ bot_id: 'b-slack', tqv_bot_session_id: 's-slack', assistant_name: 'Sales desk', interaction_mode: 'SLACK', status: 'in_call_not_recording', created_at: new Date(Date.now() - 75 * MINUTE).toISOString() }),
      bot({ bot_id: 'b-wait', tqv_bot_session_id: null, assistant_name: 'Iris', status: 'in_waiting_room', created_at: new Date().toISOString() }),
    ]);
    const { page } = await openHarness([call]);

    await page.getByRole('button', { name: `Pick bot ${call.ical_uid}` }).click();
    const picker = page.getByRole('dialog', { name: 'Connect Zovazaz' });
    await picker.getByText('Choose which bot to connect for “Acme discovery call”.').waitFor();
    const rows = picker.getByRole('radio');
    expect(await rows.count()).toBe(3);
    // The first bot with a session is chosen; the one still waiting cannot be.
    expect(await rows.evaluateAll((items) => items.map((item) => [item.getAttribute('aria-checked'), item.getAttribute('aria-disabled')]))).toEqual([
      ['true', 'false'],
      ['false', 'false'],
      ['false', 'true'],
    ]);
    expect(await picker.getByText('Not ready to connect yet').count()).toBe(1);
    await shot(page, 'meetings-connect-zovazaz-picker');

    // The second row is picked because the first is preselected: a final sessionId of s-slack, not
    // s-rec, shows that the choice was used and not the default.
    await rows.nth(1).click();
    // Without exact, the name would match any button in the picker whose label contains "Connect".
    await picker.getByRole('button', { name: 'Connect', exact: true }).click();
    await expect.poll(() => picker.count()).toBe(0);
    const calls = await bridgeCallsTo(page, 'openCopilot');
    // Each recorded call is a list of arguments, so calls[0][0] is the first argument of the only
    // call. toMatchObject lets it carry further fields.
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toMatchObject({ customerId: 'cust-1', eventId: call.ical_uid, sessionId: 's-slack' });
  }, 60 * SECOND);
});
