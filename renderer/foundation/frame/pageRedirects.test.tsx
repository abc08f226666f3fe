import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHomeRedirect, useRecordingsRedirect, type ReplacingRouter } from './pageRedirects';

afterEach(() => {
  vi.restoreAllMocks();
});

function Home({ router }: { router: ReplacingRouter }) {
  useHomeRedirect(router);
  return null;
}

function Recordings({ router }: { router: ReplacingRouter }) {
  useRecordingsRedirect(router);
  return null;
}

describe('the redirecting routes', () => {
  it.each([
    ['/', Home, '/meetings'],
    ['/recordings', Recordings, '/meetings?tab=recorded'],
  ])('%s replaces the route with %s once, however often it renders', (_route, Entry, target) => {
    const router = { replace: vi.fn(async () => true) };
    const { rerender } = render(<Entry router={router} />);
    rerender(<Entry router={{ replace: router.replace }} />);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith(target);
  });

  it.each([
    ['a rejected navigation', () => Promise.reject(new Error('route cancelled'))],
    [
      'a router that throws',
      () => {
        throw new Error('route cancelled');
      },
    ],
  ])('logs %s of "/recordings" and stays', async (_name, replace) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Recordings router={{ replace }} />);
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith('recordings redirect failed', new Error('route cancelled')),
    );
  });

  // An escaping rejection would fail the run as an unhandled error.
  it('keeps a failed "/" redirect quiet', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Home router={{ replace: () => Promise.reject(new Error('no')) }} />);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(consoleError).not.toHaveBeenCalled();
  });
});
