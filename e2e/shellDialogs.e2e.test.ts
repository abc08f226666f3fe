// The shell's quit and update-required dialogs and its keyboard shortcuts sheet on the
// exported test page set in Chromium, signed in against the Auth emulator, with the fake
// bridge standing in for the main process. Screenshots go to test-results/.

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
const STATUS_BASE = DEFAULT_FAKE_ANSWERS['updates.getStatus'] as object;

const suite = withHostedPageSet([...FAKE_MEDIA_ARGS, '--autoplay-policy=no-user-gesture-required']);
let counter = 0;

const shortcut = (id: string, label: string, group: string, keys: string[], altKeys: string[] = []) => ({
  id,
  label,
  group,
  accelerator: '',
  keys,
  keysText: keys.join(''),
  altKeys,
});
const TOGGLE = { id: 'toggle_recording', label: 'Start or stop recording', accelerator: '', keys: ['⌃', '⌥', 'R'], keysText: '⌃⌥R' };

function shortcutsAnswer(global: { enabled: boolean; registered: boolean }): FakeAnswers {
  return {
    getShortcuts: {
      shortcuts: [
        shortcut('new_recording', 'New recording', 'Recording', ['⌘', 'N']),
        shortcut('toggle_pause', 'Pause or resume recording', 'Recording', ['⇧', '⌘', 'P']),
        shortcut('meetings', 'Meetings', 'Navigation', ['⌘', '1']),
        shortcut('settings', 'Settings', 'Navigation', ['⌘', '3'], ['⌘', ',']),
        shortcut('refresh', 'Refresh', 'General', ['⌘', 'R']),
        shortcut('shortcuts', 'Keyboard shortcuts', 'General', ['⌘', '/']),
        shortcut('quit', 'Quit', 'General', ['⌘', 'Q']),
      ],
      global: { enabled: global.enabled, shortcuts: [{ ...TOGGLE, registered: global.registered }] },
    },
  };
}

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

async function onMeetings(answers: FakeAnswers = {}) {
  const opened = await openSignedIn(suite, '/meetings', answers);
  await opened.page.locator('[data-screen="meetings"]').waitFor();
  await expect.poll(() => bridgeSubscriberCount(opened.page, 'app-command')).toBe(1);
  return opened;
}

const askToQuit = (page: Page) => pushToPage(page, 'main-window-message', { type: 'quit_application', data: {} });

describe('the shell dialogs', () => {
  it('quits at once without a recording', async () => {
    const { page } = await onMeetings();
    await askToQuit(page);
    const quit = page.getByRole('button', { name: 'Quit', exact: true });
    await quit.waitFor();
    // The dialog element has no box of its own; its title shows it.
    expect(await page.getByRole('dialog', { name: 'Quit Kestrava Recorder?' }).getByText('Quit Kestrava Recorder?').isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Quit');
    await shot(page, 'shell-quit-dialog');
    await quit.click();
    await expect.poll(() => bridgeCallsTo(page, 'quitApplication')).toHaveLength(1);
  }, 60 * SECOND);

  it('stops a running recording before it quits', async () => {
    const { page, uid } = await onMeetings();
    const id = `quit-${Date.now()}-${(counter += 1)}`;
    await reloadWithMeetingUnderWay(page, uid, id);
    await pushToPage(page, 'app-command', { type: 'start_recording', eventId: `cal-${id}` });
    await page.getByRole('button', { name: 'Pause recording' }).waitFor({ timeout: 20 * SECOND });

    await askToQuit(page);
    const confirm = page.getByRole('button', { name: 'Stop recording & quit' });
    await confirm.waitFor();
    await shot(page, 'shell-quit-dialog-recording');
    await confirm.click();
    await expect.poll(() => bridgeCallsTo(page, 'quitApplication'), { timeout: 6 * SECOND }).toHaveLength(1);
    // The recording was stopped first: the page's last report has no recording.
    const reports = await bridgeCallsTo(page, 'reportAppState');
    expect((reports.at(-1)?.[0] as { recording?: unknown } | undefined)?.recording ?? null).toBeNull();
  }, 120 * SECOND);

  it('covers the window while an update is required, and offers the install once it is downloaded', async () => {
    const { page } = await onMeetings();
    await pushToPage(page, 'updates.subscribe', {
      ...STATUS_BASE,
      state: 'downloading',
      availableVersion: '4.0.0',
      downloadPercent: 42,
      required: true,
    });
    const dialog = page.getByRole('dialog', { name: 'Update required' });
    await dialog.getByText('Downloading version 4.0.0… 42%').waitFor();
    const install = dialog.getByRole('button', { name: 'Install and restart' });
    expect(await install.isDisabled()).toBe(true);
    await shot(page, 'shell-update-required-downloading');

    await pushToPage(page, 'updates.subscribe', { ...STATUS_BASE, state: 'downloaded', downloadedVersion: '4.0.0', required: true });
    await dialog.getByText('Version 4.0.0 is ready to install.').waitFor();
    await shot(page, 'shell-update-required-ready');
    await install.click();
    await expect.poll(() => bridgeCallsTo(page, 'installUpdate')).toEqual([['renderer']]);
  }, 60 * SECOND);

  it.each([
    ['off', { enabled: false, registered: true }, 'shell-shortcuts-sheet-global-off'],
    ['on with a key taken', { enabled: true, registered: false }, 'shell-shortcuts-sheet-key-taken'],
  ])('shows the shortcuts sheet with global shortcuts %s', async (_case, global, name) => {
    const { page } = await onMeetings(shortcutsAnswer(global));
    await pushToPage(page, 'app-command', { type: 'show_shortcuts' });
    const sheet = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await sheet.getByRole('region', { name: 'Anywhere on your computer' }).waitFor();
    expect(await sheet.getByText('Off. Turn these on in Settings → General.').count()).toBe(global.enabled ? 0 : 1);
    expect(await sheet.getByText('In use by another app').count()).toBe(global.enabled ? 1 : 0);
    // Past the 150 ms fade-in.
    await page.waitForTimeout(400);
    await shot(page, name);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  }, 60 * SECOND);
});
