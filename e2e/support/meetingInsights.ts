// The recording page's overview, highlights, chat and coaching answers on the loopback
// gateway, for one fixture recording of the 20 s stream.

import type { LoopbackService } from '../../test-support/loopbackService';

/**
 * Milliseconds within the 20 s stream. The two spans of 2000 each add up to the duration of 4000
 * that the highlight below reports, so change them together.
 */
export const HIGHLIGHT_SPANS = [
  { start: 4000, end: 6000 },
  { start: 12_000, end: 14_000 },
];

/**
 * The shape of `content` follows `type`: an object with `text` for a text section, an array of
 * items for both list types. The action item points to snip-1 at 4000, the id and first start of
 * the highlight served below.
 */
export const OVERVIEW_SECTIONS = [
  { key: 'summary', title: 'Summary', icon: '📝', type: 'text', content: { text: 'Acme **renews** for two years.' } },
  {
    key: 'action_items',
    title: 'Action items',
    icon: '✅',
    type: 'ordered_list',
    content: [{ text: 'Send the order form', snippet_info: { snippet_id: 'snip-1', start_time: 4000 } }],
  },
  { key: 'risks', title: 'Risks', icon: '⚠️', type: 'bullet', content: [{ text: 'Budget sign-off' }] },
];

/**
 * Written out by hand from the sections above, so an edit there needs one here. Ordered items
 * become "1. ", bullets "• ", sections are parted by a blank line, and the ** marks stay as they
 * are.
 */
export const OVERVIEW_COPY_TEXT = '📝 Summary\nAcme **renews** for two years.\n\n✅ Action items\n1. Send the order form\n\n⚠️ Risks\n• Budget sign-off';

/**
 * Markdown whose blank line before the table keeps the table apart from the sentence above it.
 */
export const CHAT_ANSWER = 'Two objections:\n\n| Objection | Owner |\n| --- | --- |\n| Price | Dana |\n| Timing | Lee |';

export const COACHING_PATHS = {
  sales: '/enterprise-api/v1/recording/get-sales-call-analysis',
  coaching: '/enterprise-api/v1/recording/get-call-coaching-analysis',
  agents: '/reps-analysis-service/v1/coaching/meeting-agents-output',
};

/**
 * The recording id is part of the overview and chat paths only; the other answers are the same
 * whichever recording is asked for.
 */
export function serveMeetingInsights(gateway: LoopbackService, id: string): void {
  gateway.on('GET', `/snippet/v1/recording/meeting-overview/${encodeURIComponent(id)}`, { body: { sections: OVERVIEW_SECTIONS } });
  gateway.on('POST', '/snippet/v1/transcript/get_transcript_and_highlights', {
    body: {
      transcript: { groups: [{ speaker: 'Sam_Seller', timestamp: { start: 0 }, sentence_list: ['Thanks for joining.'] }] },
      highlights: [{ snippet_id: 'snip-1', title: 'Order form', duration: 4000, tags: ['next step'], timestamps: HIGHLIGHT_SPANS }],
    },
  });
  // The 300 ms delay leaves a moment in which the question is sent but unanswered.
  gateway.on('POST', `/inquire-bot/chats/calls/${encodeURIComponent(id)}/start`, {
    delayMs: 300,
    body: { thread_id: 'thread-1', response_msg: { content: CHAT_ANSWER } },
  });
  gateway.on('GET', COACHING_PATHS.sales, {
    body: { analysis: { metrics: { title: 'Metrics', color: 'green', sellers_probing_overview: 'Asked for the success metric.' } } },
  });
  // The outer `body` is the response, the inner one a field of its JSON. The three coaching
  // answers each nest their data differently.
  gateway.on('GET', COACHING_PATHS.coaching, {
    body: {
      body: {
        call_coaching_analysis: {
          reps_speech_analysis: [
            { display_name: 'Sam Seller', email: 'sam@acme.test', talk_time_percentage: { value: 46, status: 'good' }, wpm: { value: 151.6, status: 'good' } },
          ],
          call_opening: { sellers_approach_overview: 'Opened with a clear agenda.' },
        },
      },
    },
  });
  // Keyed by e-mail address, which must equal the one in the speech analysis above for both to
  // concern the same person.
  gateway.on('GET', COACHING_PATHS.agents, {
    body: { data: { reps_agents_skills_evals: { 'sam@acme.test': [{ agent_name: 'Discovery', score: '4', score_str: '4/5', agent_output: [] }] } } },
  });
}
