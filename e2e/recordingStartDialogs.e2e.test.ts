// The recording start dialogs on the exported test page set in Chromium, signed in against
// the Auth emulator, with the fake bridge answering the capture sources and permissions and
// pushing the app commands, Chromium's fake devices to record from, and the recorder
// service's stand-in taking the upload: "New Recording" opens on its command, shows and
// preselects the listed screens, sends the chosen screen's id, starts an audio-only
// recording, and hands a start that lacks the microphone to "Allow recording".

import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DesktopSource } from '../main/bridge/contract';
import { serveRecorderUploads } from '../test-support/recorderUploadRoutes';
import { FAKE_MEDIA_ARGS } from './support/chromium';
import { bridgeSubscriberCount, pushToPage } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { UPLOAD_SESSIONS_ORIGIN } from './support/hostedServices';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

const SECOND = 1000;

const suite = withHostedPageSet([...FAKE_MEDIA_ARGS, '--autoplay-policy=no-user-gesture-required']);
let opened: BrowserContext[] = [];

// A 16:9 preview and an application icon, as data addresses like the main process sends.
const THUMBNAIL =
  'data:image/svg+xml;base64,' +
  Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#3D7BFF"/></svg>').toString('base64');
const ICON =
  'data:image/svg+xml;base64,' +
  Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14"><circle cx="7" cy="7" r="7" fill="#F59E0B"/></svg>').toString('base64');

const source = (id: string, name: string, appIconURL = ''): DesktopSource => ({
  id,
  name,
  display_id: '',
  thumbnail: null,
  appIcon: null,
  thumbnailURL: THUMBNAIL,
  appIconURL,
});

const SOURCES = [source('window:11:0', 'Slides', ICON), source('screen:1:0', 'Entire screen'), source('screen:2:0', 'Second screen')];
const SOURCES_ANSWER = { status: true, response: { message: 'ok', data: SOURCES } };

beforeEach(() => {
  serveRecorderUploads(suite.services.recorder, suite.services.uploads, { sessionOrigin: UPLOAD_SESSIONS_ORIGIN });
});

afterEach(async () => {
  await Promise.all(opened.map((context) => context.close()));
  opened = [];
  suite.services.recorder.reset();
  suite.services.gateway.reset();
});

async function signedInOnMeetings(answers: Parameters<typeof openSignedIn>[2] = {}): Promise<Page> {
  const { context, page } = await openSignedIn(suite, '/meetings', answers);
  opened.push(context);
  await page.locator('[data-screen="meetings"]').waitFor();
  await expect.poll(() => bridgeSubscriberCount(page, 'app-command')).toBe(1);
  return page;
}

async function openNewRecording(page: Page) {
  await pushToPage(page, 'app-command', { type: 'new_recording' });
  const dialog = page.getByRole('dialog', { name: 'New Recording' });
  // The dialog's root has no box of its own; its panel is what shows.
  await dialog.locator('form').waitFor();
  return dialog;
}

/** Keeps the constraints of every capture request the page makes. */
async function watchCaptureRequests(page: Page, failMicrophone = false): Promise<void> {
  await page.evaluate((fail) => {
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    const seen: unknown[] = [];
    (window as unknown as { __captureRequests: unknown[] }).__captureRequests = seen;
    devices.getUserMedia = (constraints?: MediaStreamConstraints) => {
      seen.push(JSON.parse(JSON.stringify(constraints ?? {})));
      if (fail && constraints?.audio && !constraints.video) return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      return original(constraints);
    };
  }, failMicrophone);
}

const captureRequests = (page: Page) => page.evaluate(() => (window as unknown as { __captureRequests: unknown[] }).__captureRequests);

async function setPageAnswer(page: Page, op: string, answer: unknown): Promise<void> {
  await page.evaluate(
    ([name, value]) => {
      const control = (window as unknown as { __KESTRAVA_FAKE_BRIDGE__: { setAnswer(op: string, answer: unknown): void } })
        .__KESTRAVA_FAKE_BRIDGE__;
      control.setAnswer(name as string, value);
    },
    [op, answer] as const,
  );
}

/** Waits for the dialog's fade-in to end, so a screenshot shows it whole. */
const shownWhole = (dialog: ReturnType<Page['getByRole']>) =>
  expect.poll(() => dialog.locator('form').evaluate((panel) => getComputedStyle(panel).opacity)).toBe('1');

const addressOf = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

describe('the recording start dialogs in the main window', () => {
  it('opens "New Recording" on its command, lists the bridge\'s screens and windows, preselects the first screen and sends its id', async () => {
    const page = await signedInOnMeetings({ getDesktopSources: SOURCES_ANSWER });
    const dialog = await openNewRecording(page);
    // The default recording type is "Screen + Audio": the picker shows at once.
    const first = dialog.getByRole('button', { name: 'Entire screen' });
    await first.waitFor();
    expect(await dialog.getByRole('switch', { name: 'Record screen' }).getAttribute('aria-checked')).toBe('true');
    expect(await dialog.getByRole('region', { name: 'Screens' }).getByRole('button').allTextContents()).toEqual(['Entire screen', 'Second screen']);
    expect(await dialog.getByRole('region', { name: 'Windows' }).getByRole('button').allTextContents()).toEqual(['Slides']);
    await expect.poll(() => first.getAttribute('aria-pressed')).toBe('true');
    expect(await dialog.getByRole('button', { name: 'Slides' }).getAttribute('aria-pressed')).toBe('false');
    const tile = await first.boundingBox();
    expect(Math.round(tile!.width)).toBe(140);
    // The first focus is in the title field, which holds the suggested title.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('new-recording-title');
    expect(await dialog.getByRole('textbox').inputValue()).toMatch(/'s Meeting - /);
    await shownWhole(dialog);
    await page.screenshot({ path: resultPath('new-recording-screen-picker.png') });

    // Plain Chromium refuses a desktop source by id, so only the request is checked.
    await watchCaptureRequests(page);
    await dialog.getByRole('button', { name: 'Start recording' }).click();
    await expect
      .poll(async () => JSON.stringify(await captureRequests(page)), { timeout: 15 * SECOND })
      .toContain('"chromeMediaSourceId":"screen:1:0"');
  }, 90 * SECOND);

  it('with screen recording off starts an audio-only recording and goes to the in-call view', async () => {
    const page = await signedInOnMeetings({ getDesktopSources: SOURCES_ANSWER });
    const dialog = await openNewRecording(page);
    const title = dialog.getByRole('textbox');
    await title.fill('Call with Acme');
    await dialog.getByRole('switch', { name: 'Record screen' }).click();
    expect(await dialog.getByRole('button', { name: 'Entire screen' }).count()).toBe(0);
    await dialog.getByRole('button', { name: 'Start recording' }).click();
    await page.waitForURL(/\/meeting_recording\?/, { timeout: 20 * SECOND });
    const query = new URLSearchParams((await addressOf(page)).split('?')[1]);
    expect(query.get('event_id')).toMatch(/-\d+$/);
    expect([query.get('is_new_recording'), query.get('meeting_title')]).toEqual(['true', 'Call with Acme']);
    await expect(page.getByRole('dialog', { name: 'New Recording' }).count()).resolves.toBe(0);
    await pushToPage(page, 'app-command', { type: 'stop_recording', recordingId: query.get('event_id') });
  }, 90 * SECOND);

  it('hands a start that lacks the microphone to "Allow recording", which closes once both are granted', async () => {
    const page = await signedInOnMeetings({
      getDesktopSources: SOURCES_ANSWER,
      'permissions.get': { microphone: 'denied', screen: 'granted', notifications: 'granted' },
    });
    const dialog = await openNewRecording(page);
    await dialog.getByRole('switch', { name: 'Record screen' }).click();
    await watchCaptureRequests(page, true);
    await dialog.getByRole('button', { name: 'Start recording' }).click();

    const allow = page.getByRole('dialog', { name: 'Allow recording' });
    await allow.locator('form').waitFor({ timeout: 15 * SECOND });
    expect(await page.getByRole('dialog', { name: 'New Recording' }).count()).toBe(0);
    await expect.poll(() => allow.getByRole('listitem').count()).toBe(2);
    await allow.getByText(/^Turned off\./).waitFor();
    await shownWhole(allow);
    await page.screenshot({ path: resultPath('allow-recording.png') });

    await setPageAnswer(page, 'permissions.get', { microphone: 'granted', screen: 'granted', notifications: 'granted' });
    await allow.waitFor({ state: 'detached', timeout: 10 * SECOND });
    expect(await addressOf(page)).toBe('/meetings');
  }, 90 * SECOND);
});
