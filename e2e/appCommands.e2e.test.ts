// The app commands on the exported test page set in Chromium, signed in against the Auth
// emulator, with the fake bridge pushing the commands the main process would send, the
// recorder service's stand-in allowing the recording and taking its upload, and
// Chromium's fake devices to record from: a notification's "Record" starts a recording of
// a running meeting, the global-shortcuts tip follows and turns the shortcuts on, a stop
// command ends it, navigation commands land, and a command sent before sign-in runs after it.

import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppStateReport, NotificationMessage } from '../main/bridge/contract';
import type { FakeAnswers } from '../test-support/fakeBridge';
import { serveRecorderUploads, type RecorderUploadRoutes } from '../test-support/recorderUploadRoutes';
import { FAKE_MEDIA_ARGS } from './support/chromium';
import { bridgeCallsTo, bridgeSubscriberCount, pushToPage } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { UPLOAD_SESSIONS_ORIGIN } from './support/hostedServices';
import { openSignedIn, signInWithEmail } from './support/signedIn';
import { reloadWithMeetingUnderWay } from './support/storedMeeting';
import { shownMeetingsTab } from './support/meetingsScreen';
import { resultPath } from './support/testResults';

const SECOND = 1000;
const STATUS_PATH = '/recording/calendar-event-recording-status';

// The sounds play without a user gesture, as in the desktop shell.
const suite = withHostedPageSet([...FAKE_MEDIA_ARGS, '--autoplay-policy=no-user-gesture-required']);
let uploads: RecorderUploadRoutes;
let counter = 0;

const TOGGLE = {
  id: 'toggle_recording',
  label: 'Start or stop recording',
  accelerator: 'Control+Alt+R',
  keys: ['⌃', '⌥', 'R'],
  keysText: '⌃⌥R',
  registered: true,
};
const SHORTCUT_ANSWERS: FakeAnswers = {
  'globalShortcuts.get': { enabled: false, shortcuts: [TOGGLE] },
  'globalShortcuts.set': { enabled: true, shortcuts: [TOGGLE] },
};

beforeEach(() => {
  uploads = serveRecorderUploads(suite.services.recorder, suite.services.uploads, { sessionOrigin: UPLOAD_SESSIONS_ORIGIN });
  suite.services.recorder.on('POST', STATUS_PATH, {
    body: {
      data: {
        is_recording_allowed: true,
        is_bot_recording: false,
        is_bot_waiting: false,
        is_recording_in_process: false,
        recording_user_id: null,
      },
    },
  });
});

afterEach(() => {
  suite.services.recorder.reset();
  suite.services.gateway.reset();
});

const addressOf = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

async function postedKinds(page: Page): Promise<string[]> {
  return (await bridgeCallsTo(page, 'notifications.post')).map(([message]) => String((message as NotificationMessage).id).split('.')[1]!);
}

async function lastRecording(page: Page): Promise<AppStateReport['recording'] | undefined> {
  const reports = await bridgeCallsTo(page, 'reportAppState');
  return (reports.at(-1)?.[0] as AppStateReport | undefined)?.recording;
}

async function meetingsReady(page: Page): Promise<void> {
  await page.locator('[data-screen="meetings"]').waitFor();
  await expect.poll(() => bridgeSubscriberCount(page, 'app-command')).toBe(1);
}

describe('app commands in the main window', () => {
  it('records a meeting from a notification, shows the global-shortcuts tip and stops on command', async () => {
    const { page, uid } = await openSignedIn(suite, '/meetings', SHORTCUT_ANSWERS);
    await meetingsReady(page);
    const id = `meeting-${Date.now()}-${(counter += 1)}`;
    await reloadWithMeetingUnderWay(page, uid, id);
    expect(await page.evaluate(() => document.visibilityState === 'visible' && document.hasFocus())).toBe(true);

    await pushToPage(page, 'app-command', { type: 'start_recording', eventId: `cal-${id}` });
    await expect.poll(() => postedKinds(page), { timeout: 20 * SECOND }).toContain('recording-started');
    const started = (await bridgeCallsTo(page, 'notifications.post')).find(([message]) =>
      String((message as NotificationMessage).id).startsWith('desktop.recording-started.'),
    )![0] as NotificationMessage;
    expect(started.context).toEqual({ recording_id: id, event_id: id });
    expect(started.content?.subtitle).toBe('Pipeline review');
    const status = suite.services.recorder.requestsTo('POST', STATUS_PATH);
    expect(status.map((request) => (request.body as { recording_event_id: string }).recording_event_id)).toEqual([id]);
    await expect.poll(() => lastRecording(page)).toMatchObject({ recordingId: id, title: 'Pipeline review' });
    // Audio only: the flow never asked for a screen.
    expect(await bridgeCallsTo(page, 'getPrimaryScreenSource')).toEqual([]);

    const tip = page.getByText('Control recordings from any app');
    await tip.waitFor({ timeout: 10 * SECOND });
    await page.screenshot({ path: resultPath('global-shortcuts-tip.png') });
    expect(await bridgeCallsTo(page, 'globalShortcuts.get')).toEqual([[]]);
    await page.getByRole('button', { name: 'Turn on' }).click();
    await expect.poll(() => bridgeCallsTo(page, 'globalShortcuts.set')).toEqual([[true]]);
    await page.getByText('Global shortcuts are on. Press ⌃⌥R twice to stop this recording from any app.').waitFor();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('shortcut_tips'))) ?? '{}')).toEqual({
      done: ['global_shortcuts'],
      newRecordingClicks: 0,
    });

    await pushToPage(page, 'app-command', { type: 'stop_recording', recordingId: id });
    await expect.poll(() => lastRecording(page), { timeout: 15 * SECOND }).toBeNull();
    // The meetings page takes its tab from the address and then cleans it.
    await expect.poll(() => shownMeetingsTab(page)).toBe('Recorded');
    await expect.poll(() => addressOf(page)).toBe('/meetings');
    // The recording asked for its upload session; the stand-in's session host is not an origin the pages may reach.
    expect(uploads.initiated(id)).toHaveLength(1);
  }, 120 * SECOND);

  it('lands the navigation commands on their targets, and runs a command sent on "/login" after the sign-in', async () => {
    const { context, page } = await suite.harness.openPage();
    await suite.services.route(context);
    await signInWithEmail(page, suite, {
      onLoginPage: async (login) => {
        await login.locator('[data-screen="login"]').waitFor();
        await expect.poll(() => bridgeSubscriberCount(login, 'app-command')).toBe(1);
        await pushToPage(login, 'app-command', { type: 'navigate', path: '/settings', query: { section: 'notifications' } });
      },
      landsOn: /\/settings\?section=notifications$/,
    });
    await expect.poll(() => addressOf(page)).toBe('/settings?section=notifications');
    await page.locator('[data-screen="settings"]').waitFor();

    // The meetings page shows the tab the address names, then takes `tab` out of it.
    for (const [command, address, tab] of [
      // "/recordings" sends the user on to the recorded tab.
      [{ path: '/recordings' }, '/meetings', 'Recorded'],
      [{ path: '/meetings', query: { tab: 'archive' } }, '/meetings', 'Upcoming'],
      [{ path: '/settings', query: { section: 'billing' } }, '/settings', null],
      // Unmapped stays hidden without a connected CRM.
      [{ path: '/meetings', query: { tab: 'unmapped' } }, '/meetings', 'Upcoming'],
    ] as const) {
      await pushToPage(page, 'app-command', { type: 'navigate', ...command });
      if (tab) await expect.poll(() => shownMeetingsTab(page)).toBe(tab);
      await expect.poll(() => addressOf(page)).toBe(address);
    }

    // On the meetings page a search command replaces the address instead of adding one.
    const length = await page.evaluate(() => history.length);
    await pushToPage(page, 'app-command', { type: 'focus_search' });
    await expect.poll(() => shownMeetingsTab(page)).toBe('Recorded');
    await expect.poll(() => addressOf(page)).toBe('/meetings');
    expect(await page.evaluate(() => history.length)).toBe(length);
  });
});
