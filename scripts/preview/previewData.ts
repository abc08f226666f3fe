// What the preview's stand-ins answer: a signed-in seller with a connected calendar and
// CRM, a fortnight of upcoming meetings, 25 recordings that each open on the committed
// 20 s stream with a transcript, highlights, an overview and coaching, and the shortcuts
// a desktop main process would list. Built from the end-to-end tests' own fixtures.

import type { FakeAnswers } from '../../test-support/fakeBridge';
import type { HostedServices } from '../../e2e/support/hostedServices';
import { serveComments } from '../../e2e/support/commentsService';
import { HIGHLIGHT_SPANS, serveMeetingInsights } from '../../e2e/support/meetingInsights';
import { recordingAnswer, recordingPath } from '../../e2e/support/recordingMedia';
import { hubRecordings, serveRecordingsHub } from '../../e2e/support/recordingsHub';
import { HEADER_FIELDS, TRANSCRIPT_GROUPS } from '../../e2e/support/recordingTranscript';
import { pagedMeetings, upcomingCalendar } from '../../e2e/support/upcomingCalendar';

export const PREVIEW_PROFILE = Object.freeze({
  user_integrated: { GOOGLE_CALENDAR: true },
  is_calendar_integrated: true,
  calendar_platform: 'google_calendar',
  connected_crm: { crm_type: 'hubspot' },
});

const shortcut = (id: string, label: string, accelerator: string, keys: string[], group: string) => ({
  id,
  label,
  accelerator,
  keys,
  keysText: keys.join(''),
  altKeys: [],
  group,
});

/** The bridge as a macOS main process with its usual menu answers it; nothing else differs from the tests' defaults. */
export const PREVIEW_FAKE_ANSWERS: FakeAnswers = Object.freeze({
  getShortcuts: {
    shortcuts: [
      shortcut('new_recording', 'New recording', 'CommandOrControl+N', ['⌘', 'N'], 'Recording'),
      shortcut('toggle_pause', 'Pause or resume recording', 'CommandOrControl+Shift+P', ['⌘', '⇧', 'P'], 'Recording'),
      shortcut('meetings', 'Meetings', 'CommandOrControl+1', ['⌘', '1'], 'Navigation'),
      shortcut('recordings', 'Recordings', 'CommandOrControl+2', ['⌘', '2'], 'Navigation'),
      shortcut('search_meetings', 'Search meetings', 'CommandOrControl+F', ['⌘', 'F'], 'Navigation'),
      shortcut('settings', 'Settings', 'CommandOrControl+,', ['⌘', ','], 'Navigation'),
      shortcut('refresh', 'Refresh', 'CommandOrControl+R', ['⌘', 'R'], 'General'),
      shortcut('shortcuts', 'Keyboard shortcuts', 'CommandOrControl+/', ['⌘', '/'], 'General'),
    ],
    global: { enabled: false, shortcuts: [] },
  },
  'globalShortcuts.get': {
    enabled: false,
    shortcuts: [
      { id: 'toggle_recording', label: 'Start or stop recording', accelerator: 'Control+Alt+R', keys: ['⌃', '⌥', 'R'], keysText: '⌃⌥R', registered: true },
    ],
  },
});

const SYNCED_MEETINGS_PATH = '/enterprise-api/v1/calendar/synced_meetings';
const SAMPLE_RECORDINGS = 25;

/** Puts the sample data on the stand-ins; `mediaBase` is where the page server hands out the media fixtures. */
export function servePreviewData({ gateway, recorder }: HostedServices, mediaBase: string): void {
  gateway.on('GET', SYNCED_MEETINGS_PATH, pagedMeetings(upcomingCalendar(14)));
  gateway.on('GET', '/tqv/api/v1/assistants/accessible', { body: { assistants: [{ id: 'vexa', name: 'Vexa', is_default: true }] } });
  gateway.on('GET', '/enterprise-api/crm-service/v1/sync-to-crm/status', { body: [] });
  recorder.on('POST', '/recording/calendar-event-recording-status', {
    body: { data: { is_recording_allowed: true, is_bot_recording: false, is_bot_waiting: false, is_recording_in_process: false, recording_user_id: null } },
  });

  const recordings = hubRecordings(SAMPLE_RECORDINGS);
  serveRecordingsHub(gateway, recordings);
  for (const recording of recordings) {
    const id = recording.document_id;
    serveMeetingInsights(gateway, id);
    serveComments(gateway, id, []);
    gateway.on('GET', recordingPath(id), {
      body: recordingAnswer(id, {
        ...HEADER_FIELDS,
        event_title: recording.title,
        scheduled_time: recording.start_time,
        end_time: recording.end_time,
        call_sentiment: recording.call_sentiment,
        m3u8_url: `${mediaBase}stream-20s/index.m3u8`,
      }),
    });
  }
  // One transcript for every recording, with the insights' highlights over it.
  gateway.on('POST', '/snippet/v1/transcript/get_transcript_and_highlights', {
    body: {
      transcript: { groups: TRANSCRIPT_GROUPS },
      highlights: [{ snippet_id: 'snip-1', title: 'Order form', duration: 4000, tags: ['next step'], timestamps: HIGHLIGHT_SPANS }],
    },
  });
}
