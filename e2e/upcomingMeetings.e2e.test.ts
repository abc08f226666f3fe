// The Upcoming tab on the exported test page set in Chromium, signed in against the Auth
// emulator, with the loopback gateway paging a calendar, the recorder service's stand-in
// answering the status check and the live-assistant stand-in listing bots: the list by
// date and its pages, the loading list lined up with the cards, the join shortcut, and the
// app commands that hand a meeting to this page.

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EventBot } from '../renderer/foundation/api/serviceTypes';
import { startLiveAssistantService } from '../test-support/liveAssistantService';
import { bridgeCallsTo, bridgeSubscriberCount, pushToPage } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { routeOrigin, TEST_PAGE_SETTINGS } from './support/hostedServices';
import { openSignedIn } from './support/signedIn';
import { storeMeetingAndAudioOnly } from './support/storedMeeting';
import { pagedMeetings, upcomingCalendar } from './support/upcomingCalendar';
import { resultPath } from './support/testResults';

const SYNCED_MEETINGS_PATH = '/enterprise-api/v1/calendar/synced_meetings';
const STATUS_PATH = '/recording/calendar-event-recording-status';
const SECOND = 1000;
const ASSISTANT_ORIGIN = new URL(TEST_PAGE_SETTINGS.KESTRAVA_ASSISTANT_SERVICE_BASE_URL!).origin;

const suite = withHostedPageSet();
const assistant = await startLiveAssistantService();
let counter = 0;

beforeEach(() => {
  suite.services.gateway.on('GET', '/tqv/api/v1/assistants/accessible', { body: { assistants: [{ id: 'a1', name: 'Vexa', is_default: true }] } });
  suite.services.recorder.on('POST', STATUS_PATH, {
    body: { data: { is_recording_allowed: true, is_bot_recording: false, is_bot_waiting: false, is_recording_in_process: false, recording_user_id: null } },
  });
});

afterEach(() => {
  suite.services.gateway.reset();
  suite.services.recorder.reset();
});

afterAll(async () => {
  await assistant.close();
});

const addressOf = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);
const cardTitles = (page: Page) => page.locator('[data-upcoming-card] h3').allTextContents();
// The synced-meetings store asks the same path for 64 meetings; the list asks for its pages.
const fetched = () =>
  suite.services.gateway
    .requestsTo('GET', SYNCED_MEETINGS_PATH)
    .map((request) => request.query)
    .filter((query) => query.per_page !== '64');

/** Every address the page moved to, kept across its own navigations. */
async function recordAddresses(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = JSON.parse(sessionStorage.getItem('__addresses') ?? '[]');
    const note = () => {
      seen.push(`${location.pathname}${location.search}`);
      sessionStorage.setItem('__addresses', JSON.stringify(seen));
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
  });
}
const addresses = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('__addresses') ?? '[]') as string[]);

async function openUpcoming(answers = {}, prepare?: (context: BrowserContext) => Promise<void>) {
  const signedIn = await openSignedIn(suite, '/meetings?tab=upcoming', answers, {
    prepare: async (context) => {
      await recordAddresses(context);
      await routeOrigin(context, ASSISTANT_ORIGIN, assistant.httpBaseUrl);
      await prepare?.(context);
    },
  });
  return signedIn;
}

type Box = { x: number; width: number };
async function columnBoxes(page: Page, selector: string): Promise<Box[]> {
  return page.locator(selector).first().evaluate((card) =>
    [...card.children].slice(0, 3).map((child) => {
      const box = child.getBoundingClientRect();
      return { x: Math.round(box.x), width: Math.round(box.width) };
    }),
  );
}

describe('the Upcoming tab', () => {
  it('pages 23 meetings by date, keeps the page size, lines the skeletons up with the cards and joins on Ctrl+J', async () => {
    const calendar = upcomingCalendar(23);
    suite.services.gateway.on('GET', SYNCED_MEETINGS_PATH, pagedMeetings(calendar, 1500));
    const { context, page } = await openUpcoming();
    try {
      await page.setViewportSize({ width: 1280, height: 900 });
      const loading = page.getByRole('status', { name: 'Loading meetings' });
      await loading.waitFor();
      const skeleton = await columnBoxes(page, '[data-card-skeleton="upcoming"]');
      await loading.waitFor({ state: 'detached', timeout: 10 * SECOND });
      await page.locator('[data-upcoming-card]').first().waitFor();
      // Each region of the skeleton starts and spans where the card's does.
      expect(await columnBoxes(page, '[data-upcoming-card]')).toEqual(skeleton);

      expect(await cardTitles(page)).toEqual(calendar.slice(0, 10).map((meeting) => meeting.title));
      const groups = await page.locator('[data-date-group]').evaluateAll((sections) =>
        sections.map((section) => section.querySelectorAll('[data-upcoming-card]').length),
      );
      expect(groups.reduce((sum, count) => sum + count, 0)).toBe(10);
      expect(groups.length).toBeGreaterThan(1);
      expect(await page.locator('[data-meetings-count]').textContent()).toBe('10 of 23 meetings');

      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: resultPath('upcoming-tab-1280.png'), fullPage: true });
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.screenshot({ path: resultPath('upcoming-tab-1600.png'), fullPage: true });

      // Ctrl+J opens the first card's link.
      await page.locator('[data-meetings-header]').click();
      await page.keyboard.press('Control+j');
      await expect.poll(() => bridgeCallsTo(page, 'openExternalUrl')).toEqual([['https://meet.google.com/abc-defg-hij']]);

      await page.getByRole('button', { name: 'Go to page 3' }).click();
      await expect.poll(() => cardTitles(page)).toEqual(calendar.slice(20).map((meeting) => meeting.title));
      await page.getByRole('combobox', { name: 'Rows per page' }).click();
      await page.getByRole('option', { name: '20' }).click();
      await expect.poll(() => cardTitles(page)).toEqual(calendar.slice(0, 20).map((meeting) => meeting.title));
      expect(fetched().map(({ page: number, per_page }) => [number, per_page])).toEqual([
        ['1', '10'],
        ['3', '10'],
        ['1', '20'],
      ]);
      expect(fetched().every((query) => query.ongoing_meeting === 'true' && query.is_importing === undefined)).toBe(true);

      await page.reload();
      await expect.poll(() => cardTitles(page)).toHaveLength(20);
      expect(fetched().at(-1)).toMatchObject({ page: '1', per_page: '20' });
    } finally {
      await context.close();
    }
  }, 90 * SECOND);
});

describe('the Upcoming tab when its request fails', () => {
  type Failure = { status: number; body: { detail: string } } | 'time-out';
  it.each<[string, Failure, string]>([
    ['a 500', { status: 500, body: { detail: 'boom' } }, 'Something went wrong on our side. Try again in a moment.'],
    ['a 401 the token refresh does not mend', { status: 401, body: { detail: 'token expired' } }, "Kestrava couldn't confirm that you're signed in."],
    ['a time-out', 'time-out', "Kestrava couldn't reach its servers. Check your internet connection, then try again."],
  ])('shows %s in place of the list, in the user\'s words, and "Try again" brings the meetings', async (name, failure, text) => {
    const calendar = upcomingCalendar(3, { tag: name.replace(/\W/g, '') });
    let failing = true;
    // The list's own pages fail; the synced-meetings store (64 a page) keeps working.
    suite.services.gateway.on('GET', SYNCED_MEETINGS_PATH, (request) => {
      if (request.query.per_page === '64') return pagedMeetings(calendar)(request);
      if (failing && failure !== 'time-out') return failure;
      return pagedMeetings(calendar)(request);
    });
    const listPage = (url: URL) => url.pathname.endsWith(SYNCED_MEETINGS_PATH) && url.searchParams.get('per_page') === '10';
    const { context, page } = await openUpcoming({}, async (tab) => {
      if (failure === 'time-out') await tab.route(listPage, (route) => (failing ? route.abort('timedout') : route.fallback()));
    });
    try {
      const shown = page.locator('[data-list-error]');
      await shown.getByRole('heading', { name: "Couldn't load your upcoming meetings" }).waitFor({ timeout: 20 * SECOND });
      expect(await shown.textContent()).toContain(text);
      // Not the empty state of an empty answer (this user has no calendar connected), nor the service's words.
      expect(await page.getByRole('heading', { name: 'Connect your calendar' }).count()).toBe(0);
      expect(await page.getByText(/boom|token expired|timeout/).count()).toBe(0);
      await page.screenshot({ path: resultPath(`upcoming-failed-${name.split(' ')[1]}.png`) });

      failing = false;
      await shown.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => cardTitles(page), { timeout: 10 * SECOND }).toEqual(calendar.map((meeting) => meeting.title));
      expect(await shown.count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 60 * SECOND);
});

describe('app commands handed to the Upcoming tab', () => {
  const bot = (fields: Partial<EventBot>): EventBot =>
    ({ interaction_mode: 'OVERLAY', status: 'in_call_recording', created_at: new Date(Date.now() - 600000).toISOString(), ...fields }) as EventBot;

  /** A meeting under way, in the calendar the gateway pages and in the local store, and the page loaded again to read it. */
  async function withMeetingUnderWay(page: Page, uid: string, recordingType?: string) {
    const id = `upcoming-${Date.now()}-${(counter += 1)}@google.com`;
    const now = Date.now();
    const meeting = {
      ical_uid: id,
      event_id: `cal-${id}`,
      title: 'Pipeline review',
      start_time: new Date(now - 300000).toISOString(),
      end_time: new Date(now + 3300000).toISOString(),
    };
    suite.services.gateway.on('GET', SYNCED_MEETINGS_PATH, { body: { data: { events_data: [meeting], total_pages: 1, total_records: 1 } } });
    await storeMeetingAndAudioOnly(page, uid, meeting, recordingType);
    await page.reload();
    await page.locator('[data-upcoming-card]').waitFor();
    await expect.poll(() => bridgeSubscriberCount(page, 'app-command')).toBe(1);
    return id;
  }

  it('"open_copilot" with two connectable bots opens the picker here and cleans the address', async () => {
    const { context, page, uid } = await openUpcoming({});
    try {
      const id = await withMeetingUnderWay(page, uid);
      assistant.event(id).setBots([
        bot({ bot_id: 'b1', tqv_bot_session_id: 's1', assistant_name: 'Vexa' }),
        bot({ bot_id: 'b2', tqv_bot_session_id: 's2', assistant_name: 'Iris' }),
      ]);
      await pushToPage(page, 'app-command', { type: 'open_copilot', eventId: id });
      const picker = page.getByRole('dialog', { name: 'Connect Zovazaz' });
      await picker.getByText('Choose which bot to connect for “Pipeline review”.').waitFor({ timeout: 15 * SECOND });
      expect(await picker.getByRole('radio').count()).toBe(2);
      expect(await addresses(page)).toContain(`/meetings?copilot_event_id=${encodeURIComponent(id)}`);
      await expect.poll(() => addressOf(page)).toBe('/meetings');
      // The picker waits for a choice: nothing is connected yet.
      expect(await bridgeCallsTo(page, 'openCopilot')).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60 * SECOND);

  it('"start_recording" that needs a screen it cannot get is handed here and opens the start dialog', async () => {
    const { context, page, uid } = await openUpcoming({ getPrimaryScreenSource: null });
    try {
      const id = await withMeetingUnderWay(page, uid, 'Screen + Audio');
      await pushToPage(page, 'app-command', { type: 'start_recording', eventId: `cal-${id}` });
      await page.getByRole('dialog', { name: 'Pipeline review' }).getByText('Pipeline review').waitFor({ timeout: 20 * SECOND });
      expect(await addresses(page)).toContain(`/meetings?record_event_id=${encodeURIComponent(id)}`);
      await expect.poll(() => addressOf(page)).toBe('/meetings');
      // One check from the notification's start, one from this page's record flow.
      const checked = suite.services.recorder.requestsTo('POST', STATUS_PATH).map((request) => (request.body as { recording_event_id: string }).recording_event_id);
      expect(checked).toEqual([id, id]);
    } finally {
      await context.close();
    }
  }, 60 * SECOND);
});
