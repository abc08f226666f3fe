/*
 * Renders the launcher pill and the spinner overlay and checks what a caller can rely on: the text
 * and marks in the DOM, which attributes win, and where clicks arrive. The launcher is tested once
 * with its defaults and once with overrides. The overlay is tested as one mounted component taken
 * through three states by `rerender`, so the order of those steps matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SpinnerOverlay } from './SpinnerOverlay';
import { VexaLauncher } from './VexaLauncher';

describe('VexaLauncher', () => {
  it('is a button naming the assistant, the action and the shortcut, with its moving parts marked and hidden', () => {
    const onClick = vi.fn();
    render(<VexaLauncher action="Summarise" onClick={onClick} />);
    const pill = screen.getByRole('button');
    expect(pill.getAttribute('type')).toBe('button');
    // The text runs together because the gaps are made by classes, and the dot counts although it
    // is `aria-hidden`.
    expect(pill.textContent).toBe('Vexa·Summarise⌘K');
    // The shimmer and the four bars make five; the sixth comes from a component nested in the
    // pill.
    expect(pill.querySelectorAll('[data-vexa-anim="true"]')).toHaveLength(6);
    const shimmer = pill.querySelector<HTMLElement>('[data-vexa-shimmer]')!;
    expect([shimmer.getAttribute('aria-hidden'), shimmer.className.includes('pointer-events-none')]).toEqual(['true', true]);
    const bars = Array.from(pill.querySelectorAll<HTMLElement>('[data-vexa-wave] > span'), (bar) => bar.style.animationDelay);
    expect(bars).toEqual(['0s', '0.12s', '0.24s', '0.36s']);
    fireEvent.click(pill);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('lets a caller’s class, style and attributes win', () => {
    render(<VexaLauncher action="Ask" className="rounded-none" style={{ boxShadow: 'none' }} type="submit" aria-label="Open Vexa" />);
    const pill = screen.getByRole('button', { name: 'Open Vexa' });
    expect(pill.getAttribute('type')).toBe('submit');
    expect(pill.className).toContain('rounded-none');
    // Plain joining would leave both radius classes in the list, so this pins that `cx` drops the
    // earlier of two conflicting classes.
    expect(pill.className).not.toContain('rounded-full');
    expect(pill.style.boxShadow).toBe('none');
    // Overriding the shadow must leave the pill's other inline style in place.
    expect(pill.style.background).toContain('linear-gradient');
  });
});

describe('SpinnerOverlay', () => {
  it('draws nothing until loading, then covers the window on the dialog level and reports clicks', () => {
    const onClick = vi.fn();
    const { rerender, container } = render(<SpinnerOverlay onClick={onClick} />);
    expect(container.firstChild).toBeNull();
    rerender(<SpinnerOverlay isLoading onClick={onClick} className="extra" />);
    const cover = screen.getByRole('status', { name: 'Loading' });
    // Compares whole class names, in whatever order they come.
    expect(cover.className.split(' ')).toEqual(expect.arrayContaining(['fixed', 'inset-0', 'z-kv-dialog', 'bg-kv-overlayBackdrop', 'extra']));
    // The click lands on the spinner's drawing and has to bubble up to the cover's handler.
    fireEvent.click(cover.querySelector('svg')!);
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(<SpinnerOverlay isLoading isFullScreen={false} />);
    // The pattern wants `absolute` as the very first class with another after it, so reordering
    // the overlay's classes breaks this check.
    expect(screen.getByRole('status').className).toMatch(/^absolute /);
  });
});
