// A recording hub stand-in on the loopback gateway for the recordings tabs: the three list
// requests answered from one generated set of recordings (title search, transcript search,
// paging, stats), and the detail of single recordings. Also the small WebM the preview
// plays, recorded in the test's own Chromium since no encoder is installed here.

import type { BrowserContext, Page } from 'playwright-core';
import type { LoopbackRequest, LoopbackService } from '../../test-support/loopbackService';
import { recordingPath } from './recordingMedia';

export const RECORDINGS_PATHS = Object.freeze({
  recorded: '/recording-hub/v3/recordings',
  shared: '/recording-hub/v3/recordings/shared',
  unmapped: '/recording-hub/v3/recordings/unmapped',
});

export interface HubRecording {
  document_id: string;
  title: string;
  record_type: 'RECORDED';
  start_time: string;
  end_time: string;
  duration: number;
  meeting_platform: string;
  organiser: string;
  attendees: { name: string; email: string }[];
  thumbnail_url: string | null;
  call_sentiment: string;
  /** Only the stand-in reads it, for transcript searches. */
  transcript: string;
}

const COMPANIES = ['Acme', 'Globex', 'Initech', 'Umbrella', 'Hooli'];
const SENTIMENTS = ['positive', 'neutral', 'negative'];
const DAY_MS = 86_400_000;

/** `count` recordings, three a day going back from 1 March 2025, newest first. */
export function hubRecordings(count: number, thumbnail?: (index: number) => string): HubRecording[] {
  const newest = Date.UTC(2025, 2, 1, 15, 0, 0);
  return Array.from({ length: count }, (_, index) => {
    const start = newest - Math.floor(index / 3) * DAY_MS - (index % 3) * 3_600_000;
    const company = COMPANIES[index % COMPANIES.length]!;
    const number = String(index + 1).padStart(4, '0');
    return {
      document_id: `rec-${number}`,
      title: `${company} call ${number}`,
      record_type: 'RECORDED',
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + 1_800_000).toISOString(),
      duration: 1800,
      meeting_platform: 'zoom',
      organiser: 'sam@example.com',
      attendees: [
        { name: 'Sam Seller', email: 'sam@example.com' },
        { name: `${company} Buyer`, email: `buyer@${company.toLowerCase()}.test` },
      ],
      thumbnail_url: thumbnail ? thumbnail(index) : null,
      call_sentiment: SENTIMENTS[index % SENTIMENTS.length]!,
      transcript: index % 4 === 0 ? 'we talked about pricing and the renewal' : 'a short hello',
    };
  });
}

function listAnswer(recordings: readonly HubRecording[], request: LoopbackRequest) {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const term = String(body.search_term ?? '').toLowerCase();
  const said = String(body.transcript_search_term ?? '').toLowerCase();
  const matched = recordings.filter(
    (recording) => (term === '' || recording.title.toLowerCase().includes(term)) && (said === '' || recording.transcript.includes(said)),
  );
  const size = Math.max(1, Number(body.page_size) || 10);
  const page = Math.max(1, Number(body.page) || 1);
  const count = (sentiment: string) => matched.filter((recording) => recording.call_sentiment === sentiment).length;
  return {
    body: {
      recordings: matched.slice((page - 1) * size, page * size).map(({ transcript: _, ...shown }) => shown),
      total_pages: Math.ceil(matched.length / size),
      total_records: matched.length,
      stats: {
        recording_status: { recorded: matched.length, unrecorded: 0 },
        mapping_status: { mapped: 0, unmapped: matched.length },
        sentiment_distribution: { positive: count('positive'), neutral: count('neutral'), negative: count('negative'), na: 0 },
      },
    },
  };
}

/** Serves the three lists from `recordings`. */
export function serveRecordingsHub(gateway: LoopbackService, recordings: readonly HubRecording[]): void {
  for (const path of Object.values(RECORDINGS_PATHS)) {
    gateway.on('POST', path, (request) => listAnswer(recordings, request));
  }
}

export function serveRecordingDetail(gateway: LoopbackService, documentId: string, detail: Record<string, unknown>): void {
  gateway.on('GET', recordingPath(documentId), { body: detail });
}

/** About `seconds` of a moving canvas, recorded as WebM by the page's own MediaRecorder. */
export async function recordWebmInPage(page: Page, seconds = 2): Promise<Buffer> {
  const base64 = await page.evaluate(async (durationMs: number) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    let frame = 0;
    const timer = setInterval(() => {
      frame += 1;
      context.fillStyle = `hsl(${(frame * 12) % 360} 70% 50%)`;
      context.fillRect(0, 0, 160, 90);
    }, 40);
    recorder.start(250);
    await new Promise((resolve) => setTimeout(resolve, durationMs));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, seconds * 1000);
  return Buffer.from(base64, 'base64');
}

/** Serves `bytes` as a WebM file at `url` to every tab of the context (ahead of the service routes). */
export async function serveWebm(context: BrowserContext, url: string, bytes: Buffer): Promise<void> {
  await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: bytes }));
}
