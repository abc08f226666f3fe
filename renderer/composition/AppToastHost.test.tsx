/*
 * Renders the real toast host and raises toasts through the library's `toast`, then checks the
 * resulting DOM for order, limit, ids and pointer handling. Real timers are used, so each step
 * waits with `settle` before it looks at the page. The library's toast state is shared by the
 * tests, and the cleanup after each one therefore dismisses whatever is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { toast } from 'react-toastify';
import { afterEach, describe, expect, it } from 'vitest';
import { AppToastHost } from './AppToastHost';

/**
 * Texts in document order, which with newest on top means the latest toast comes first.
 */
function shownTexts(): string[] {
  return [...document.querySelectorAll('.Toastify__toast')].map((node) => node.textContent ?? '');
}

/**
 * Waits inside act, so updates that the library's timers cause during the wait are rendered before
 * it returns.
 */
async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

// happy-dom plays no animations: the exit animation's end is signalled by hand, then
// the collapse (one frame and 300 ms) runs out.
async function closeToast(id: string): Promise<void> {
  act(() => {
    toast.dismiss(id);
  });
  // The exit has to begin before its end is signalled; an event sent earlier would not finish it.
  await settle();
  document.getElementById(id)?.dispatchEvent(new Event('animationend'));
  await settle(400);
}

afterEach(async () => {
  act(() => {
    toast.dismiss();
  });
  await settle();
});

describe('AppToastHost', () => {
  it('shows at most two toasts, newest on top, and the next waiting one when one closes', async () => {
    render(<AppToastHost />);
    act(() => {
      toast.info('first', { toastId: 'first' });
      toast.error('second', { toastId: 'second' });
      toast.warning('third', { toastId: 'third' });
      toast.success('fourth', { toastId: 'fourth' });
    });
    await settle();
    // With a limit of 2, the third and fourth toasts wait. Closing the first lets the third in
    // above the second, and closing the second lets the fourth in above the third.
    expect(shownTexts()).toEqual(['second', 'first']);

    await closeToast('first');
    expect(shownTexts()).toEqual(['third', 'second']);

    await closeToast('second');
    expect(shownTexts()).toEqual(['fourth', 'third']);
  });

  it('does not show a toast again while one with its id is on screen', async () => {
    render(<AppToastHost />);
    act(() => {
      toast.error('Upload failed', { toastId: 'upload' });
      toast.error('Upload failed again', { toastId: 'upload' });
    });
    await settle();
    expect(shownTexts()).toEqual(['Upload failed']);

    await closeToast('upload');
    // The id is free again once its toast is gone, so the same id now shows the new text.
    act(() => {
      toast.error('Upload failed later', { toastId: 'upload' });
    });
    await settle();
    expect(shownTexts()).toEqual(['Upload failed later']);
  });

  it('hands a custom body its close function and leaves the icon out when asked', async () => {
    render(<AppToastHost />);
    act(() => {
      // No timer and no close on click: the button's call to the function it was handed is the
      // only thing that closes this toast.
      toast(
        ({ closeToast: close }) => (
          <button type="button" onClick={() => close()}>
            Got it
          </button>
        ),
        { toastId: 'tip', icon: false, autoClose: false, closeOnClick: false },
      );
    });
    await settle();
    const tip = document.getElementById('tip')!;
    expect(tip.querySelector('.Toastify__toast-icon')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await settle();
    // The end of the animation is signalled here directly, because the closing was started by the
    // button and not by `closeToast`.
    tip.dispatchEvent(new Event('animationend'));
    await settle(400);
    expect(document.getElementById('tip')).toBeNull();
  });

  it('lets the pointer through its layer but not through a toast', async () => {
    render(<AppToastHost />);
    act(() => {
      toast('hello', { toastId: 'hello' });
    });
    await settle();
    const container = document.querySelector<HTMLElement>('.Toastify__toast-container')!;
    expect(container.style.pointerEvents).toBe('none');
    expect(container.classList.contains('Toastify__toast-container--top-center')).toBe(true);
    // The offset constant, 56, with its unit, set as an inline variable on the container.
    expect(container.style.getPropertyValue('--toastify-toast-top')).toBe('56px');
    expect(document.getElementById('hello')!.style.pointerEvents).toBe('auto');
  });
});
