/*
 * Drives the playback hook without a page: a fake player records seeks, and progress reports are
 * sent by hand to stand for time passing. Solo runs start through toggleSolo, whose effects pick a
 * turn and seek; later reports then advance or finish the queue. The cases also check what ends a
 * run: a manual seek, a null toggle or a new track list.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SpeakerTrack } from '../data/recordingDetail';
import { useRecordingPlayback } from './useRecordingPlayback';

function mount(tracks: SpeakerTrack[]) {
  const player = { seekTo: vi.fn(), getCurrentTime: vi.fn(() => 0) };
  const hook = renderHook(({ list }) => useRecordingPlayback({ recordingDuration: 60, tracks: list }), { initialProps: { list: tracks } });
  // No component attaches the ref here, so it is set by hand. This must come before a solo starts,
  // because the queue effect seeks and plays only when it finds a player.
  hook.result.current.playerRef.current = player as never;
  const progress = (playedSeconds: number) => act(() => hook.result.current.handlePlayerProgress({ playedSeconds } as never));
  const solo = (index: number | null) => act(() => hook.result.current.toggleSolo(index));
  return { hook, player, progress, solo, seeks: () => player.seekTo.mock.calls.map(([seconds]) => seconds) };
}

const turns = (...pairs: [number, number][]) => pairs.map(([start, end]) => ({ start, end }));

describe('solo playback through the page', () => {
  it('starts in the best turn a little in, and plays', () => {
    // The turns score 200, 999 and 998, so the second one wins and playback begins 4 s into it, at
    // 14.
    const { hook, solo, seeks } = mount([{ speaker: 'Ann', speaker_timeline: turns([0, 2], [10, 22], [30, 42]) }]);
    solo(0);
    expect(hook.result.current.playing).toBe(true);
    expect(hook.result.current.soloIndex).toBe(0);
    expect(seeks()).toEqual([14]);
  });

  it.each([
    ['plays through a short gap', turns([10, 20], [22, 30]), [14], []],
    ['jumps over a longer gap', turns([10, 20], [25, 30]), [14], [25]],
  ])('%s', (_case, list, first, jumps) => {
    const { progress, solo, seeks } = mount([{ speaker: 'Ann', speaker_timeline: list }]);
    solo(0);
    expect(seeks()).toEqual(first);
    // At 19.5 the turn is still running; at 20 it is over, and the gap of 2 s or 5 s decides
    // whether a seek follows.
    progress(19.5);
    progress(20);
    expect(seeks().slice(1)).toEqual(jumps);
  });

  it('pauses and ends solo after the last turn', () => {
    const { hook, progress, solo } = mount([{ speaker: 'Ann', speaker_timeline: turns([1, 4]) }]);
    solo(0);
    progress(4.2);
    expect(hook.result.current.playing).toBe(false);
    expect(hook.result.current.soloIndex).toBeNull();
  });

  it.each([
    ['a seek of the rail or the talk-track area', (current: ReturnType<typeof useRecordingPlayback>) => current.seek(30)],
    ['a transcript seek', (current: ReturnType<typeof useRecordingPlayback>) => current.transcriptSeek(30)],
    ['a skip', (current: ReturnType<typeof useRecordingPlayback>) => current.skip(10)],
  ])('ends solo on %s, so progress no longer jumps', (_case, action) => {
    const { hook, progress, solo, seeks } = mount([{ speaker: 'Ann', speaker_timeline: turns([1, 4], [12, 15]) }]);
    solo(0);
    act(() => action(hook.result.current));
    expect(hook.result.current.soloIndex).toBeNull();
    // Counted after the action, which makes a seek of its own. Had solo survived, a report of 15
    // would be past the first turn's end and jump to 12.
    const before = seeks().length;
    progress(15);
    expect(seeks()).toHaveLength(before);
  });

  it('stops and pauses on a null toggle, and a new recording record ends solo', () => {
    const { hook, progress, solo, seeks } = mount([{ speaker: 'Ann', speaker_timeline: turns([1, 4], [12, 15]) }]);
    solo(0);
    solo(null);
    expect(hook.result.current.playing).toBe(false);
    progress(4);
    // Just the opening seek: 1 + 4 is past the turn's last second, so it is held at 4 - 1.
    expect(seeks()).toEqual([3]);
    solo(0);
    // The content is equal but the array is new, and it is the identity that ends the run.
    hook.rerender({ list: [{ speaker: 'Ann', speaker_timeline: turns([1, 4], [12, 15]) }] });
    // Otherwise the banner and the pressed button would claim a solo run that no longer plays.
    expect(hook.result.current.soloIndex).toBeNull();
    const before = seeks().length;
    progress(4);
    expect(seeks()).toHaveLength(before);
  });
});
