// The in-call and local recording views on the exported test page set in Chromium,
// signed in against the Auth emulator, with the fake bridge pushing the start command,
// the recorder service's stand-in taking the recording (its confirmation refused, so the
// recording stays on this computer) and Chromium's fake devices to record from.

import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppStateReport } from '../main/bridge/contract';
import { serveRecorderUploads } from '../test-support/recorderUploadRoutes';
import { FAKE_MEDIA_ARGS } from './support/chromium';
import { bridgeCallsTo, pushToPage } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { UPLOAD_SESSIONS_ORIGIN } from './support/hostedServices';
import { putStoredRows, readStoredRow } from './support/recordingSetup';
import { openSignedIn } from './support/signedIn';
import { reloadWithMeetingUnderWay } from './support/storedMeeting';
import { shownMeetingsTab } from './support/meetingsScreen';
import { resultPath } from './support/testResults';

const SECOND = 1000;
const STATUS_PATH = '/recording/calendar-event-recording-status';
const SYNC_PATH = '/recording/sync-recording-to-hubservice';

/**
 * The autoplay switch matters for the end of the first test, where play() is called from script
 * with no click on the page before it.
 */
const suite = withHostedPageSet([...FAKE_MEDIA_ARGS, '--autoplay-policy=no-user-gesture-required']);
/**
 * Shared by the tests and raised for each id, so two ids made in the same millisecond still
 * differ.
 */
let counter = 0;

// Set up anew before each test, because afterEach resets the recorder and its answers with it.
beforeEach(() => {
  const uploads = serveRecorderUploads(suite.services.recorder, suite.services.uploads, { sessionOrigin: UPLOAD_SESSIONS_ORIGIN });
  // Refused: the recording stays on this computer for the local view.
  uploads.answerComplete({ status: 500, body: { status_code: 500 } });
  // The answer allows recording and reports no bot and no other user at work on the meeting, so
  // nothing here stands in the way of a start.
  suite.services.recorder.on('POST', STATUS_PATH, {
    body: { data: { is_recording_allowed: true, is_bot_recording: false, is_bot_waiting: false, is_recording_in_process: false, recording_user_id: null } },
  });
});

// The Sync tests count the requests to SYNC_PATH from zero, so those of an earlier test must be
// gone by then.
afterEach(() => {
  suite.services.recorder.reset();
  suite.services.gateway.reset();
});

const addressOf = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

/** Moves within the page, as a link would, so the running recording is kept. */
async function goWithin(page: Page, address: string): Promise<void> {
  // The address is passed as an argument because the function runs in the page and cannot see the
  // test's variables. evaluate waits for the promise that push returns, so callers go on only
  // after the router has answered.
  await page.evaluate((to) => (window as unknown as { next: { router: { push(url: string): Promise<boolean> } } }).next.router.push(to), address);
}

async function lastRecording(page: Page): Promise<AppStateReport['recording'] | undefined> {
  // Each entry holds the arguments of one call, so the newest report is the first argument of the
  // last entry. Before any report the result is undefined, which lets a poll simply try again.
  const reports = await bridgeCallsTo(page, 'reportAppState');
  return (reports.at(-1)?.[0] as AppStateReport | undefined)?.recording;
}

/** Whether any pixel of the level bars' canvas is drawn. */
const barsDrawn = (page: Page) =>
  page.evaluate(() => {
    // With no canvas on the page the chain ends in undefined, and the answer is false instead of
    // an error.
    const canvas = document.querySelector<HTMLCanvasElement>('[data-screen="meeting_recording"] [data-testid="audio-level-bars"]');
    const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    // The data holds four bytes a pixel, red, green, blue and alpha, so indexes 3, 7, 11 and so on
    // are the alphas. An untouched canvas has 0 in all of them, and one value above 0 means
    // something was drawn.
    return pixels ? pixels.some((value, index) => index % 4 === 3 && value > 0) : false;
  });

/** An uploaded recording whose processing is done, ready for "Sync", as a stored row. */
const processedRow = (id: string, title: string) =>
  [
    id,
    {
      recording_event_id: id,
      recording_title: title,
      recording_event_data: { title, platform: 'zoom' },
      recording_start_time: '2024-03-04T09:30:00.000Z',
      recording_end_time: '2024-03-04T10:00:00.000Z',
      recording_duration_in_ms: 1800000,
      recording_url: null,
      video_processing_sent_time: '2024-03-04T10:00:00.000Z',
      video_processing_retries_left: 5,
      is_recording_synced_with_hubservice: false,
      status: 'processed',
    },
  ] as const;

// The shell's header shows its own timer and buttons beside the view's.
const inView = (page: Page) => page.locator('[data-screen="meeting_recording"]');
const timerText = (page: Page) => inView(page).getByTestId('recording-timer').textContent();

describe('the recording views', () => {
  it('follow a recording started by command, then play it from this computer', async () => {
    const { page, uid } = await openSignedIn(suite, '/meetings');
    await page.locator('[data-screen="meetings"]').waitFor();
    const id = `meeting-${Date.now()}-${(counter += 1)}`;
    // The meeting has to be under way before the command is pushed, since the command only names
    // an event and brings no details of its own.
    await reloadWithMeetingUnderWay(page, uid, id, { platform: 'google_meet' });

    // The command carries the id with "cal-" in front, while the app must report the recording
    // under the plain id. The stored row and both views are then looked up by that plain id.
    await pushToPage(page, 'app-command', { type: 'start_recording', eventId: `cal-${id}` });
    await expect.poll(() => lastRecording(page), { timeout: 20 * SECOND }).toMatchObject({ recordingId: id });
    // The view reads the meeting's row once, when it opens.
    await expect.poll(() => readStoredRow(page, 'kestrava_user_recordings', id), { timeout: 10 * SECOND }).not.toBeNull();
    // The address holds no title, so the heading awaited below cannot have been copied from it,
    // unlike in the idle test, which passes meeting_title.
    await goWithin(page, `/meeting_recording?event_id=${id}`);
    const view = inView(page);
    await view.waitFor();
    await view.getByRole('heading', { name: 'Pipeline review' }).waitFor();
    const header = view.locator('header');
    await header.getByText('Recording', { exact: true }).waitFor();
    // The dot belongs to the running state only: one here, none once the recording is paused.
    expect(await header.getByTestId('status-pill-dot').count()).toBe(1);
    // The global-shortcuts tip of a first recording: with no shortcut listed its sentence
    // names none, and it keeps clear of the state and the timer.
    const tip = page.locator('[data-shortcut-tip]');
    await tip.waitFor({ timeout: 10 * SECOND });
    expect(await tip.textContent()).toContain('A global shortcut starts or stops a recording while Zoom or Meet is in front.');
    const tipBox = (await tip.boundingBox())!;
    for (const covered of [header.getByText('Recording', { exact: true }), view.getByTestId('recording-timer')]) {
      const box = (await covered.boundingBox())!;
      // Two boxes are apart when one ends before the other begins, across or down. A label from x
      // 500 to 600 and a tip starting at x 600 pass on the first comparison, because touching
      // edges count as apart.
      const apart = box.x + box.width <= tipBox.x || tipBox.x + tipBox.width <= box.x || box.y + box.height <= tipBox.y || tipBox.y + tipBox.height <= box.y;
      expect(apart).toBe(true);
    }
    await page.screenshot({ path: resultPath('meeting-recording-tip.png') });
    // Dismissed before the next screenshots, which are meant to show the view without the tip.
    await page.getByRole('button', { name: 'Not now' }).click();
    // The exact time depends on how long the steps above took, so the test only asks that the text
    // changes, which shows the timer is running.
    const first = await timerText(page);
    await expect.poll(() => timerText(page), { timeout: 5 * SECOND }).not.toBe(first);
    // Polled because the fake microphone's sound is not constant, and a single look could meet an
    // empty canvas.
    await expect.poll(() => barsDrawn(page), { timeout: 5 * SECOND }).toBe(true);
    await page.screenshot({ path: resultPath('meeting-recording-recording.png') });

    await view.getByRole('button', { name: 'Pause recording' }).click();
    await header.getByText('Paused', { exact: true }).waitFor();
    expect(await header.getByTestId('status-pill-dot').count()).toBe(0);
    await page.screenshot({ path: resultPath('meeting-recording-paused.png') });
    // Resumed before stopping, so the recording that is finished and played below contains a
    // pause.
    await view.getByRole('button', { name: 'Resume recording' }).click();
    await header.getByText('Recording', { exact: true }).waitFor();

    await view.getByRole('button', { name: 'Stop recording' }).click();
    // The dialog's root is a zero-size frame around its panel: its button is what shows.
    const confirm = page.getByRole('dialog', { name: 'Stop recording?' }).getByRole('button', { name: 'Stop recording' });
    // The view's own button has the same name as this one, so the lookup goes through the dialog.
    // The first click only asks, and this one ends the recording.
    await confirm.click();
    // The meetings screen shows the recorded tab, then takes `tab` out of the address.
    await expect.poll(() => shownMeetingsTab(page), { timeout: 15 * SECOND }).toBe('Recorded');
    await expect.poll(() => addressOf(page)).toBe('/meetings');

    // The refused confirmation leaves the whole file in its row.
    await expect
      .poll(async () => (await readStoredRow(page, 'kestrava_user_recordings', id))?.status, { timeout: 30 * SECOND })
      .toBe('complete');
    // Opened only after the row says complete, so that the view finds a finished file.
    await goWithin(page, `/recorded_meeting?recording_event_id=${id}`);
    const video = page.locator('[data-screen="recorded_meeting"] video');
    await video.waitFor();
    // A blob address is made inside the page from data it holds, so the video is not streaming
    // from a server.
    expect(await video.evaluate((element: HTMLVideoElement) => element.src.startsWith('blob:'))).toBe(true);
    // From 1 upwards the element knows the media's length and size, which shows that the recorded
    // file can be parsed.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState), { timeout: 10 * SECOND }).toBeGreaterThanOrEqual(1);
    // The promise from play() is awaited through evaluate, so a refused playback fails the test
    // here. The time moving past 0 then shows that the file really plays.
    await video.evaluate((element: HTMLVideoElement) => element.play());
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10 * SECOND }).toBeGreaterThan(0);
    await page.screenshot({ path: resultPath('recorded-meeting-local.png') });
  }, 150 * SECOND);

  it('syncs a processed recording and moves to the recorded tab', async () => {
    const { page } = await openSignedIn(suite, '/meetings');
    await page.locator('[data-screen="meetings"]').waitFor();
    const id = `uploaded-${Date.now()}-${(counter += 1)}`;
    // Registered before the page opens the recording, so the answer is ready when Sync is clicked.
    suite.services.recorder.on('POST', SYNC_PATH, { body: { status_code: 200 } });
    await putStoredRows(page, 'kestrava_user_recorded_meetings', [processedRow(id, 'Quarterly review')]);
    // The row sits in kestrava_user_recorded_meetings and the address says is_uploaded=true. The
    // test above opens a row of kestrava_user_recordings without that flag, so store and flag have
    // to be kept in step.
    await goWithin(page, `/recorded_meeting?recording_event_id=${id}&is_uploaded=true`);
    await page.getByRole('heading', { name: 'Quarterly review' }).waitFor();
    await page.getByRole('button', { name: 'Sync' }).click();
    await expect.poll(() => shownMeetingsTab(page), { timeout: 10 * SECOND }).toBe('Recorded');
    await expect.poll(() => addressOf(page)).toBe('/meetings');
    // Read once, without polling: by the time the address has settled, the status must already
    // have moved on from processed.
    expect((await readStoredRow(page, 'kestrava_user_recorded_meetings', id))?.status).toBe('sync_in_progress');
    // Comparing the whole list also proves that one click sent exactly one request. The user and
    // customer ids come from the sign-in, so only their type is checked.
    expect(suite.services.recorder.requestsTo('POST', SYNC_PATH).map((request) => request.body)).toEqual([
      expect.objectContaining({ recording_event_id: id, user_id: expect.any(String), customer_id: expect.any(String) }),
    ]);
  }, 90 * SECOND);

  it('shows "Not recording yet" for a meeting nothing recorded, with no time and no "Complete"', async () => {
    const { page } = await openSignedIn(suite, '/meetings');
    await page.locator('[data-screen="meetings"]').waitFor();
    // Nothing is stored under this id, so the title can come only from the address.
    await goWithin(page, `/meeting_recording?event_id=never-${Date.now()}&meeting_title=Quarterly%20review`);
    const view = inView(page);
    await view.getByRole('heading', { name: 'Quarterly review' }).waitFor();
    await view.locator('header').getByText('Not recording', { exact: true }).waitFor();
    await view.getByText('Not recording yet').waitFor();
    expect(await view.getByTestId('recording-controls').textContent()).toBe("This meeting hasn't been recorded yet.");
    expect(await view.getByTestId('recording-timer').count()).toBe(0);
    // One pattern covers both the finished label and a zero time, neither of which fits a meeting
    // that was never recorded.
    expect(await view.getByText(/Complete|00:00/).count()).toBe(0);
    await page.screenshot({ path: resultPath('meeting-recording-idle.png') });
  }, 60 * SECOND);

  it('moving from a recording to an unknown id clears it and says "not found"; Sync acts on the id shown', async () => {
    const { page } = await openSignedIn(suite, '/meetings');
    await page.locator('[data-screen="meetings"]').waitFor();
    // One stamp serves all three ids, and their prefixes keep them apart.
    const stamp = `${Date.now()}-${(counter += 1)}`;
    const [first, second] = [`first-${stamp}`, `second-${stamp}`];
    // Only the request that Sync sends matters here, so the test does not depend on a successful
    // answer.
    suite.services.recorder.on('POST', SYNC_PATH, { body: { status_code: 409 } });
    await putStoredRows(page, 'kestrava_user_recorded_meetings', [processedRow(first, 'Quarterly review'), processedRow(second, 'Renewal call')]);
    const view = page.locator('[data-screen="recorded_meeting"]');

    await goWithin(page, `/recorded_meeting?recording_event_id=${first}&is_uploaded=true`);
    await view.getByRole('heading', { name: 'Quarterly review' }).waitFor();
    // The screen stays the same and only the query changes, so whatever it kept from the first
    // recording could still be showing. The zero counts below check that title, processing note
    // and Sync button are all gone.
    await goWithin(page, `/recorded_meeting?recording_event_id=unknown-${stamp}&is_uploaded=true`);
    await view.getByRole('heading', { name: 'Recording not found' }).waitFor();
    expect(await view.getByText('Quarterly review').count()).toBe(0);
    expect(await view.getByText('Your recording is being processed').count()).toBe(0);
    expect(await view.getByRole('button', { name: 'Sync' }).count()).toBe(0);
    await page.screenshot({ path: resultPath('recorded-meeting-not-found.png') });

    // Going on to a stored recording shows that the view recovers from "not found" and takes up
    // the new id.
    await goWithin(page, `/recorded_meeting?recording_event_id=${second}&is_uploaded=true`);
    await view.getByRole('heading', { name: 'Renewal call' }).waitFor();
    await view.getByRole('button', { name: 'Sync' }).click();
    await expect.poll(() => suite.services.recorder.requestsTo('POST', SYNC_PATH).length).toBe(1);
    // The id must be the second one. The first was shown earlier in the same view, and a handler
    // still holding it would send the wrong recording. The poll above has made sure that there is
    // a request to read.
    expect(suite.services.recorder.requestsTo('POST', SYNC_PATH)[0]!.body).toMatchObject({ recording_event_id: second });

    // This time without is_uploaded, so an unknown id is tried on the local kind of address too,
    // and the way back must lead to the recorded tab.
    await goWithin(page, `/recorded_meeting?recording_event_id=unknown-${stamp}`);
    await view.getByRole('button', { name: 'Back to recordings' }).click();
    await expect.poll(() => shownMeetingsTab(page), { timeout: 10 * SECOND }).toBe('Recorded');
  }, 60 * SECOND);
});
