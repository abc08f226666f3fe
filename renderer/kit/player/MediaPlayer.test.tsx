/*
 * Drives MediaPlayer through its rendered buttons, rail, keys and handle, and checks either the
 * callbacks it makes or the position of the video element. Each test runs on a stubbed media
 * element, put in place before it and taken away after it. Seek tests give the rail a made-up box,
 * so that a pointer position turns into a known number of seconds. Where a value such as playing
 * or volume is passed as a prop, it stays fixed until a rerender, and the expected calls depend on
 * that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaPlayer, type MediaPlayerHandle } from './MediaPlayer';
import type { HlsVideoHandle } from './HlsVideo';
import { stubLoadedMediaElement } from './testing/loadedMediaElement';

/**
 * An mp4 path makes HlsVideo use the element's own source, so no hls.js engine is created here.
 */
const URL_MP4 = 'https://media.test/clip.mp4';

/**
 * Carries the undo function from the setup to the teardown, so a stub does not leak into the next
 * test.
 */
let restoreMedia: () => void;
beforeEach(() => {
  restoreMedia = stubLoadedMediaElement();
});
afterEach(() => restoreMedia());

/**
 * Props given by a test come last and override the defaults, including the URL.
 */
function renderPlayer(props: ComponentProps<typeof MediaPlayer> = {}) {
  const ref = createRef<MediaPlayerHandle>();
  // createRef is typed read-only; the cast matches the mutable shape, so the ref can be passed as
  // playerRef.
  const playerRef = createRef<HlsVideoHandle>() as { current: HlsVideoHandle | null };
  const view = render(<MediaPlayer ref={ref} playerRef={playerRef} url={URL_MP4} {...props} />);
  // A function and not a value, because the element may be missing or replaced after a render. The
  // exclamation mark only quiets the type checker: the loading test expects null here.
  const video = () => view.container.querySelector('video')!;
  return { ...view, ref, playerRef, video };
}

/**
 * The test DOM does no layout, so the rail would measure zero wide. With the default box of 200 px
 * and a duration of 20 s, 10 px stand for one second.
 */
function railAt(left = 0, width = 200) {
  const rail = screen.getByRole('slider', { name: 'Seek' });
  vi.spyOn(rail, 'getBoundingClientRect').mockReturnValue({ left, width, top: 0, height: 10, right: left + width, bottom: 10, x: left, y: 0, toJSON: () => ({}) });
  return rail;
}

describe('MediaPlayer stage', () => {
  // The player trims the URL before it decides whether there is a video, so blanks take the same
  // path as no URL. The overlay needs a URL as well, which leaves one Play button.
  it('shows the empty state and no Play overlay for a URL of blanks', () => {
    render(<MediaPlayer url="   " />);
    expect(screen.getByText('No recording available')).toBeTruthy();
    expect(screen.getByText('There is no video attached to this item yet.')).toBeTruthy();
    // Only the bar's own Play button is left.
    expect(screen.getAllByRole('button', { name: 'Play' })).toHaveLength(1);
  });

  // The URL is valid here, so this also shows that loading wins over it.
  it('shows the skeleton instead of the video while loading', () => {
    const { video } = renderPlayer({ loading: true });
    expect(video()).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Play' })).toHaveLength(1);
  });

  it('toggles play from the stage and the overlay, but not from a click on the bar', () => {
    const onTogglePlay = vi.fn();
    renderPlayer({ playing: false, onTogglePlay });
    // The bar stops its own clicks, so a press on its empty area must not toggle.
    fireEvent.click(screen.getByTestId('player-bar'));
    expect(onTogglePlay).not.toHaveBeenCalled();
    // Two buttons are named Play while paused. The overlay comes first in the document, before the
    // bar.
    const [overlay] = screen.getAllByRole('button', { name: 'Play' });
    fireEvent.click(overlay!);
    // One call and not two: the overlay lies inside the clickable picture, so its click must not
    // bubble there as well.
    expect(onTogglePlay).toHaveBeenCalledTimes(1);
    // The click handler sits on the picture box, the first child, and not on the stage element
    // that has the test id.
    fireEvent.click(screen.getByTestId('player-stage').firstElementChild!);
    expect(onTogglePlay).toHaveBeenCalledTimes(2);
  });
});

describe('MediaPlayer seeking', () => {
  // With a duration of 0 a point on the rail has no time to map to, while a skip works from the
  // video's own position and needs no duration.
  it('ignores rail presses and shows 0 % while the duration is 0; skip keys still move the video unclamped above', () => {
    const { video } = renderPlayer({ keyboardShortcuts: true });
    const rail = railAt();
    fireEvent.pointerDown(rail, { clientX: 150, pointerId: 1 });
    expect(video().currentTime).toBe(0);
    expect(screen.getByTestId('playhead').style.left).toBe('0%');
    video().currentTime = 4;
    fireEvent.keyDown(window, { key: 'l' });
    // The default step is 10 s, so 4 + 10 = 14, with no upper limit applied while the duration is
    // unknown.
    expect(video().currentTime).toBe(14);
  });

  it('seeks to the pressed point and follows a drag while the pointer is held', () => {
    const { video } = renderPlayer({ duration: 20 });
    const rail = railAt(100, 200);
    fireEvent.pointerDown(rail, { clientX: 250, pointerId: 1 });
    // The press lies 150 px into a rail of 200 px that starts at 100: 150 / 200 × 20 s = 15 s.
    expect(video().currentTime).toBe(15);
    // 300 px into the rail would be 30 s; the seek stops at the duration, 20 s.
    fireEvent.pointerMove(rail, { clientX: 400, pointerId: 1 });
    expect(video().currentTime).toBe(20);
    fireEvent.pointerUp(rail, { pointerId: 1 });
    // At 150 px a drag still in progress would move to 5 s. The position stays at 20, so the
    // release ended it.
    fireEvent.pointerMove(rail, { clientX: 150, pointerId: 1 });
    expect(video().currentTime).toBe(20);
  });

  // A caller with onSeek owns the move: 150 of 200 px gives it 15 s, and the video stays at 0
  // until that caller acts.
  it('hands a rail press to onSeek and moves nothing itself', () => {
    const onSeek = vi.fn();
    const { video } = renderPlayer({ duration: 20, onSeek });
    fireEvent.pointerDown(railAt(), { clientX: 150, pointerId: 1 });
    expect(onSeek).toHaveBeenCalledWith(15);
    expect(video().currentTime).toBe(0);
  });

  it('clamps a seek past maxSeekSeconds and reports it beyond the 0.5 s tolerance', () => {
    const onSeek = vi.fn();
    const onSeekBlocked = vi.fn();
    renderPlayer({ duration: 20, onSeek, maxSeekSeconds: 10, onSeekBlocked });
    const rail = railAt(0, 200);
    // 105 px is 10.5 s, exactly 0.5 s past the limit of 10. The seek is cut to 10, but that much
    // is still tolerated without a report.
    fireEvent.pointerDown(rail, { clientX: 105, pointerId: 1 });
    expect(onSeek).toHaveBeenLastCalledWith(10);
    expect(onSeekBlocked).not.toHaveBeenCalled();
    // 180 px is 18 s, well past the limit: the seek is cut to 10 again, and the callback gets the
    // wanted time and the limit.
    fireEvent.pointerMove(rail, { clientX: 180, pointerId: 1 });
    expect(onSeek).toHaveBeenLastCalledWith(10);
    expect(onSeekBlocked).toHaveBeenCalledWith(18, 10);
  });

  it('calls a marker with onSelect without starting a drag; the rail arrows step 5 s', () => {
    const onSelect = vi.fn();
    const onSkip = vi.fn();
    const onSeek = vi.fn();
    // The marker with onSelect becomes a button; the one without it is found by its title only.
    renderPlayer({ duration: 20, onSeek, onSkip, markers: [{ at: 5, onSelect }, { at: 8 }] });
    const marker = screen.getByRole('button', { name: 'Comment' });
    // A marker lies on the rail, so its press would start a seek if the rail saw it. That is why
    // the pointer press is sent as well as the click.
    fireEvent.pointerDown(marker, { clientX: 50, pointerId: 1 });
    fireEvent.click(marker);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSeek).not.toHaveBeenCalled();
    expect(screen.getByTitle('Key moment')).toBeTruthy();
    const rail = screen.getByRole('slider', { name: 'Seek' });
    // The shortcuts are off in this render, so the rail itself answers these keys. Its step is 5 s
    // and not the 10 s of the skip buttons.
    fireEvent.keyDown(rail, { key: 'ArrowLeft' });
    fireEvent.keyDown(rail, { key: 'ArrowRight' });
    expect(onSkip.mock.calls).toEqual([[-5], [5]]);
  });

  // The handle bypasses the rules for the rail: 42 passes both the duration of 20 and the limit of
  // 5. A caller that wants the limit has to apply it before the call.
  it('passes the handle seek straight to the video, unclamped', () => {
    const { ref, video } = renderPlayer({ duration: 20, maxSeekSeconds: 5 });
    act(() => ref.current!.seekTo(42, 'seconds'));
    expect(video().currentTime).toBe(42);
    expect(ref.current!.getCurrentTime()).toBe(42);
    expect(ref.current!.player).not.toBeNull();
    expect(ref.current!.stage).toBe(screen.getByTestId('player-stage'));
  });
});

describe('MediaPlayer handle play and pause', () => {
  it('calls a controlled toggle only when the state must change', () => {
    const onTogglePlay = vi.fn();
    const { ref, rerender } = renderPlayer({ playing: true, onTogglePlay });
    // Already playing, so a toggle here would pause the video instead.
    act(() => ref.current!.play());
    expect(onTogglePlay).not.toHaveBeenCalled();
    act(() => ref.current!.pause());
    expect(onTogglePlay).toHaveBeenCalledTimes(1);
    // The caller's flag changes only through its prop, so the test has to render again before
    // pause() finds nothing to do.
    rerender(<MediaPlayer ref={ref} url={URL_MP4} playing={false} onTogglePlay={onTogglePlay} />);
    act(() => ref.current!.pause());
    expect(onTogglePlay).toHaveBeenCalledTimes(1);
  });

  // With neither playing nor onTogglePlay given, the player keeps the flag itself, and the
  // button's name shows it.
  it('flips its own flag without a caller', () => {
    const { ref } = renderPlayer();
    act(() => ref.current!.play());
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    act(() => ref.current!.toggle());
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });
});

describe('MediaPlayer keys', () => {
  // Dispatches on the window by default; a target inside the page lets the event bubble up to the
  // window with that element as its origin.
  function pressSpace(target: Element | Window = window, init: Record<string, unknown> = {}) {
    fireEvent.keyDown(target, { key: ' ', ...init });
  }

  it('answers the key table on the window', () => {
    const onTogglePlay = vi.fn();
    const onSkip = vi.fn();
    const onVolumeChange = vi.fn();
    const onToggleFullscreen = vi.fn();
    // A step of 15 differs from the default of 10, so the skips below prove that the prop is read.
    renderPlayer({ keyboardShortcuts: true, skipSeconds: 15, volume: 0.5, onTogglePlay, onSkip, onVolumeChange, onToggleFullscreen });
    for (const key of [' ', 'k', 'K']) fireEvent.keyDown(window, { key });
    for (const key of ['ArrowLeft', 'j', 'ArrowRight', 'L']) fireEvent.keyDown(window, { key });
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    fireEvent.keyDown(window, { key: 'f' });
    expect(onTogglePlay).toHaveBeenCalledTimes(3);
    expect(onSkip.mock.calls).toEqual([[-15], [-15], [15], [15]]);
    // The volume prop stays at 0.5 because nobody renders again, so Down starts from 0.5 too and
    // gives 0.4, not 0.5. Rounding hides floating-point remainders.
    expect(onVolumeChange.mock.calls.map(([v]) => Number(v.toFixed(2)))).toEqual([0.6, 0.4]);
    expect(onToggleFullscreen).toHaveBeenCalledTimes(1);
  });

  it('ignores keys without keyboardShortcuts, with Ctrl or Meta, in a field, on a button, in the speed menu or on the rail', () => {
    const onTogglePlay = vi.fn();
    const onToggleFullscreen = vi.fn();
    // First without keyboardShortcuts: Space on the window must do nothing. The second render
    // switches them on for the remaining cases.
    const { rerender } = render(<MediaPlayer url={URL_MP4} onTogglePlay={onTogglePlay} />);
    pressSpace();
    rerender(
      <>
        <input aria-label="Note" />
        <MediaPlayer url={URL_MP4} onTogglePlay={onTogglePlay} onToggleFullscreen={onToggleFullscreen} keyboardShortcuts />
      </>,
    );
    fireEvent.keyDown(window, { key: 'f', ctrlKey: true });
    fireEvent.keyDown(window, { key: 'k', metaKey: true });
    pressSpace(screen.getByLabelText('Note'));
    pressSpace(screen.getByRole('button', { name: /^Playback speed/ }));
    // The menu has to be open before one of its items can be the target of a key.
    fireEvent.click(screen.getByRole('button', { name: /^Playback speed/ }));
    pressSpace(screen.getByRole('menuitemradio', { name: '1.5x' }));
    pressSpace(screen.getByRole('slider', { name: 'Seek' }));
    expect(onTogglePlay).not.toHaveBeenCalled();
    expect(onToggleFullscreen).not.toHaveBeenCalled();
  });

  // The key is pressed in the dialog but outside the player. Only the modal variant regards a
  // dialog as its own surroundings; an inline player leaves such keys alone.
  it.each([
    ['modal', 1],
    ['inline', 0],
  ] as const)('a %s player answers keys pressed inside a dialog %s times', (variant, times) => {
    const onTogglePlay = vi.fn();
    render(
      <div role="dialog">
        <span data-testid="inside" />
        <MediaPlayer url={URL_MP4} variant={variant} onTogglePlay={onTogglePlay} keyboardShortcuts />
      </div>,
    );
    pressSpace(screen.getByTestId('inside'));
    expect(onTogglePlay).toHaveBeenCalledTimes(times);
  });
});

describe('MediaPlayer menus and volume', () => {
  it('sets a speed from the menu, closes it, and closes it on a press outside', () => {
    const onPlaybackSpeedChange = vi.fn();
    renderPlayer({ onPlaybackSpeedChange });
    // The name is matched by its beginning, because it ends with the current speed and changes
    // when one is chosen.
    const button = screen.getByRole('button', { name: /^Playback speed/ });
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('menuitemradio', { name: '1x' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('menuitemradio', { name: '1.5x' }));
    expect(onPlaybackSpeedChange).toHaveBeenCalledWith(1.5);
    expect(screen.queryByRole('menu')).toBeNull();
    // No playbackSpeed is given, so the player's own speed changed and the button shows it.
    expect(button.textContent).toBe('1.5x');
    fireEvent.click(button);
    // The menu listens for the press and not for the click, so mouseDown alone has to close it.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('answers the menu button keys: Down opens on the first speed, arrows move, Escape closes back on the button', async () => {
    const onPlaybackSpeedChange = vi.fn();
    renderPlayer({ onPlaybackSpeedChange, keyboardShortcuts: true });
    const button = screen.getByRole('button', { name: /^Playback speed/ });
    const focusedText = () => document.activeElement?.textContent;
    // Waits for one animation frame inside act, so focus that moves after the menu has rendered is
    // in place before the test reads it.
    const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    act(() => button.focus());
    // Taken by the menu button, so the player's own Down (volume) does not run.
    expect(fireEvent.keyDown(button, { key: 'ArrowDown' })).toBe(false);
    await frame();
    expect(button.getAttribute('aria-controls')).toBe(screen.getByRole('menu').id);
    expect(focusedText()).toBe('0.25x');
    // Up on the first speed wraps round to the last.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(focusedText()).toBe('2x');
    // Home goes back to 0.25x, so the Down that follows must land on the second speed, 0.5x.
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(focusedText()).toBe('0.5x');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);

    // Up on the closed button opens the menu at its last speed, the mirror of Down.
    fireEvent.keyDown(button, { key: 'ArrowUp' });
    await frame();
    expect(focusedText()).toBe('2x');
    fireEvent.click(document.activeElement!);
    expect(onPlaybackSpeedChange).toHaveBeenCalledWith(2);
    // Choosing a speed removes the focused item, so focus has to return to the button or a
    // keyboard user would lose the place.
    expect(document.activeElement).toBe(button);
  });

  it('mutes to 0 and unmutes to 0.5', () => {
    const onVolumeChange = vi.fn();
    // Only the callback is given, so the player keeps the volume itself, starting at 0.5. That is
    // why the button's name changes between the two clicks.
    renderPlayer({ onVolumeChange });
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(onVolumeChange).toHaveBeenLastCalledWith(0);
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(onVolumeChange).toHaveBeenLastCalledWith(0.5);
  });

  it('keeps the volume popover open while a press held inside it is dragged out, and closes it at a release outside', () => {
    const onVolumeChange = vi.fn();
    renderPlayer({ onVolumeChange });
    // The wrapper round the button holds the hover handlers, so enter and leave are sent to it and
    // not to the button.
    const control = screen.getByRole('button', { name: 'Mute' }).parentElement!;
    fireEvent.mouseEnter(control);
    const slider = screen.getByRole('slider', { name: 'Volume' });
    // The slider counts in percent: 30 is reported as 0.3.
    fireEvent.change(slider, { target: { value: '30' } });
    expect(onVolumeChange).toHaveBeenLastCalledWith(0.3);
    fireEvent.pointerDown(slider);
    // The pointer leaves while the press is still held, so closing must wait; otherwise the slider
    // would vanish in the middle of a drag.
    fireEvent.mouseLeave(control);
    expect(screen.getByTestId('volume-popover')).toBeTruthy();
    fireEvent.pointerUp(document);
    expect(screen.queryByTestId('volume-popover')).toBeNull();
    // A release back over the control keeps it; a plain leave closes it.
    fireEvent.mouseEnter(control);
    fireEvent.pointerDown(screen.getByRole('slider', { name: 'Volume' }));
    fireEvent.mouseLeave(control);
    fireEvent.mouseEnter(control);
    fireEvent.pointerUp(document);
    expect(screen.getByTestId('volume-popover')).toBeTruthy();
    fireEvent.mouseLeave(control);
    expect(screen.queryByTestId('volume-popover')).toBeNull();
  });
});

describe('MediaPlayer full screen', () => {
  it('asks full screen for the stage, logs a refusal, and follows the document', async () => {
    // Captures the expected error message and keeps it out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderPlayer();
    const stage = screen.getByTestId('player-stage');
    // The method is put on this one element, refusing the first request and granting later ones.
    const request = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(undefined);
    stage.requestFullscreen = request;
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    // Lets the rejected promise settle, so the handler that logs it has run before the check.
    await act(async () => undefined);
    expect(log).toHaveBeenCalledWith('full screen failed', expect.any(Error));
    // The property is read-only on a real document, so it is redefined. It must be this very
    // stage: the player compares the elements and ignores full screen of anything else.
    Object.defineProperty(document, 'fullscreenElement', { value: stage, configurable: true });
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    expect(screen.getByRole('button', { name: 'Exit full screen' })).toBeTruthy();
    // Back to null, so the player sees the end of full screen and no later test finds a leftover
    // element.
    Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true });
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
  });
});
