import { afterEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge } from '../../../test-support/fakeBridge';
import {
  copyToClipboard,
  endReasonKind,
  formatClockTime,
  formatDuration,
  glassAlphas,
  splitSayRest,
  toPlainText,
} from './overlayTextUtils';

const holder = window as unknown as Record<string, unknown>;

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('splitSayRest', () => {
  const sentence = 'Their budget is set for Q3.';
  const paragraphs = 'First point about pricing.\n\nSecond point about the timeline.';

  it.each<[string, string | null | undefined, string, string]>([
    ['a sentence, a blank line and two paragraphs', `${sentence}\n\n${paragraphs}`, sentence, paragraphs],
    ['a blank line holding white space', `  ${sentence} \n \t\n${paragraphs}\n`, sentence, paragraphs],
    ['one paragraph', `${sentence}\nSecond line.`, `${sentence}\nSecond line.`, ''],
    ['nothing', undefined, '', ''],
    ['white space', ' \n\n ', '', ''],
    ['exactly 240 characters', 'a'.repeat(240), 'a'.repeat(240), ''],
  ])('%s', (_name, text, say, rest) => {
    expect(splitSayRest(text)).toEqual({ say, rest });
  });

  it.each([
    ['a first paragraph of 241 characters', `${'a'.repeat(241)}\n\nMore.`],
    ['a bullet', '- Budget confirmed\n- Timeline next'],
    ['a star bullet after white space', '   * Budget confirmed\n\nMore.'],
    ['a plus bullet', '+ Budget'],
    ['a numbered item', '1. Budget\n2. Timeline'],
    ['a numbered item with a bracket', '12) Budget'],
    ['a heading', '### Pricing\n\nThey want a discount.'],
    ['a quote', '>They said no.'],
    ['a code fence', '```\ncode\n```'],
    ['a table row', '| a | b |\n|---|---|'],
    ['bold figures', '**3 risks** in this deal'],
    ['one bold phrase', '**Next steps**  \n\nSend the proposal.'],
  ])('gives %s wholly to rest', (_name, text) => {
    expect(splitSayRest(text)).toEqual({ say: '', rest: text.trim() });
  });

  it.each([
    ['bold that is not the whole paragraph', '**Yes**, they signed.'],
    ['a number without the item mark', '12.5% is their target.'],
    ['a hyphen not followed by white space', '-5% churn last year.'],
  ])('says %s', (_name, text) => {
    expect(splitSayRest(text)).toEqual({ say: text, rest: '' });
  });

  it('counts characters, not code units', () => {
    const text = '👍'.repeat(240);
    expect(splitSayRest(text).say).toBe(text);
  });
});

describe('toPlainText', () => {
  it('gives a context card its title and text, marks removed and links written out', () => {
    const card = {
      kind: 'context' as const,
      title: '**Pricing**',
      text: 'See [the pricing page](https://example.com/pricing) before the call.',
    };
    expect(toPlainText(card)).toBe('Pricing\n\nSee the pricing page (https://example.com/pricing) before the call.');
  });

  it.each<[string, string | undefined, string]>([
    ['bold of both kinds, shortest match', '**a** and **b**, __c__ too', 'a and b, c too'],
    ['inline code', 'Run `npm test` now', 'Run npm test now'],
    ['a code fence stays', '```\ncode\n```', '```\ncode\n```'],
    ['headings at line starts', '# One\ntext\n###### Six\n####### Seven', 'One\ntext\nSix\n####### Seven'],
    ['a hash inside a line', 'Ticket #12 is open', 'Ticket #12 is open'],
    ['quotes with at most one space', '> quoted\n>  indented', 'quoted\n indented'],
    ['a link to a page that is not on the web', '[notes](file:///tmp/notes)', '[notes](file:///tmp/notes)'],
    ['a plain-http link', '[site](http://example.com)', 'site (http://example.com)'],
    ['three or more line breaks', 'a\n\n\n\nb', 'a\n\nb'],
    ['surrounding white space', '  a  ', 'a'],
    ['no text', undefined, ''],
  ])('cleans %s', (_name, text, expected) => {
    expect(toPlainText({ kind: 'answer', text })).toBe(expected);
  });

  it('leaves out an empty title or text of a context card', () => {
    expect(toPlainText({ kind: 'context', title: '', text: 'Body' })).toBe('Body');
    expect(toPlainText({ kind: 'context', title: 'Title', text: '  ' })).toBe('Title');
    expect(toPlainText({ kind: 'suggestion', title: 'Ignored', text: 'Ask about budget' })).toBe('Ask about budget');
    expect(toPlainText(null)).toBe('');
  });
});

describe('endReasonKind', () => {
  it.each<[unknown, string]>([
    ['pipeline_crashed', 'stopped'],
    ['manual', 'stopped'],
    ['idle', 'stopped'],
    ['call_ended', 'ended'],
    [undefined, 'ended'],
    ['', 'ended'],
    ['MANUAL', 'ended'],
  ])('%s is %s', (reason, kind) => {
    expect(endReasonKind(reason)).toBe(kind);
  });
});

describe('formatDuration', () => {
  it.each<[unknown, string]>([
    [59.9, '00:59'],
    [3600, '1:00:00'],
    [-5, '00:00'],
    [0, '00:00'],
    [61, '01:01'],
    [3599, '59:59'],
    [90061, '25:01:01'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    ['60', '00:00'],
  ])('%s gives %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatClockTime', () => {
  it.each<[unknown]>([[0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY], ['1700000000'], [undefined], [1e20]])(
    '%s gives ""',
    (value) => {
      expect(formatClockTime(value)).toBe('');
    },
  );

  it('gives a time of day with two-digit hours and minutes', () => {
    // 2023-11-14 22:13:20 UTC: the local hour differs by zone, the digits do not.
    expect(formatClockTime(1700000000)).toMatch(/^\D*\d{2}\D\d{2}\D*$/);
  });
});

describe('glassAlphas', () => {
  it.each<[unknown, number, number]>([
    [64, 0.64, 0.55],
    [95, 0.95, 0.79],
    [80, 0.8, 0.64],
    [71, 0.71, 0.55],
    [30, 0.6, 0.55],
    [200, 0.95, 0.79],
    [undefined, 0.64, 0.55],
    [Number.NaN, 0.64, 0.55],
    ['90', 0.64, 0.55],
  ])('%s gives card %s and bar %s', (glass, card, bar) => {
    expect(glassAlphas(glass)).toEqual({ card, bar });
  });
});

describe('copyToClipboard', () => {
  function withClipboard(writeText?: (text: string) => Promise<void>) {
    const write = vi.fn(writeText ?? (async () => undefined));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText === undefined ? undefined : { writeText: write } });
    return write;
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('copies through the main process when it answers true', async () => {
    const fake = createFakeBridge();
    holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
    const write = withClipboard(async () => undefined);
    expect(await copyToClipboard('Send the proposal')).toBe(true);
    expect(fake.callsTo('copyCopilotText')).toEqual([['Send the proposal']]);
    expect(write).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['answers false', false],
    ['answers something other than true', 'yes'],
    ['throws', new Error('bridge gone')],
  ])('falls back to the page clipboard when the main process %s', async (_name, answer) => {
    const fake = createFakeBridge({
      copyCopilotText: () => {
        if (answer instanceof Error) throw answer;
        return answer as boolean;
      },
    });
    holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
    const write = withClipboard(async () => undefined);
    expect(await copyToClipboard('text')).toBe(true);
    expect(write).toHaveBeenCalledWith('text');
  });

  it('gives false when the page clipboard refuses or is missing, and for an empty text', async () => {
    withClipboard(async () => {
      throw new Error('not focused');
    });
    expect(await copyToClipboard('text')).toBe(false);
    withClipboard();
    expect(await copyToClipboard('text')).toBe(false);

    const fake = createFakeBridge();
    holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
    const write = withClipboard(async () => undefined);
    expect(await copyToClipboard('')).toBe(false);
    expect(fake.callsTo('copyCopilotText')).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });
});
