/*
 * Breaks and mends a small screen inside the real boundary and checks what the user sees, what is
 * logged and what is reported. The module-level flag decides whether the screen throws at its next
 * render, and a counter tells one mount of it from another. Both are reset before each test,
 * together with the console and reporter mocks, because the tests assert exact call counts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from './AppErrorBoundary';
import { reportPageError } from '../foundation/diagnostics/pageErrorReport';

// Vitest lifts this call above the imports, so the boundary itself receives the mock when it
// loads.
vi.mock('../foundation/diagnostics/pageErrorReport', () => ({ reportPageError: vi.fn() }));

// React renders a failed subtree a second time before giving up, so a screen stays
// broken until the test mends it.
let broken = false;
/**
 * Raised by the state initialiser, not by clicks or by later renders of a mounted screen.
 */
let mounts = 0;

function Screen() {
  // State that a remount must not carry over.
  const [mountNumber] = useState(() => ++mounts);
  const [clicks, setClicks] = useState(0);
  // Thrown after the initialiser has run, so a failed first render has already raised the counter.
  // That is why the retry test compares counts instead of expecting a fixed number.
  if (broken) throw new Error('screen broke');
  return (
    <button type="button" onClick={() => setClicks((count) => count + 1)}>
      mount {mountNumber} clicks {clicks}
    </button>
  );
}

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  broken = false;
  mounts = 0;
  // Drops the recorded calls and also the throwing implementation that the last test installs.
  vi.mocked(reportPageError).mockReset();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});


describe('AppErrorBoundary', () => {
  it('shows the error screen, logs and reports the error once with its component stack', () => {
    broken = true;
    render(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(
      screen.getByText(
        'We hit an unexpected error rendering this view. You can try again, or reload the app if it keeps happening.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload app' })).toBeTruthy();

    // React writes caught render errors to console.error too, so only calls with the boundary's
    // own first argument are counted.
    const logged = consoleError.mock.calls.filter((call: unknown[]) => call[0] === 'ErrorBoundary caught render error');
    expect(logged).toHaveLength(1);
    expect((logged[0]![1] as Error).message).toBe('screen broke');
    expect(reportPageError).toHaveBeenCalledTimes(1);
    const [error, origin, context] = vi.mocked(reportPageError).mock.calls[0]!;
    expect((error as Error).message).toBe('screen broke');
    expect(origin).toBe('app-error-boundary');
    expect(context?.componentStack).toContain('Screen');
  });

  it('mounts the subtree afresh on Try again, without the state it had', () => {
    // The key on the screen is the same in both renders, so the rerender updates the mounted
    // screen. Only the boundary's own key, going from 0 to 1 on retry, can force the new mount.
    const { rerender } = render(
      <AppErrorBoundary>
        <Screen key="again" />
      </AppErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'mount 1 clicks 0' }));
    expect(screen.getByRole('button', { name: 'mount 1 clicks 1' })).toBeTruthy();

    broken = true;
    rerender(
      <AppErrorBoundary>
        <Screen key="again" />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // Mended before the click: a screen still throwing would bring the error card straight back.
    broken = false;
    const mountsBefore = mounts;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The label is built after the click, so it names the newest mount; clicks are back at 0
    // although the old screen had reached 1.
    expect(screen.getByRole('button', { name: `mount ${mounts} clicks 0` })).toBeTruthy();
    expect(mounts).toBeGreaterThan(mountsBefore);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('keeps the error screen and logs when the reload cannot start', () => {
    broken = true;
    render(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    const failure = new Error('no reload');
    // The boundary catches this throw inside its reload handler and changes no state, so the card
    // stays up.
    vi.spyOn(window.location, 'reload').mockImplementation(() => {
      throw failure;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reload app' }));
    expect(consoleError).toHaveBeenCalledWith('reload failed', failure);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('keeps a failing report or console from breaking the error screen', () => {
    // Fails only for the boundary's own line; other console calls stay silent.
    consoleError.mockImplementation((first: unknown) => {
      if (first === 'ErrorBoundary caught render error') throw new Error('console gone');
    });
    vi.mocked(reportPageError).mockImplementation(() => {
      throw new Error('reporter gone');
    });
    broken = true;
    render(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    // The console threw first, yet the report was still tried: the two steps stand in separate try
    // blocks.
    expect(reportPageError).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
