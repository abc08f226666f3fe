// The recording page's stand-ins: the committed media fixtures served on an address under
// the gateway's (so the page's content policy lets them play) and the gateway's recording
// calls answering with a stream there.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import type { LoopbackService } from '../../test-support/loopbackService';
import { BUILT_GATEWAY_ORIGIN } from './hostedServices';

const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/media');
const MEDIA_PREFIX = '/media-fixtures/';
export const MEDIA_BASE = `${BUILT_GATEWAY_ORIGIN}${MEDIA_PREFIX}`;
/** The 20 s HLS fixture: 2 s segments. */
export const STREAM_URL = `${MEDIA_BASE}stream-20s/index.m3u8`;
export const CLIP_URL = `${MEDIA_BASE}clip-5s.mp4`;

const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

/** Serves the fixtures folder under MEDIA_BASE to every tab of the context; call after the services are routed. */
export async function serveMediaFixtures(context: BrowserContext): Promise<void> {
  await context.route(new RegExp(`^${MEDIA_BASE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`), async (route) => {
    const relative = decodeURIComponent(new URL(route.request().url()).pathname.slice(MEDIA_PREFIX.length));
    const file = path.resolve(MEDIA_DIR, relative);
    if (!file.startsWith(`${MEDIA_DIR}${path.sep}`)) {
      await route.fulfill({ status: 404 });
      return;
    }
    await route.fulfill({
      path: file,
      contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
}

export const recordingPath = (id: string) => `/recording-hub/v1/recording/${encodeURIComponent(id)}`;

/** The gateway's recording record: a 20 s call on the stream fixture, the caller's fields over it. */
export function recordingAnswer(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    document_id: id,
    calendar_event_id: `cal-${id}`,
    event_title: 'Renewal call with Acme',
    duration: 20,
    meeting_platform: 'zoom',
    access_level: 'owner',
    m3u8_url: STREAM_URL,
    ...fields,
  };
}

/** The gateway answers one recording's first-paint calls; `delayMs` holds the recording back. */
export function serveRecording(gateway: LoopbackService, id: string, fields: Record<string, unknown> = {}, delayMs = 0): void {
  gateway.on('GET', recordingPath(id), { delayMs, body: recordingAnswer(id, fields) });
  gateway.on('GET', `/snippet/v1/recording/meeting-overview/${encodeURIComponent(id)}`, { body: { sections: [] } });
  gateway.on('POST', '/snippet/v1/transcript/get_transcript_and_highlights', {
    body: {
      transcript: { groups: [{ speaker: 'Sam_Seller', timestamp: { start: 0 }, sentence_list: ['Thanks for joining.'] }] },
      highlights: [],
    },
  });
  gateway.on('GET', '/enterprise-api/crm-service/v1/sync-to-crm/status', { body: [] });
}

/** Where the page's player stands, in seconds (-1 without a player). */
export const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
/** Whether the page's player is paused (also without a player). */
export const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? true);
