/*
 * Checks the shortcut filter by itself, then the player as its owner sees it. The filter cases
 * build a small piece of page, aim a fake key event at its marked element and compare the verdict.
 * The player cases render MediaPlayer with spies as callbacks, act on it through its accessible
 * names or through events on the video element, and read what reached the spies. No media is
 * loaded for playback: times and durations are set on the element by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MediaPlayer, type MediaPlayerHandle, type MediaPlayerProps } from './MediaPlayer';
import { shouldHandlePlayerShortcut, type PlayerShortcutEvent } from './playerShortcuts';

describe('shouldHandlePlayerShortcut', () => {
  // Builds a bare press with no modifiers, so each case states only what differs. The extras are
  // spread last and override the defaults.
  const press = (target: EventTarget | null, key = ' ', extra: Partial<PlayerShortcutEvent> = {}): PlayerShortcutEvent => ({
    key,
    target,
    defaultPrevented: false,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    ...extra,
  });
  // Replaces the whole body, so nothing of the previous case is left. The markup must hold one
  // element with data-target; the non-null assertion hides a missing one until the filter reads it
  // as a press on the page itself.
  const place = (html: string) => {
    document.body.innerHTML = html;
    return document.querySelector('[data-target]')!;
  };

  // Rows for widgets pass dialog as true, which rules out the dialog check as the reason for a
  // refusal. Some rows work as pairs: the same dialog markup is refused or accepted by the option
  // alone, and the same button refuses Space, which would activate it, but lets k through.
  it.each([
    { name: 'a plain key on the page', html: '<div data-target></div>', key: 'k', extra: {}, dialog: false, handled: true },
    { name: 'Ctrl held', html: '<div data-target></div>', key: 'k', extra: { ctrlKey: true }, dialog: false, handled: false },
    { name: 'Meta held', html: '<div data-target></div>', key: 'k', extra: { metaKey: true }, dialog: false, handled: false },
    { name: 'Alt held', html: '<div data-target></div>', key: 'k', extra: { altKey: true }, dialog: false, handled: false },
    { name: 'composing', html: '<div data-target></div>', key: 'k', extra: { isComposing: true }, dialog: false, handled: false },
    { name: 'already handled', html: '<div data-target></div>', key: 'k', extra: { defaultPrevented: true }, dialog: false, handled: false },
    { name: 'typing in a field', html: '<input data-target>', key: 'k', extra: {}, dialog: false, handled: false },
    { name: 'inside an editable block', html: '<div contenteditable="true"><span data-target></span></div>', key: 'k', extra: {}, dialog: false, handled: false },
    { name: 'a select', html: '<select data-target></select>', key: 'ArrowUp', extra: {}, dialog: false, handled: false },
    { name: 'inside a dialog, player elsewhere', html: '<div role="dialog"><p data-target></p></div>', key: 'k', extra: {}, dialog: false, handled: false },
    { name: 'inside a dialog holding the player', html: '<div role="dialog"><p data-target></p></div>', key: 'k', extra: {}, dialog: true, handled: true },
    { name: 'Space on a button', html: '<button data-target>x</button>', key: ' ', extra: {}, dialog: true, handled: false },
    { name: 'k on a button', html: '<button data-target>x</button>', key: 'k', extra: {}, dialog: true, handled: true },
    { name: 'Space on a link', html: '<a href="#" data-target>x</a>', key: ' ', extra: {}, dialog: true, handled: false },
    { name: 'Space on a switch', html: '<span role="switch" data-target></span>', key: ' ', extra: {}, dialog: true, handled: false },
    { name: 'Space on a summary', html: '<details><summary data-target>x</summary></details>', key: ' ', extra: {}, dialog: true, handled: false },
    { name: 'inside a menu', html: '<div role="menu"><div data-target></div></div>', key: 'ArrowUp', extra: {}, dialog: true, handled: false },
    { name: 'on a slider', html: '<div role="slider" data-target></div>', key: 'ArrowLeft', extra: {}, dialog: true, handled: false },
    { name: 'in a tab list', html: '<div role="tablist"><span data-target></span></div>', key: 'ArrowRight', extra: {}, dialog: true, handled: false },
    { name: 'in a radio group', html: '<div role="radiogroup"><span data-target></span></div>', key: 'ArrowDown', extra: {}, dialog: true, handled: false },
    { name: 'in a list box', html: '<ul role="listbox"><li data-target></li></ul>', key: 'ArrowDown', extra: {}, dialog: true, handled: false },
  ])('$name → $handled', ({ html, key, extra, dialog, handled }) => {
    expect(shouldHandlePlayerShortcut(press(place(html), key, extra), { playerInDialog: dialog })).toBe(handled);
  });

  it('takes a press on the page itself or on a text node', () => {
    // A null target has no element to object to, so the key counts as pressed on the page.
    expect(shouldHandlePlayerShortcut(press(null, 'k'))).toBe(true);
    // A text node has no closest method, so the filter has to step up to the parent paragraph
    // before it tests any selector.
    const text = place('<p data-target>hello</p>').firstChild!;
    expect(shouldHandlePlayerShortcut(press(text, 'k'))).toBe(true);
  });
});

describe('MediaPlayer stand-in', () => {
  // The given props come after the address, so a case can replace it as well.
  const draw = (props: Partial<MediaPlayerProps> = {}) => render(<MediaPlayer url="https://media.test/a.webm" {...props} />);

  it('shows a placeholder while loading and a note without an address', () => {
    const { rerender } = draw({ loading: true });
    expect(screen.getByRole('status', { name: 'Loading recording' })).toBeTruthy();
    expect(document.querySelector('video')).toBeNull();
    // A rerender replaces all props, so loading falls back to false and the empty address alone
    // decides what is drawn.
    rerender(<MediaPlayer url="" />);
    expect(screen.getByText('No recording available')).toBeTruthy();
  });

  // The rows cover a position inside the recording, one past the end, one before the start, and an
  // unknown length, where any request is held at 0.
  it.each([
    { duration: 60, asked: 30, seek: 30 },
    { duration: 60, asked: 90, seek: 60 },
    { duration: 60, asked: -4, seek: 0 },
    { duration: 0, asked: 12, seek: 0 },
  ])('a seek to $asked with duration $duration reaches the owner as $seek', ({ duration, asked, seek }) => {
    const onSeek = vi.fn();
    draw({ duration, currentTime: 0, onSeek });
    const rail = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    // The rail's own max would clamp the value; the player must hold it itself as well.
    rail.max = '1000';
    // Lowered for the same reason: with a minimum of 0 the input itself would turn -4 into 0, and
    // the player's lower bound would go untested.
    rail.min = '-100';
    fireEvent.change(rail, { target: { value: String(asked) } });
    expect(onSeek).toHaveBeenLastCalledWith(seek);
  });

  // The owner gets plain deltas in order, not positions. The first is -10 even though playback
  // stands at 0, because a skip handed to onSkip is not clamped.
  it('skips ten seconds from its buttons and five from the arrow keys on the rail', () => {
    const onSkip = vi.fn();
    draw({ duration: 60, onSkip });
    fireEvent.click(screen.getByRole('button', { name: 'Back 10 seconds' }));
    fireEvent.click(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    const rail = screen.getByRole('slider', { name: 'Seek' });
    fireEvent.keyDown(rail, { key: 'ArrowLeft' });
    fireEvent.keyDown(rail, { key: 'ArrowRight' });
    expect(onSkip.mock.calls).toEqual([[-10], [10], [-5], [5]]);
  });

  it('keeps its own shortcuts off unless asked for', () => {
    const onTogglePlay = vi.fn();
    const { rerender } = draw({ playing: false, onTogglePlay });
    // The window is the target here. It is not a DOM node, so the filter treats the press as one
    // on the page and the result depends on keyboardShortcuts alone.
    fireEvent.keyDown(window, { key: 'k' });
    expect(onTogglePlay).not.toHaveBeenCalled();
    // The same mounted player gets the prop, which also shows that the listener is attached when
    // it turns on later, not just on mount.
    rerender(<MediaPlayer url="https://media.test/a.webm" playing={false} onTogglePlay={onTogglePlay} keyboardShortcuts />);
    fireEvent.keyDown(window, { key: 'k' });
    expect(onTogglePlay).toHaveBeenCalledTimes(1);
  });

  // Both refs are filled by the time render returns, so the handle can be called at once. The
  // position is checked on the element and through the handle, so a handle that merely remembered
  // the number would fail.
  it('hands out the media element through playerRef and the stage through stageRef', () => {
    const playerRef = createRef<MediaPlayerHandle>();
    const stageRef = createRef<HTMLDivElement>();
    draw({ playerRef, stageRef });
    playerRef.current!.seekTo(12, 'seconds');
    expect(document.querySelector('video')!.currentTime).toBe(12);
    expect(playerRef.current!.getCurrentTime()).toBe(12);
    expect(stageRef.current?.contains(document.querySelector('video'))).toBe(true);
  });

  it('reports progress, a known duration only, and the end', () => {
    const onProgress = vi.fn();
    const onDuration = vi.fn();
    const onEnded = vi.fn();
    draw({ onProgress, onDuration, onEnded });
    const video = document.querySelector('video')!;
    // The duration of a media element is read-only, so it is shadowed on this one instance. It has
    // to be configurable for the second definition below to succeed.
    Object.defineProperty(video, 'duration', { configurable: true, value: Infinity });
    fireEvent(video, new Event('durationchange'));
    Object.defineProperty(video, 'duration', { configurable: true, value: 42.5 });
    fireEvent(video, new Event('durationchange'));
    video.currentTime = 3;
    fireEvent(video, new Event('timeupdate'));
    fireEvent(video, new Event('ended'));
    // Comparing the full call list proves that the infinite length was dropped, which a check of
    // the last call alone would miss.
    expect(onDuration.mock.calls).toEqual([[42.5]]);
    expect(onProgress).toHaveBeenLastCalledWith({ playedSeconds: 3 });
    expect(onEnded).toHaveBeenCalledTimes(1);
  });
});
