/*
 * Drives the typewriter on a fake clock, so the number of visible characters follows from the
 * milliseconds a test advances. Each case renders a text, moves the clock and then reads the
 * markdown element or the completion callback. Together they cover pace, completion, restarting on
 * a new text, empty text and markup in answers.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypewriterMarkdown } from './TypewriterMarkdown';

/**
 * The async act lets the state updates of every frame reach the DOM before the next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const shownText = (container: HTMLElement) => container.querySelector('[data-kv-markdown]')!.textContent;

beforeEach(() => {
  // `performance` is faked along with the frames because the component measures elapsed time with
  // it; on the real clock the count would not follow `advance`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

describe('the typed-out answer', () => {
  it('grows one character per 6.5 ms and completes once per text', async () => {
    const onComplete = vi.fn();
    const { container, rerender } = render(<TypewriterMarkdown text="abcdefghij" delay={6.5} onComplete={onComplete} />);
    // At about 32 ms, 32 / 6.5 rounds down to 4 characters; the pattern allows one either way.
    await advance(33);
    // 33 ms at 6.5 ms a character, counted at the last frame (about 32 ms).
    expect(shownText(container)).toMatch(/^abcd?e?$/);
    expect(onComplete).not.toHaveBeenCalled();
    await advance(200);
    expect(shownText(container)).toBe('abcdefghij');
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Same text and delay, so the effect does not run again and nothing retypes.
    rerender(<TypewriterMarkdown text="abcdefghij" delay={6.5} onComplete={onComplete} />);
    await advance(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('starts again from nothing for a new text, and calls the newest completion', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container, rerender } = render(<TypewriterMarkdown text="first answer" onComplete={first} />);
    await advance(200);
    expect(first).toHaveBeenCalledTimes(1);

    rerender(<TypewriterMarkdown text="second answer" onComplete={first} />);
    // No frame has run yet, so this checks the render itself, not the animation.
    expect(shownText(container)).toBe('');
    await advance(20);
    // Swapped mid-typing: 13 characters need 84.5 ms and only 20 have passed. The new callback
    // must be picked up without restarting the text.
    rerender(<TypewriterMarkdown text="second answer" onComplete={second} />);
    await advance(200);
    expect(shownText(container)).toBe('second answer');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never completes an empty text', async () => {
    const onComplete = vi.fn();
    render(<TypewriterMarkdown text="" onComplete={onComplete} />);
    await advance(200);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['a script', 'Before <script>window.hacked = 1</script> after', '<script>window.hacked = 1</script>'],
    ['an image with a handler', 'See <img src="x" onerror="window.hacked = 1"> here', '<img src="x" onerror="window.hacked = 1">'],
    ['a frame', '<iframe src="https://evil.test"></iframe>', '<iframe src="https://evil.test"></iframe>'],
  ])('shows %s in an answer as text, creating no element', async (_, text, markup) => {
    const { container } = render(<TypewriterMarkdown text={text} />);
    // Enough for 153 characters, more than any of these texts has.
    await advance(1000);
    expect(container.querySelector('script, img, iframe')).toBeNull();
    expect(shownText(container)).toContain(markup);
  });
});
