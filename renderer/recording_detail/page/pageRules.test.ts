/*
 * Checks the page rules as plain functions, with no rendering: each case passes literal input and
 * compares the returned value. The tables sit mostly on boundaries, such as a pane at exactly the
 * minimum width, a queue entry at exactly its end, or a marker at 0 or 100 percent. Playback
 * positions are in seconds, while highlights and transcript segments carry milliseconds, so those
 * cases also pin the division by 1000. No state is shared between cases, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  canManageRecording,
  findLiveCaption,
  firstSoloSeek,
  handlePosition,
  highlightQueueStep,
  momentMarkers,
  movedSnippetRange,
  pageTabSets,
  pickSoloStartTurn,
  recordingVideoUrl,
  resizedPanes,
  selectedTab,
  soloQueueStep,
  startSnippetRange,
  steppedVolume,
  tabLabel,
} from './pageRules';

describe('tab sets', () => {
  // Maps through tabLabel, so an empty framework name reads 'Analysis' here although the tab
  // itself keeps ''.
  const names = (framework: string, isPrivate: boolean) => {
    const { left, right } = pageTabSets(framework, isPrivate);
    return { left: left.map(tabLabel), right: right.map(tabLabel) };
  };
  // A private recording loses tabs by exact name, 'MEDDICC' and 'Coaching'. Another framework,
  // such as MEDPICC or BANT, therefore keeps its tab when private.
  it.each([
    ['MEDDICC', true, ['Highlights'], ['Overview', 'Transcript', 'Comments']],
    ['MEDDICC', false, ['Highlights', 'MEDDICC'], ['Overview', 'Transcript', 'Coaching', 'Comments']],
    ['MEDPICC', true, ['Highlights', 'MEDPICC'], ['Overview', 'Transcript', 'Comments']],
    ['BANT', true, ['Highlights', 'BANT'], ['Overview', 'Transcript', 'Comments']],
    ['BANT', false, ['Highlights', 'BANT'], ['Overview', 'Transcript', 'Coaching', 'Comments']],
    ['', true, ['Highlights', 'Analysis'], ['Overview', 'Transcript', 'Comments']],
    ['', false, ['Highlights', 'Analysis'], ['Overview', 'Transcript', 'Coaching', 'Comments']],
  ])('framework %j, private %s', (framework, isPrivate, left, right) => {
    expect(names(framework, isPrivate)).toEqual({ left, right });
  });

  it('selects the tab of the held id, else the first that remains', () => {
    const { right } = pageTabSets('MEDDICC', true);
    // Ids survive the filtering: 4 still finds Comments though it is now third in the list, while
    // 3 was Coaching, is gone, and falls back to the first tab.
    expect(selectedTab(right, 4)?.name).toBe('Comments');
    expect(selectedTab(right, 3)?.name).toBe('Overview');
  });
});

describe('who may manage and what plays', () => {
  // Only the exact level 'view' stops a user who is not an admin; a missing level does not.
  it.each([
    ['ADMIN', 'view', true],
    ['MEMBER', 'view', false],
    ['MEMBER', 'edit', true],
    ['MEMBER', undefined, true],
  ])('user %s with access %s manages: %s', (userType, access, expected) => {
    expect(canManageRecording(userType, { access_level: access })).toBe(expected);
  });

  // Each platform reads one field and never falls back to the other, so a recording that has only
  // the other link gives an empty string.
  it.each([
    [{ meeting_platform: 'call_hippo', m3u8_url: 'https://a/x.m3u8', gcp_public_url: 'https://b/x.mp4' }, 'https://b/x.mp4'],
    [{ meeting_platform: 'call_hippo', m3u8_url: 'https://a/x.m3u8' }, ''],
    [{ meeting_platform: 'zoom', m3u8_url: 'https://a/x.m3u8', gcp_public_url: 'https://b/x.mp4' }, 'https://a/x.m3u8'],
    [{ meeting_platform: 'google_meet', gcp_public_url: 'https://b/x.mp4' }, ''],
  ])('%j plays %j', (recording, url) => {
    expect(recordingVideoUrl(recording)).toBe(url);
  });
});

describe('separator', () => {
  // From 55/45, 100 of 1000 px is 10 points, giving 65/35. The drag of -500 leaves exactly 5 and
  // is refused, because the minimum itself is not allowed; 400 does the same to the right pane. A
  // width of 0 is counted as 1, which makes the shift huge and the result null.
  it.each([
    [100, 1000, [65, 35]],
    [-490, 1000, [6, 94]],
    [-500, 1000, null],
    [400, 1000, null],
    [10, 0, null],
  ])('a drag of %s px over %s px gives %j', (delta, width, expected) => {
    const result = resizedPanes([55, 45], delta, width);
    if (expected === null) expect(result).toBeNull();
    else expect(result!.map((value) => Math.round(value))).toEqual(expected);
  });

  it('steps the volume within 0 and 1 on two decimals', () => {
    expect(steppedVolume(0.95, 0.1)).toBe(1);
    expect(steppedVolume(0.05, -0.1)).toBe(0);
    // In floating point 0.7 + 0.1 is 0.7999999999999999, so toBe(0.8) holds only because of the
    // rounding.
    expect(steppedVolume(0.7, 0.1)).toBe(0.8);
  });
});

describe('solo playback', () => {
  // The score is 100 per second up to 10 s, minus the index. Lengths 2, 12 and 15 score 200, 999
  // and 998, so turn 1 wins over the longer turn 2. Lengths that are zero, negative or NaN are
  // skipped, and 0 is the answer when none is left.
  it.each([
    [[], 0],
    [[{ start: 0, end: 2 }, { start: 10, end: 22 }, { start: 30, end: 45 }], 1],
    [[{ start: 0, end: 12 }, { start: 20, end: 35 }], 0],
    [[{ start: 5, end: 5 }, { start: 8, end: 7 }, { start: 0, end: Number.NaN }], 0],
    [[{ start: 5, end: 5 }, { start: 8, end: 9 }], 1],
  ] as const)('turns %j start in turn %s', (turns, index) => {
    expect(pickSoloStartTurn(turns)).toBe(index);
  });

  // The seek goes 4 s in, but no later than 1 s before the end and never before the start: 100 to
  // 102 gives 101, and 100 to 100.5 gives 100.
  it.each([
    [{ start: 10, end: 22 }, 14],
    [{ start: 100, end: 102 }, 101],
    [{ start: 100, end: 100.5 }, 100],
    [{ start: 100, end: null }, 104],
    [{ start: null, end: 5 }, null],
  ] as const)('turn %j seeks first to %s', (turn, seconds) => {
    expect(firstSoloSeek(turn)).toBe(seconds);
  });

  it('plays through a gap of 3 s or less and seeks over a longer one', () => {
    const turns = [
      { start: 10, end: 20 },
      { start: 22.5, end: 30 },
      { start: 40, end: 50 },
    ] as const;
    expect(soloQueueStep(turns, 0, 19.9)).toEqual({ kind: 'none' });
    // The gap runs from the turn's end to the next start: 22.5 - 20 is 2.5, so no seek. In the
    // next step 40 - 30 is 10, which seeks.
    expect(soloQueueStep(turns, 0, 20)).toEqual({ kind: 'advance', position: 1, seekTo: null });
    expect(soloQueueStep(turns, 1, 30.1)).toEqual({ kind: 'advance', position: 2, seekTo: 40 });
    expect(soloQueueStep(turns, 2, 50)).toEqual({ kind: 'finish' });
  });

  it('moves a highlight queue on past each end, seeking to the next start', () => {
    const queue = [
      { start: 1000, end: 4000 },
      { start: 9000, end: 12000 },
    ];
    expect(highlightQueueStep(queue, 0, 3.9)).toEqual({ kind: 'none' });
    // Unlike solo turns, highlights get a seek whatever the gap; the end of 4000 ms is reached at
    // exactly 4 s.
    expect(highlightQueueStep(queue, 0, 4)).toEqual({ kind: 'advance', position: 1, seekTo: 9 });
    expect(highlightQueueStep(queue, 1, 12.2)).toEqual({ kind: 'finish' });
  });
});

describe('live caption', () => {
  const segments = [
    { speaker: 'Ana_Silva', timestamp: { start: 2000 }, sentence_list: ['Hello', 'there'] },
    { speaker: 'Ben', timestamp: { start: 5000 }, sentence_list: ['First'] },
    { timestamp: { start: 5000 }, sentence_list: ['Second'] },
  ];
  it('has none before the first start or without segments', () => {
    expect(findLiveCaption(segments, 1.9)).toBeNull();
    expect(findLiveCaption([], 10)).toBeNull();
  });
  it('picks the latest started segment, a later one winning an equal start', () => {
    expect(findLiveCaption(segments, 3)).toEqual({ who: 'Ana Silva', text: 'Hello there' });
    // Two segments start at 5 s and the later one wins; it has no speaker, hence the fallback
    // name.
    expect(findLiveCaption(segments, 6)).toEqual({ who: 'Speaker', text: 'Second' });
  });
});

describe('markers', () => {
  it('drops key moments at 0 and at or past the end, and gives none without a duration', () => {
    // Over 60 s these starts fall at 0, 50, 100 and 150 percent, and only 50 lies strictly between
    // the ends.
    const highlights = [0, 30_000, 60_000, 90_000].map((start) => ({ timestamps: [{ start, end: start + 1000 }] }));
    expect(momentMarkers(highlights, 60)).toEqual([50]);
    expect(momentMarkers([{}], 60)).toEqual([]);
    expect(momentMarkers(highlights, 0)).toEqual([]);
  });
});

describe('snippet range', () => {
  it('starts 30 s long, cut at the end', () => {
    expect(startSnippetRange(20, 100)).toEqual({ left: 20, right: 50 });
    expect(startSnippetRange(90, 100)).toEqual({ left: 90, right: 100 });
    expect(startSnippetRange(10, 25)).toEqual({ left: 10, right: 25 });
  });

  it('stops a handle dragged past the other on it', () => {
    // The rail spans x 100 to 300 for 100 s, so x 200 means 50 s, which is past the right handle
    // at 40 and stops there. An x of 0 lies before the rail and counts as 0 s.
    const rail = { left: 100, width: 200 };
    expect(movedSnippetRange({ left: 10, right: 40 }, 'left', 200, rail, 100)).toEqual({ left: 40, right: 40 });
    expect(movedSnippetRange({ left: 10, right: 40 }, 'right', 120, rail, 100)).toEqual({ left: 10, right: 10 });
    expect(movedSnippetRange({ left: 10, right: 40 }, 'left', 0, rail, 100)).toEqual({ left: 0, right: 40 });
  });

  // Half of a 200 px rail that begins at 20 is 120 px, or 40 percent of 300. Without measured
  // widths the plain share of 50 is used, and a time past the duration is held at 100.
  it.each([
    [30, 0, { left: 20, width: 200, containerWidth: 300 }, 0],
    [30, 60, { left: 0, width: 0, containerWidth: 0 }, 50],
    [30, 60, { left: 20, width: 200, containerWidth: 300 }, 40],
    [90, 60, { left: 20, width: 400, containerWidth: 300 }, 100],
  ])('handle at %s s of %s over %j is at %s %%', (seconds, duration, geometry, percent) => {
    expect(handlePosition(seconds, duration, geometry)).toBeCloseTo(percent);
  });
});
