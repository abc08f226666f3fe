/*
 * Drives the boundary with a child that throws on demand and checks what the user sees, what is
 * logged and what is reported. A render error is caught, logged, reported and handed to `onError`,
 * and the fallback takes the child's place until a reset mounts it again. Console lines and page
 * reports are captured anew before each test, so the counts start from zero.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePageReports, type CapturedPageReports } from '../../../test-support/capturePageReports';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { setPageCrashReporter } from '../../foundation/diagnostics/crashReporting';
import { ErrorBoundary } from './ErrorBoundary';

let reports: CapturedPageReports;
let consoleLines: string[];
beforeEach(() => {
  reports = capturePageReports();
  consoleLines = captureConsoleText(['error']);
});
// The last test replaces `console.error` with a version that throws; restoring the mocks keeps
// that from reaching later tests.
afterEach(() => {
  reports.restore();
  vi.restoreAllMocks();
});

/** A child that throws while rendering as long as `state.failing` holds; it counts its mounts. */
function makeFlaky() {
  // The flag lives outside the component, so changing it redraws nothing: the child is tried again
  // when the boundary resets.
  const state = { failing: true, mounts: 0 };
  function Flaky() {
    if (state.failing) throw new Error('chart data missing');
    // The throw comes first, so failed attempts are not counted.
    state.mounts += 1;
    return <p>Chart drawn</p>;
  }
  return { state, Flaky };
}

/**
 * React writes to `console.error` as well, so the boundary's lines are picked out by their prefix
 * before they are counted.
 */
const boundaryLines = () => consoleLines.filter((line) => line.startsWith('ErrorBoundary caught an error:'));

describe('ErrorBoundary', () => {
  it('keeps the page up, shows the panel, logs and reports once with both contexts, then calls onError; "Try again" draws the child anew', () => {
    const { state, Flaky } = makeFlaky();
    // The check runs inside the callback, so it proves that the report is already out at the
    // moment `onError` is called, not merely by the end of the test.
    const onError = vi.fn(() => expect(reports.exceptions).toHaveLength(1));
    render(
      <main>
        <h1>Meeting</h1>
        <ErrorBoundary componentName="DealChart" componentProps={{ dealId: 'd-7', token: 'kept as given' }} onError={onError}>
          <Flaky />
        </ErrorBoundary>
      </main>,
    );

    // The heading sits outside the boundary, so its presence shows that the rest of the tree
    // survived the error.
    expect(screen.getByRole('heading', { level: 1, name: 'Meeting' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 3, name: 'Oops! Something went wrong' })).toBeTruthy();
    expect(screen.getByText('We are facing some issues. Please try again later.')).toBeTruthy();
    // The raw message goes to the log and the report, while the default panel shows fixed wording.
    expect(screen.queryByText('chart data missing')).toBeNull();
    expect(boundaryLines()).toHaveLength(1);

    expect(reports.exceptions).toHaveLength(1);
    const [{ error, context }] = reports.exceptions;
    expect((error as Error).message).toBe('chart data missing');
    expect(context?.tags).toEqual({ error_boundary: true });
    expect(context?.contexts?.component).toEqual({ componentName: 'DealChart', props: { dealId: 'd-7', token: 'kept as given' } });
    // React's component stack lists components by function name, so the one that threw must appear
    // in it.
    expect(context?.contexts?.react?.componentStack).toEqual(expect.stringContaining('Flaky'));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(error, expect.objectContaining({ componentStack: expect.any(String) }));

    // The flag has to change before the click: the reset draws the child at once, and a child
    // still failing would bring the panel straight back.
    state.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Chart drawn')).toBeTruthy();
    expect(state.mounts).toBe(1);
  });

  it('reports "Unknown" and empty props without names, and shows the fallback with a working reset', () => {
    const { state, Flaky } = makeFlaky();
    render(
      <ErrorBoundary fallback={(error, reset) => <button onClick={reset}>{`Retry after ${(error as Error).message}`}</button>}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(reports.exceptions[0]!.context?.contexts?.component).toEqual({ componentName: 'Unknown', props: {} });
    const retry = screen.getByRole('button', { name: 'Retry after chart data missing' });

    // Failing again repeats the cycle: a second report, the fallback again.
    fireEvent.click(retry);
    // The child still fails, so the reset clears the error, the new render throws and the boundary
    // catches it as a fresh error.
    expect(reports.exceptions).toHaveLength(2);
    state.failing = false;
    fireEvent.click(screen.getByRole('button', { name: /^Retry after/ }));
    expect(screen.getByText('Chart drawn')).toBeTruthy();
  });

  it('shows the panel even when logging and reporting fail', () => {
    const { Flaky } = makeFlaky();
    // Only the boundary's own line fails; the framework logs through the console too.
    vi.spyOn(console, 'error').mockImplementation((first: unknown) => {
      if (first === 'ErrorBoundary caught an error:') throw new Error('console gone');
    });
    // Both steps now throw. Each has its own try block in `componentDidCatch`, so a failed log
    // line does not stop the report, and neither failure escapes to React.
    setPageCrashReporter({
      ...reports,
      captureException: () => {
        throw new Error('reporter gone');
      },
    });
    render(
      <ErrorBoundary className="h-40">
        <Flaky />
      </ErrorBoundary>,
    );
    // The class is added to the panel's own classes, hence a containment check and not equality.
    expect(screen.getByRole('alert').className).toContain('h-40');
  });
});
