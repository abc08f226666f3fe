import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporting } from './crashReporting';
import { reportPageError } from './pageErrorReport';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reportPageError', () => {
  it('tags the report with its origin and carries a component stack as a context', () => {
    const capture = vi.spyOn(crashReporting, 'captureException').mockImplementation(() => {});
    const error = new Error('boom');
    reportPageError(error, 'app-error-boundary', { componentStack: '\n    at Screen' });
    reportPageError(error, 'unhandledrejection');
    expect(capture.mock.calls).toEqual([
      [error, { tags: { origin: 'app-error-boundary' }, contexts: { react: { componentStack: '\n    at Screen' } } }],
      [error, { tags: { origin: 'unhandledrejection' } }],
    ]);
  });

  it('never throws, even when the client does', () => {
    vi.spyOn(crashReporting, 'captureException').mockImplementation(() => {
      throw new Error('client gone');
    });
    expect(() => reportPageError(new Error('x'), 'window.onerror')).not.toThrow();
  });
});
