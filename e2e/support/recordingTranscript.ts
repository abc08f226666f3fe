// A recording with a 12-turn transcript over the 20 s stream fixture, linked CRM records
// and the facts the header shows, for the transcript and header suite.

import type { LoopbackService } from '../../test-support/loopbackService';
import { serveRecording } from './recordingMedia';

const LINES = [
  'Thanks for joining today.',
  'Happy to be here, shall we talk Pricing first?',
  'Sure. Our team reviewed the proposal.',
  'The pricing tiers looked fair to us.',
  'Great, what about the rollout timeline?',
  'We would start in the spring.',
  'Then pricing for the second year matters.',
  'Understood, I will send a revised quote.',
  'Security review is the next step.',
  'I can share our documents this week.',
  'Perfect, thank you.',
  'Talk soon.',
];

export const TRANSCRIPT_GROUPS = LINES.map((line, index) => ({
  speaker: index % 2 === 0 ? 'Sam_Seller' : 'Bea Buyer',
  timestamp: { start: index * 1500, end: index * 1500 + 1400 },
  sentence_list: [line],
  tags: index === 8 ? ['next_steps'] : [],
}));

export const TRANSCRIPT_COPY = TRANSCRIPT_GROUPS.map(
  (group) => `${group.speaker} (00:${String(Math.floor(group.timestamp.start / 1000)).padStart(2, '0')}): ${group.sentence_list[0]}`,
).join('\n\n');

export const HEADER_FIELDS = {
  organiser: 'Olive Owner',
  scheduled_time: '2024-03-05T15:00:00Z',
  end_time: '2024-03-05T15:30:00Z',
  deal_probability: 'HIGH',
  attendees: [{ email: 'sam@seller.test' }, { email: 'bea@buyer.test' }],
  recording_crm_info: {
    deal: { id: 'deal-1', name: 'Acme renewal', synced: true },
    company: { id: 'co-1', name: 'Acme', synced: true },
    contacts: [
      { id: 'p-1', name: 'Bea Buyer', email: 'bea@buyer.test', synced: true },
      { id: 'p-2', name: 'Cy Buyer', email: 'cy@buyer.test', synced: false },
    ],
  },
};

/** The recording with the header's facts and chips, answering the transcript call with the 12 turns. */
export function serveTranscriptRecording(gateway: LoopbackService, id: string): void {
  serveRecording(gateway, id, HEADER_FIELDS);
  gateway.on('POST', '/snippet/v1/transcript/get_transcript_and_highlights', {
    body: { transcript: { groups: TRANSCRIPT_GROUPS }, highlights: [] },
  });
}
