// Messages, agendas and deal summaries as the stream hands them to the cards, for tests
// and the cards' test page.

import type { AgendaTracker, DealSummary, OverlayCard } from '../overlayEnvelopes';

/** 14:05:00 local time on a fixed day, in seconds. */
export const FIXTURE_T = new Date(2026, 2, 4, 14, 5, 0).getTime() / 1000;

/**
 * The spread comes after the defaults so a fixture can replace them, while `text` and `charCount`
 * come last so that neither ends up undefined. With only an id the card has the text '' and a
 * count of 0; with `SAY` as its text the count is 60.
 */
export function fixtureCard(fields: Partial<OverlayCard> & Pick<OverlayCard, 'id'>): OverlayCard {
  const text = fields.text ?? '';
  return { kind: 'answer', bot_name: 'Vexa', t: FIXTURE_T, streaming: false, ...fields, text, charCount: fields.charCount ?? text.length };
}

/**
 * One paragraph without a line break; the fixtures join it to `REST` with a blank line, so it
 * stays a paragraph of its own.
 */
export const SAY = 'Lead with the pilot: it answers their budget worry directly.';
export const REST = 'Then offer the security review.\n\n- SOC 2 report\n- Data residency in the EU';
/**
 * The sentence and its trailing space are 57 characters, so five of them make 285, enough for the
 * cuts at 240 and 239. With the full stop added, the two paragraphs are 241 and 240 characters
 * long.
 */
const LONG_TALK = 'They asked about rollout timing and who owns the budget. '.repeat(5);
/** A first paragraph one character past what an answer says large, and one exactly at it. */
export const LONG_PARAGRAPH = `${LONG_TALK.slice(0, 240)}.`;
export const LIMIT_PARAGRAPH = `${LONG_TALK.slice(0, 239)}.`;

/**
 * The freeze covers the table, not the cards in it, so a test that changes a card changes it for
 * later users too. The first two share an id, so going from one to the other is the same message
 * receiving its question.
 */
export const MESSAGE_FIXTURES = Object.freeze({
  streamingEmpty: fixtureCard({ id: 'a-stream', streaming: true }),
  streamingWithQuestion: fixtureCard({ id: 'a-stream', streaming: true, question: 'How do we handle budget?' }),
  listFirst: fixtureCard({ id: 'a-list', text: `- first point\n- second point\n\n${SAY}`, question: 'What next?' }),
  headingFirst: fixtureCard({ id: 'a-heading', text: `## Plan\n\n${SAY}` }),
  longFirst: fixtureCard({ id: 'a-long', text: `${LONG_PARAGRAPH}\n\n${REST}` }),
  atLimitFirst: fixtureCard({ id: 'a-limit', text: `${LIMIT_PARAGRAPH}\n\n${REST}` }),
  sayOnly: fixtureCard({ id: 'a-say', text: SAY, question: 'What should I say?', source: 'Pricing playbook' }),
  sayAndRest: fixtureCard({ id: 'a-both', text: `${SAY}\n\n${REST}`, question: 'How do we handle budget?' }),
  otherSayAndRest: fixtureCard({ id: 'a-other', text: `Ask who signs off.\n\n${REST}` }),
  suggestionOpen: fixtureCard({ id: 's-open', kind: 'suggestion', text: 'Ask about their timeline.', title: 'Timeline', status: 'open' }),
  suggestionCovered: fixtureCard({ id: 's-covered', kind: 'suggestion', text: 'Confirm the decision maker.', status: 'covered' }),
  suggestionPassed: fixtureCard({ id: 's-passed', kind: 'suggestion', text: 'Mention the case study.', status: 'passed' }),
  suggestionUnlisted: fixtureCard({
    id: 's-odd',
    kind: 'suggestion',
    text: 'Offer a follow-up call.',
    status: 'dismissed' as OverlayCard['status'],
  }),
  contextWithTitle: fixtureCard({ id: 'c-title', kind: 'context', title: 'Acme Corp', text: 'Renewal is due in **May**.' }),
  contextNoTitle: fixtureCard({ id: 'c-plain', kind: 'context', text: 'They use a competitor today.' }),
});

/**
 * Builds new items on each call, so tests do not share them. The merge is shallow: `items`
 * replaces the whole list, and `items: []` gives a ready tracker with nothing in it.
 */
export function agendaFixture(fields: Partial<AgendaTracker> = {}): AgendaTracker {
  return {
    version: 1,
    status: 'ready',
    items: [
      { id: 'i1', text: 'Introductions', done: true, detail: 'Names and roles' },
      { id: 'i2', text: 'Budget and timeline', done: false, detail: '- Q3 start\n- Two teams' },
      { id: 'i3', text: 'Next steps', done: false },
    ],
    ...fields,
  };
}

/**
 * The summary carries bold marks, so its text reaches the page in pieces; a test should look for a
 * stretch outside them, such as the words on legal review.
 */
export function dealFixture(fields: Partial<DealSummary> = {}): DealSummary {
  return {
    summary: 'Acme is **close** to signing; legal review is the last step.',
    deal_sentiment: 'POSITIVE',
    deal_sentiment_text: 'Buyer confirmed budget.',
    ...fields,
  };
}

export const PREP_FIXTURE = '## Goals\n\n- Confirm the budget\n- Agree next steps';
