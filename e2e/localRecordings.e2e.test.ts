// The Recorded tab's recordings on this computer or still processing, on the exported test
// page set in Chromium, signed in against the Auth emulator: a recording stored whole is
// uploaded by hand to a session of the upload-session stand-in, confirmed by the recorder
// service's stand-in, then followed through the service's list of the user's recordings
// (which the stand-in keeps as the service would) until the hub has it.

import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serveRecorderUploads, UPLOAD_COMPLETE_PATH, type RecorderUploadRoutes } from '../test-support/recorderUploadRoutes';
import { seededBytes } from '../test-support/seededBytes';
import { FAKE_MEDIA_ARGS } from './support/chromium';
import { withHostedPageSet } from './support/hostedPageSet';
import { shownMeetingsTab } from './support/meetingsScreen';
import { putStoredRowWithFile, readStoredRow } from './support/recordingSetup';
import { openSignedIn } from './support/signedIn';

const SECOND = 1000;
const LIST_PATH = '/recording/get-user-recordings';
const SYNC_PATH = '/recording/sync-recording-to-hubservice';
const TITLE = 'Quarterly review';
const FILE_BYTES = 3 * 1024 * 1024;

const suite = withHostedPageSet(FAKE_MEDIA_ARGS);
let uploads: RecorderUploadRoutes;
let counter = 0;
/** What the recorder service's list of the user's recordings holds now. */
let listed: Record<string, unknown>[] = [];

beforeEach(() => {
  listed = [];
  // Sessions under the page set's own origin, which its policy lets pages reach, with the upload's progress.
  uploads = serveRecorderUploads(suite.services.recorder, suite.services.uploads, { sessionOrigin: suite.harness.origin });
  suite.services.recorder.on('GET', LIST_PATH, () => ({ body: { data: { recording_events: listed } } }));
});

afterEach(() => {
  suite.services.recorder.reset();
  suite.services.gateway.reset();
});

/** The service's own record of the recording, as its list carries it. */
function serviceRecord(id: string, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    recording_event_id: id,
    recording_title: TITLE,
    is_calendar_event: true,
    recording_source: 'desktop_app',
    recording_start_time: '2024-03-04T09:30:00.000Z',
    recording_end_time: '2024-03-04T10:00:00.000Z',
    recording_duration_in_ms: 1800000,
    recording_event_data: { title: TITLE, platform: 'zoom' },
    is_recording_synced_with_hubservice: false,
    ...fields,
  };
}

const section = (page: Page) => page.getByRole('region', { name: 'Recordings on this computer or still processing' });
const listRow = (page: Page, list: string) => section(page).getByRole('region', { name: list }).getByRole('button', { name: `Open ${TITLE}` });

describe('the recordings on this computer or still processing', () => {
  it('follow a stored recording through its upload, processing and hub sync until the hub lists it', async () => {
    const { page, uid } = await openSignedIn(suite, '/meetings');
    await page.locator('[data-screen="meetings"]').waitFor();
    const id = `local-${Date.now()}-${(counter += 1)}`;
    const bytes = seededBytes(FILE_BYTES, counter);
    // The session's answer waits, so the upload's percentage stays on screen to be read.
    uploads.sessionOptions = { faultRates: { 'hold-answer': 1 }, holdMs: 2 * SECOND };
    // The service lists the recording once it has confirmed the upload, and as syncing once asked to sync it.
    uploads.answerComplete(() => {
      listed = [serviceRecord(id, { status: 'uploaded' })];
      return { body: { status_code: 200 } };
    });
    suite.services.recorder.on('POST', SYNC_PATH, () => {
      listed = [serviceRecord(id, { status: 'sync_in_progress' })];
      return { body: { status_code: 200 } };
    });

    // No owner: the recorder's own scan of the user's rows leaves it to the Upload button.
    await putStoredRowWithFile(
      page,
      'kestrava_user_recordings',
      id,
      {
        recording_event_id: id,
        status: 'complete',
        recording_start_time: Date.parse('2024-03-04T09:30:00.000Z'),
        recording_end_time: Date.parse('2024-03-04T10:00:00.000Z'),
        recording_event_data: { ical_uid: id, event_id: `cal-${id}`, title: TITLE, platform: 'zoom' },
        recording_url: '',
        is_synced_to_backend: false,
        is_calendar_event: true,
        is_record_only_audio: true,
        resumable_upload_session_url: '',
        extendedData: [],
        is_uploaded: false,
        is_overwrite_recording: false,
      },
      { bytes, type: 'audio/webm;codecs=opus' },
    );
    await page.locator('[data-screen="meetings"] [role="tab"]', { hasText: 'Recorded' }).click();
    await expect.poll(() => shownMeetingsTab(page)).toContain('Recorded');

    const local = listRow(page, 'On this computer');
    await local.waitFor({ timeout: 10 * SECOND });
    expect(await local.textContent()).toContain('30:00');
    await local.getByRole('button', { name: `Upload ${TITLE}` }).click();
    await local.getByText(/^Uploading \d+%$/).waitFor({ timeout: 10 * SECOND });
    await local.getByRole('progressbar', { name: `Uploading ${TITLE}` }).waitFor();

    // The confirmation moves it from this computer to the service's processing.
    const processing = listRow(page, 'Processing');
    await processing.getByText('Processing', { exact: true }).waitFor({ timeout: 30 * SECOND });
    await section(page).getByRole('region', { name: 'On this computer' }).waitFor({ state: 'detached' });
    const session = uploads.sessions.get(id)?.[0];
    expect(session?.state).toBe('finished');
    expect(Buffer.from(session!.bytes()).equals(Buffer.from(bytes))).toBe(true);
    expect(uploads.completed(id)).toHaveLength(1);
    expect(await readStoredRow(page, 'kestrava_user_recordings', id)).toBeNull();
    expect(await readStoredRow(page, 'kestrava_user_recorded_meetings', id)).toMatchObject({ status: 'uploaded' });

    // The service has processed it; the section's Sync asks for its list again.
    listed = [serviceRecord(id, { status: 'processed' })];
    await section(page).getByRole('button', { name: 'Sync recordings', exact: true }).click();
    const sync = processing.getByRole('button', { name: `Sync ${TITLE}`, exact: true });
    await sync.click({ timeout: 10 * SECOND });
    await processing.getByText('Generating insights', { exact: true }).waitFor({ timeout: 10 * SECOND });
    expect(suite.services.recorder.requestsTo('POST', SYNC_PATH).map((request) => request.body)).toEqual([
      { customer_id: 'cust-1', user_id: uid, recording_event_id: id },
    ]);
    expect(await readStoredRow(page, 'kestrava_user_recorded_meetings', id)).toMatchObject({ status: 'sync_in_progress' });
    expect(suite.services.recorder.requestsTo('GET', LIST_PATH).at(-1)?.query).toEqual({ customer_id: 'cust-1', user_id: uid });

    // The hub has it: the next reconciliation takes it out of the section, which is then empty.
    listed = [serviceRecord(id, { status: 'synced', is_recording_synced_with_hubservice: true, document_id: `doc-${id}` })];
    await page.evaluate(() => window.dispatchEvent(new Event('kestrava:refresh')));
    await section(page).waitFor({ state: 'detached', timeout: 10 * SECOND });
    expect(await readStoredRow(page, 'kestrava_user_recorded_meetings', id)).toMatchObject({ status: 'synced', document_id: `doc-${id}` });
    expect(suite.services.recorder.requestsTo('POST', UPLOAD_COMPLETE_PATH)).toHaveLength(1);
  }, 120 * SECOND);
});
