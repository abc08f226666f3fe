/*
 * Checks the transcript's pure rules with small literal inputs and no rendering. Segments or plain
 * strings go in and the returned value is compared whole, so order and omissions count as much as
 * content. The cases sit on the edges: blank input, exact window limits, pattern characters and
 * missing fields.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../data/recordingDetail';
import { activeRows, findMatches, markPieces, rowTags, segmentStartSeconds, speakerGradients, speakerInitials, transcriptCopyText } from './transcriptRules';

/**
 * Puts brackets round the marked pieces and joins them all, so one string shows both the cuts and
 * that no text was lost.
 */
const marked = (text: string, search: string) =>
  markPieces(text, search)
    .map((piece) => (piece.marked ? `[${piece.text}]` : piece.text))
    .join('');

describe('speaker initials and gradients', () => {
  it.each([
    ['Ann Lee Smith', 'AS'],
    ['Ann_Lee_Smith', 'AS'],
    ['bob', 'BO'],
    ['b', 'B'],
    ['', '?'],
    [null, '?'],
    ['  __ ', '?'],
  ])('%j gives %s', (label, initials) => {
    expect(speakerInitials(label)).toBe(initials);
  });

  it('gives each distinct raw label its place of first appearance, modulo 6', () => {
    const labels = ['a', 'b', 'a', 'c', 'b', 'd', 'e', 'f', 'g', 'c'];
    // `g` is the seventh distinct label, position 6, and 6 % 6 + 1 brings it back to gradient 1.
    expect(speakerGradients(labels.map((speaker) => ({ speaker })))).toEqual([1, 2, 1, 3, 2, 4, 5, 6, 1, 3]);
  });
});

describe('search matches and marks', () => {
  it('matches case-insensitively in segment order, untrimmed, and nothing for a blank search', () => {
    const texts = ['the price is', 'no', 'price, price', 'a  price'].map((text) => text.toLowerCase());
    expect(findMatches(texts, 'PRICE')).toEqual([0, 2, 3]);
    // The trailing space counts: the first text ends in "is" with nothing after it.
    expect(findMatches(texts, 'is ')).toEqual([]);
    expect(findMatches(texts, ' price')).toEqual([0, 2, 3]);
    expect(findMatches(texts, '   ')).toEqual([]);
  });

  it.each([
    ['Price, PRICE and price', 'price', '[Price], [PRICE] and [price]'],
    ['grow (a+) then a+a', '(a+)', 'grow [(a+)] then a+a'],
    ['path C:\\dir [x] ^$ .*', '\\dir [x] ^$ .*', 'path C:[\\dir [x] ^$ .*]'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['nothing here', 'zzz', 'nothing here'],
    ['keeps all', '', 'keeps all'],
  ])('%j with %j reads %j', (text, search, result) => {
    expect(marked(text, search)).toBe(result);
  });
});

describe('active rows', () => {
  it('holds every row starting less than 8 s either side of the position', () => {
    const segments: TranscriptSegment[] = [
      { timestamp: { start: 4000 } },
      { timestamp: { start: 5000 } },
      { timestamp: { start: 19_500 } },
      { timestamp: { start: 20_000 } },
      {},
    ];
    const starts = segments.map(segmentStartSeconds);
    // At 12 s the starts 4 and 20 are exactly 8 s away and fall out, while 5 and 19.5 stay in.
    expect([...activeRows(starts, 12)]).toEqual([1, 2]);
    // A segment without a timestamp starts at 0.
    expect([...activeRows(starts, 3)]).toEqual([0, 1, 4]);
  });
});

describe('tags and copy', () => {
  it('shows three tags humanised and keeps the rest for the "+n" chip', () => {
    // The empty tag is dropped before the cut at three, so `budget` still gets a place.
    expect(rowTags(['next_steps', '', 'PRICING', 'budget', 'timeline_risk'])).toEqual({
      shown: ['Next steps', 'Pricing', 'Budget'],
      rest: ['Timeline risk'],
    });
  });

  it('copies raw speakers with their time labels, one empty line between segments', () => {
    const text = transcriptCopyText([
      { speaker: 'Sam_Seller', timestamp: { start: 65_000 }, sentence_list: ['Hello there.', 'Shall we?'] },
      { timestamp: { start: 3_725_000 }, sentence_list: ['Yes.'] },
    ]);
    // 65,000 ms is 1 min 5 s; 3,725,000 ms is 3725 s, so the label gains an hour part. The second
    // segment has no speaker and falls back to "Speaker".
    expect(text).toBe('Sam_Seller (01:05): Hello there. Shall we?\n\nSpeaker (01:02:05): Yes.');
  });
});
