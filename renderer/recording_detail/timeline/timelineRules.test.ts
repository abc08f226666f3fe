/*
 * Checks the timeline's pure calculations with plain values and no rendering. Most cases are
 * tables of input and expected result, weighted towards the edges: reversed or missing times, a
 * zero duration, steps past either end and absent shares.
 */
import { describe, expect, it } from 'vitest';
import { areaKeyTarget, soloBannerText, trackLooks, turnBar } from './timelineRules';

describe('track colours', () => {
  it('skips screen shares when numbering the other speakers', () => {
    // Ed is the fifth voice, counted from zero as 4: the four tones wrap round to brand, while the
    // gradients, which repeat after six, go on to 5.
    const looks = trackLooks([{ speaker: 'Ann' }, { speaker: 'Screen share' }, { speaker: 'Bob' }, { speaker: 'Cy' }, { speaker: 'Di' }, { speaker: 'Ed' }]);
    expect(looks.map((look) => [look.tone, look.gradient])).toEqual([
      ['brand', 1],
      ['grey', 1],
      ['warning', 2],
      ['success', 3],
      ['info', 4],
      ['brand', 5],
    ]);
    expect(looks[2]!.colourIndex).toBe(1);
    expect(looks[1]!.screenShare).toBe(true);
  });
});

describe('turn bars', () => {
  it.each([
    [{ start: 5, end: 10 }, 20, { left: 25, width: 25 }],
    [{ start: 10, end: 5 }, 20, { left: 50, width: 0 }],
    [{ start: -4, end: 30 }, 20, { left: 0, width: 100 }],
    [{ start: 5, end: 10 }, 0, { left: 0, width: 0 }],
    [{ start: null, end: 4 }, 20, { left: 0, width: 20 }],
  ])('%j over %s s', (turn, duration, bar) => {
    // For the reversed turn, 10 s is 50% and 5 s is 25%; the difference of -25 is raised to 0. A
    // null start counts as 0 s.
    expect(turnBar(turn, duration)).toEqual(bar);
  });
});

describe('seek area keys', () => {
  it.each([
    ['ArrowLeft', 12, 7],
    ['ArrowLeft', 3, 0],
    ['ArrowRight', 12, 17],
    ['ArrowRight', 18, 20],
    ['Home', 12, 0],
    ['End', 12, 20],
    ['a', 12, null],
  ])('%s at %s s goes to %s', (key, now, target) => {
    // Steps are 5 s and stop at the ends: 3 goes to 0 and 18 goes to 20.
    expect(areaKeyTarget(key, now, 20)).toBe(target);
  });
});

describe('the solo banner', () => {
  const turns = [
    { start: 1, end: 2 },
    { start: 3, end: 4 },
    { start: 5, end: 6 },
  ];
  it.each([
    [{ speaker: 'Ann', speaker_timeline: turns, speaking_time_percentage: 42 }, 'Playing Ann only - 3 turns, 42% of the call. Playback skips everyone else.'],
    [{ speaker: 'Ann_Lee', speaker_timeline: turns.slice(0, 1) }, 'Playing Ann Lee only - 1 turn. Playback skips everyone else.'],
    [{ speaker: 'Ann', speaker_timeline: [], speaking_time_percentage: 42 }, 'Playing Ann only, 42% of the call. Playback skips everyone else.'],
    [{ speaker: null, speaking_time_percentage: Number.NaN }, 'Playing Speaker only. Playback skips everyone else.'],
  ])('%j', (track, text) => {
    // No turns, or a share that is NaN, drops that part together with its punctuation.
    expect(soloBannerText(track)).toBe(text);
  });
});
