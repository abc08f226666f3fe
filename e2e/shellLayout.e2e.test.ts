// The main window's frame on the exported test page set in Chromium, signed in against the
// Auth emulator, with the fake bridge standing in for the main process: the header with
// "Record now", the sidebar and the profile menu, the notification card, the update chip
// and card, the recording pill with its stop question, and the frame made unreachable while
// an update is required. Screenshots go to test-results/.

import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FAKE_ANSWERS, type FakeAnswers } from '../test-support/fakeBridge';
import { serveRecorderUploads } from '../test-support/recorderUploadRoutes';
import { FAKE_MEDIA_ARGS } from './support/chromium';
import { bridgeCallsTo, bridgeSubscriberCount, pushToPage } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { UPLOAD_SESSIONS_ORIGIN } from './support/hostedServices';
import { openSignedIn } from './support/signedIn';
import { reloadWithMeetingUnderWay } from './support/storedMeeting';
import { resultPath } from './support/testResults';

const SECOND = 1000;
const STATUS_PATH = '/recording/calendar-event-recording-status';

const suite = withHostedPageSet([...FAKE_MEDIA_ARGS, '--autoplay-policy=no-user-gesture-required']);
let counter = 0;

const SHORTCUTS: FakeAnswers = {
  getShortcuts: {
    shortcuts: [
      { id: 'new_recording', label: 'New recording', group: 'Recording', accelerator: 'CmdOrCtrl+N', keys: ['⌘', 'N'], keysText: '⌘N', altKeys: [] },
      { id: 'shortcuts', label: 'Keyboard shortcuts', group: 'General', accelerator: 'CmdOrCtrl+/', keys: ['⌘', '/'], keysText: '⌘/', altKeys: [] },
      { id: 'toggle_pause', label: 'Pause or resume', group: 'Recording', accelerator: 'CmdOrCtrl+Shift+P', keys: ['⌘', '⇧', 'P'], keysText: '⌘⇧P', altKeys: [] },
    ],
    global: null,
  },
};

const STATUS_BASE = DEFAULT_FAKE_ANSWERS['updates.getStatus'] as object;

beforeEach(() => {
  serveRecorderUploads(suite.services.recorder, suite.services.uploads, { sessionOrigin: UPLOAD_SESSIONS_ORIGIN });
  suite.services.recorder.on('POST', STATUS_PATH, {
    body: {
      data: { is_recording_allowed: true, is_bot_recording: false, is_bot_waiting: false, is_recording_in_process: false, recording_user_id: null },
    },
  });
});

afterEach(() => {
  suite.services.recorder.reset();
  suite.services.gateway.reset();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resultPath(`${name}.png`) });
}

async function meetingsReady(page: Page): Promise<void> {
  await page.locator('[data-screen="meetings"]').waitFor();
  await expect.poll(() => bridgeSubscriberCount(page, 'app-command')).toBe(1);
}

describe('the main window frame', () => {
  it('shows the header, the sidebar, the profile menu, the notification card and the update chip and card', async () => {
    const { page } = await openSignedIn(suite, '/meetings', {
      ...SHORTCUTS,
      getPlatform: 'darwin',
      getSystemNotificationStatus: { status: 'not-determined' },
    });
    await meetingsReady(page);
    const recordNow = page.getByRole('button', { name: 'Record now' });
    await expect.poll(() => recordNow.getAttribute('title')).toBe('Record a call right now (⌘N)');
    await page.getByRole('navigation', { name: 'Primary' }).waitFor();
    const card = page.getByRole('region', { name: 'Notifications', exact: true });
    await expect.poll(() => card.textContent()).toContain('Turn on notifications');
    await shot(page, 'shell-idle-notifications-ask');

    await page.getByRole('button', { name: 'Open profile menu' }).click();
    const entries = page.getByRole('menuitem');
    await expect.poll(() => entries.allTextContents()).toEqual(['Keyboard shortcuts⌘/', 'Check for updates', 'Sign out']);
    await shot(page, 'shell-profile-menu');
    await page.keyboard.press('Escape');

    await pushToPage(page, 'main-window-message', { type: 'update_available', data: { releaseName: '3.1.0' } });
    await pushToPage(page, 'main-window-message', {
      type: 'update_downloading',
      data: { releaseName: '3.1.0', progressInfo: { percent: 42.7, transferred: 524800, total: 2044723 } },
    });
    const chip = page.getByRole('group', { name: 'Downloading update 3.1.0' });
    await expect.poll(() => chip.textContent()).toBe('Downloading 3.1.042%');
    expect(await chip.getAttribute('title')).toBe('512.5 kB of 1.95 MB');
    await shot(page, 'shell-update-downloading');

    await pushToPage(page, 'main-window-message', { type: 'update_downloaded', data: { releaseName: '3.1.0' } });
    await pushToPage(page, 'updates.subscribe', { ...STATUS_BASE, state: 'downloaded', availableVersion: '3.1.0', downloadedVersion: '3.1.0' });
    await page.getByRole('button', { name: 'Install update 3.1.0' }).waitFor();
    const updateCard = page.getByRole('status', { name: 'Update available' });
    await expect.poll(() => updateCard.textContent()).toContain('Version 3.1.0 is ready.');
    await shot(page, 'shell-update-downloaded');
    await expect.poll(() => bridgeCallsTo(page, 'updates.reportPromptEvent')).toEqual([[{ event: 'shown' }]]);
    await page.getByRole('button', { name: 'Later' }).click();
    await expect.poll(() => updateCard.count()).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('kestrava_update_card_dismissed_version'))).toBe('3.1.0');

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/settings');
    expect(await page.getByRole('button', { name: 'Settings', exact: true }).getAttribute('aria-current')).toBe('page');
  }, 90 * SECOND);

  it('shows the notification card off, with its settings button', async () => {
    const { page } = await openSignedIn(suite, '/meetings', { getPlatform: 'win32', getSystemNotificationStatus: { status: 'denied' } });
    await meetingsReady(page);
    const card = page.getByRole('region', { name: 'Notifications', exact: true });
    await expect.poll(() => card.textContent()).toContain('Notifications are off');
    await shot(page, 'shell-notifications-off');
    await page.getByRole('button', { name: 'Open notification settings in Windows Settings' }).click();
    await expect.poll(() => bridgeCallsTo(page, 'openSystemNotificationSettings')).toEqual([[]]);
  }, 60 * SECOND);

  it('shows the recording pill with its timer, pause and the stop question, which a stop from the tray closes', async () => {
    const { page, uid } = await openSignedIn(suite, '/meetings', SHORTCUTS);
    await meetingsReady(page);
    const id = `shell-${Date.now()}-${(counter += 1)}`;
    await reloadWithMeetingUnderWay(page, uid, id);

    await pushToPage(page, 'app-command', { type: 'start_recording', eventId: `cal-${id}` });
    const pause = page.getByRole('button', { name: 'Pause recording' });
    await pause.waitFor({ timeout: 20 * SECOND });
    expect(await page.getByRole('button', { name: 'Record now' }).count()).toBe(0);
    await expect.poll(() => page.getByTestId('recording-timer').textContent(), { timeout: 5 * SECOND }).toMatch(/^00:0[1-9]$/);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    // The dialog element itself has no box of its own; its buttons show it.
    const question = page.getByRole('button', { name: 'Keep recording' });
    await question.waitFor();
    await shot(page, 'shell-recording-stop-question');

    await pushToPage(page, 'app-command', { type: 'stop_recording', recordingId: id });
    await question.waitFor({ state: 'detached', timeout: 15 * SECOND });
    // The meetings page shows the tab the stop named, then takes `tab` out of the address.
    await page.locator('[data-screen="meetings"] [role="tab"][aria-selected="true"]', { hasText: 'Recorded' }).waitFor();
    await expect.poll(() => page.evaluate(() => `${location.pathname}${location.search}`)).toBe('/meetings');
    await page.getByRole('button', { name: 'Record now' }).waitFor({ timeout: 15 * SECOND });
  }, 120 * SECOND);

  it('lets neither pointer nor Tab reach the header, the sidebar or the page while an update is required', async () => {
    const { page } = await openSignedIn(suite, '/meetings');
    await meetingsReady(page);
    await pushToPage(page, 'updates.subscribe', { ...STATUS_BASE, state: 'downloaded', downloadedVersion: '4.0.0', required: true });
    const layout = page.locator('[data-app-layout]');
    await expect.poll(() => layout.evaluate((element) => (element as HTMLElement).inert)).toBe(true);

    const settings = page.getByRole('button', { name: 'Settings', exact: true, includeHidden: true });
    const box = await settings.boundingBox();
    expect(box).not.toBeNull();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    for (let press = 0; press < 8; press += 1) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-app-layout]') !== null)).toBe(false);
    expect(await page.evaluate(() => location.pathname)).toBe('/meetings');
    // The update card gives way to the required update's own dialog.
    expect(await page.getByRole('status', { name: 'Update available', includeHidden: true }).count()).toBe(0);
  }, 60 * SECOND);
});
