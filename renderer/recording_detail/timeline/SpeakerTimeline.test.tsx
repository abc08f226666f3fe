/*
 * Renders the timeline into a test DOM and checks what it draws and which callbacks it fires. The
 * tests share one four-speaker fixture and a mount helper that supplies mock handlers, so a press
 * or key is judged by the arguments those mocks receive. Solo index and playback position come in
 * as fixed props, so firing a callback never changes what is drawn. Pointer tests must mount first
 * and then give the seek area a made-up rectangle, because positions are worked out against that
 * rectangle.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { expectIsolated, OVERRIDING_NAME } from '../../../test-support/bidiIsolation';
import type { SpeakerTrack } from '../data/recordingDetail';
import { SpeakerTimeline, type SpeakerTimelineProps } from './SpeakerTimeline';

/**
 * The order matters, as tests address entries by index: a voice with an affiliation, a screen
 * share, a voice with an id but no affiliation, and a voice without an id. Bob's turn lasts 0.01 s
 * of 20, or 0.05% of the width, which makes it the case for the minimum bar width.
 */
const TRACKS: SpeakerTrack[] = [
  { speaker: 'Ann', speaker_id: 'a', speaker_affiliation: 'internal', speaker_email: 'ann@acme.test', speaking_time_percentage: 42, speaker_timeline: [{ start: 1, end: 4 }, { start: 12, end: 15 }] },
  { speaker: 'Screen_share', speaker_id: 's', speaker_timeline: [{ start: 0, end: 20 }] },
  { speaker: 'Bob_Ray', speaker_id: 'b', speaking_time_percentage: 30, speaker_timeline: [{ start: 5, end: 5.01 }] },
  { speaker: 'Guest', speaker_timeline: [] },
];

/**
 * Spreads `props` after the mock handlers, so a test can replace a handler or remove it by passing
 * undefined. The returned handlers are still the mocks made here.
 */
function draw(props: Partial<SpeakerTimelineProps> = {}) {
  const handlers = { onToggleSoloSpeaker: vi.fn(), onSeek: vi.fn(), onIdentifySpeaker: vi.fn() };
  const view = render(
    <SpeakerTimeline speakers={TRACKS} videoDuration={20} currentDuration={6} playParticularSpeakerIndex={null} {...handlers} {...props} />,
  );
  return { ...handlers, view };
}

const area = () => screen.getByRole('slider', { name: 'Seek by talk track' });
/**
 * One element per speaker in the order of `speakers`, so an index here matches the index in
 * TRACKS.
 */
const tracksOf = (view: ReturnType<typeof render>) => [...view.container.querySelectorAll('[data-testid="talk-track"]')];

/**
 * A test DOM does no layout, so the area's rectangle has to be supplied. The spy sits on the
 * mounted element itself, so `draw` must run first.
 */
function placeArea(left: number, width: number) {
  vi.spyOn(area(), 'getBoundingClientRect').mockReturnValue({ left, width, top: 0, height: 100, right: left + width, bottom: 100, x: left, y: 0, toJSON: () => ({}) });
}

describe('the talk-track timeline', () => {
  it('draws nothing without tracks and four skeleton rows while the duration is 0', () => {
    const empty = render(<SpeakerTimeline speakers={[]} videoDuration={20} currentDuration={0} playParticularSpeakerIndex={null} onToggleSoloSpeaker={vi.fn()} onSeek={vi.fn()} />);
    expect(empty.container.innerHTML).toBe('');
    empty.unmount();
    const { onSeek } = draw({ videoDuration: 0 });
    // The status element's first child is the skeleton's own wrapper; the four rows are that
    // wrapper's children.
    expect(screen.getByRole('status', { name: 'Loading talk tracks' }).children[0]!.children).toHaveLength(4);
    expect(screen.queryByRole('slider')).toBeNull();
    expect(onSeek).not.toHaveBeenCalled();
  });

  it('shows the rows with their controls, none for a screen share', () => {
    draw();
    expect(screen.getByText('0:20')).toBeTruthy();
    // The exact list proves two things at once: the screen share gets no solo button, and the
    // underscore in "Bob_Ray" is drawn as a blank.
    expect(screen.getAllByRole('button', { name: /^Play only / }).map((button) => button.getAttribute('aria-label'))).toEqual([
      'Play only Ann',
      'Play only Bob Ray',
      'Play only Guest',
    ]);
    expect(screen.getByText('Screen share')).toBeTruthy();
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit Ann' })).toBeTruthy();
    expect(screen.getByText('INT')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Identify Bob Ray' })).toBeTruthy();
    // Guest has no speaker id, the screen share takes no identity.
    expect(screen.queryByRole('button', { name: 'Identify Guest' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Screen share/ })).toBeNull();
  });

  it('draws a speaker name isolated from the share beside it', () => {
    // The underscore put in here is turned back into a blank by `speakerName`, so the drawn text
    // can be compared with the constant itself.
    const { view } = draw({ speakers: [{ ...TRACKS[0]!, speaker: OVERRIDING_NAME.replace(' ', '_') }] });
    expectIsolated(view.container, OVERRIDING_NAME);
  });

  it('offers no Identify or Edit without the identify action', () => {
    // The INT badge depends on the track's affiliation alone, so it stays when the buttons go.
    draw({ onIdentifySpeaker: undefined });
    expect(screen.queryByRole('button', { name: /^(Edit|Identify) / })).toBeNull();
    expect(screen.getByText('INT')).toBeTruthy();
  });

  it('hands the pressed track to the identify action', () => {
    const { onIdentifySpeaker } = draw();
    fireEvent.click(screen.getByRole('button', { name: 'Identify Bob Ray' }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit Ann' }));
    // Ann already has an affiliation and so is reached through Edit, Bob through Identify; both
    // buttons pass the whole track to the same action.
    expect(onIdentifySpeaker.mock.calls).toEqual([[TRACKS[2]], [TRACKS[0]]]);
  });

  it('toggles solo, shows the pressed state, tints the solo track and fades the others', () => {
    // Index 2 is Bob Ray. The prop stays fixed, so pressing Ann's button reports 0 yet Bob's row
    // still shows Pause, and pressing that reports null.
    const { onToggleSoloSpeaker, view } = draw({ playParticularSpeakerIndex: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Play only Ann' }));
    const pause = screen.getByRole('button', { name: 'Pause Bob Ray' });
    expect(pause.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(pause);
    expect(onToggleSoloSpeaker.mock.calls).toEqual([[0], [null]]);
    const tracks = tracksOf(view);
    expect(tracks.map((track) => track.hasAttribute('data-solo'))).toEqual([false, false, true, false]);
    expect(tracks[0]!.querySelector('[data-testid="turn-bar"]')!.className).toContain('opacity-[0.16]');
    expect(tracks[2]!.querySelector('[data-testid="turn-bar"]')!.className).not.toContain('opacity-[0.16]');
    expect(screen.getByRole('status').textContent).toContain('Playing Bob Ray only - 1 turn, 30% of the call. Playback skips everyone else.');
    fireEvent.click(screen.getByRole('button', { name: 'Play whole call' }));
    expect(onToggleSoloSpeaker).toHaveBeenLastCalledWith(null);
  });

  it('draws turn bars at their positions with at least 3 px, grey for the screen share and colours skipping it', () => {
    const { view } = draw();
    const bars = tracksOf(view).map((track) => [...track.querySelectorAll<HTMLElement>('[data-testid="turn-bar"]')]);
    // Ann's turns over 20 s: 1 to 4 starts at 5% and spans 15%, 12 to 15 starts at 60% and spans
    // 15%.
    expect(bars[0]!.map((bar) => [bar.style.left, bar.style.width])).toEqual([
      ['5%', '15%'],
      ['60%', '15%'],
    ]);
    expect(bars[0]![0]!.className).toContain('bg-kv-brand');
    expect(bars[1]![0]!.className).toContain('bg-kv-neutralForegroundDisabled');
    // Bob is third in the list but the second voice, so he takes the second tone.
    expect(bars[2]![0]!.className).toContain('bg-kv-warningForeground');
    expect(bars[2]![0]!.className).toContain('min-w-[3px]');
  });

  it('seeks from a press and a drag over the area, and from its keys', () => {
    const { onSeek } = draw();
    // The area spans x 100 to 300 for 20 s. A press at 150 is a quarter of the way, giving 5 s;
    // the drag to 400 passes the right edge and stops at 20 s. The move after release must add no
    // call.
    placeArea(100, 200);
    fireEvent.pointerDown(area(), { clientX: 150, pointerId: 1 });
    fireEvent.pointerMove(area(), { clientX: 400, pointerId: 1 });
    fireEvent.pointerUp(area(), { pointerId: 1 });
    fireEvent.pointerMove(area(), { clientX: 200, pointerId: 1 });
    expect(onSeek.mock.calls).toEqual([[5], [20]]);
    expect(document.activeElement).toBe(area());
    onSeek.mockClear();
    // The position stays at 6 s for each key, as no seek feeds back into the props: the arrows
    // give 1 and 11, and "x" gives no call.
    for (const key of ['ArrowLeft', 'ArrowRight', 'Home', 'End', 'x']) fireEvent.keyDown(area(), { key });
    expect(onSeek.mock.calls).toEqual([[1], [11], [0], [20]]);
    expect(area().getAttribute('aria-valuenow')).toBe('6');
    expect(area().getAttribute('aria-valuemax')).toBe('20');
    expect(area().getAttribute('aria-valuetext')).toBe('0:06');
  });

  it('seeks to a comment without starting a drag, and marks key moments', () => {
    const { onSeek } = draw({ commentMarkers: [{ atSeconds: 8 }], markers: [25, 140] });
    placeArea(0, 200);
    const comment = screen.getByRole('button', { name: 'Comment' });
    // Had this press reached the area, x 10 of 200 would have sought to 1 s. Only the comment's
    // own 8 s may appear.
    fireEvent.pointerDown(comment, { clientX: 10, pointerId: 1 });
    fireEvent.click(comment);
    expect(onSeek.mock.calls).toEqual([[8]]);
    const marks = within(screen.getByTestId('scrub-strip')).getAllByTitle('Key moment');
    // A marker beyond 100 percent is held at the right edge.
    expect(marks.map((mark) => mark.style.left)).toEqual(['25%', '100%']);
  });
});
