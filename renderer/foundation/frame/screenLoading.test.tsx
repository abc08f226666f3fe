// A module loaded on demand that fails to load reaches the page-set error boundary
// instead of leaving the window blank.

import { render, screen } from '@testing-library/react';
import type { AppProps } from 'next/app';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import LoginEntry from '../../pages/login';
import MeetingsEntry from '../../pages/meetings';
import PopupEntry from '../../pages/popup';
import { AppErrorBoundary } from '../../composition/AppErrorBoundary';
import appWrapper from '../../composition/appWrapper';
import { afterFirstScreen, FIRST_PAINT_WAIT_MS, loadEarly } from './screenLoading';

/**
 * Vitest moves `vi.mock` calls above the imports, so the factory they share comes from
 * `vi.hoisted` to exist by then. Because it throws, importing a mocked module fails, as it would
 * for a chunk that cannot be fetched.
 */
const loadFailure = vi.hoisted(() => () => {
  throw new Error('chunk failed to load');
});
vi.mock('../../composition/AppShell', loadFailure);
vi.mock('../signin/LoginPage', loadFailure);
vi.mock('../../meetings/MeetingsPage', loadFailure);
vi.mock('../../overlay/PopupPage', loadFailure);
vi.mock('../diagnostics/pageErrorReport', () => ({ reportPageError: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a module that fails to load', () => {
  it('shows the error screen when the provider stack fails to load', async () => {
    // React logs an error that a boundary catches; the silenced console keeps that expected output
    // out of the run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const props = { Component: () => <p>page</p>, pageProps: {}, router: { pathname: '/meetings' } };
    // `appWrapper` is called as a plain function and no boundary is added here, so the error
    // screen has to come from what it returns.
    render(appWrapper(props as unknown as AppProps));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });

  it.each([
    ['/login', LoginEntry],
    ['/meetings', MeetingsEntry],
    ['/popup', PopupEntry],
  ] as [string, ComponentType][])('shows the error screen when the screen of %s fails to load', async (_route, Entry) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The entry is rendered without the app wrapper, so the test supplies the boundary that has to
    // catch the failed load.
    render(
      <AppErrorBoundary>
        <Entry />
      </AppErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});

describe('loading early', () => {
  it('starts the load at once and leaves a failed one to the loader, unreported', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    const load = vi.fn(() => Promise.reject(new Error('chunk failed to load')));

    const loader = loadEarly(load);
    expect(load).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(unhandled).not.toHaveBeenCalled();
    // `loader` is `load` itself, so this call starts a second load. Its rejection comes through
    // because `loadEarly` attached its silent catch only to the promise of the first.
    await expect(loader()).rejects.toThrow('chunk failed to load');
    window.removeEventListener('unhandledrejection', unhandled);
  });
});

describe('afterFirstScreen', () => {
  it('waits for the page to finish loading before it resolves', async () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const done = vi.fn();
    void afterFirstScreen().then(done);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).not.toHaveBeenCalled();

    readyState.mockReturnValue('complete');
    // `afterFirstScreen` read `readyState` once, when called; the `load` event is what releases
    // it. An idle step still follows, hence the polling.
    window.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  describe('in a page that reports its paints', () => {
    let paints: { name: string }[];
    let observers: (() => void)[];
    beforeEach(() => {
      paints = [];
      observers = [];
      // An instance is listed in `observers` only between `observe` and `disconnect`, so the list
      // shows which waits are still watching. `supportedEntryTypes` has to name `paint`, or the
      // code under test skips the paint wait.
      class FakePaintObserver {
        static supportedEntryTypes = ['paint'];
        private readonly notify: () => void;
        constructor(callback: () => void) {
          this.notify = callback;
        }
        observe() {
          observers.push(this.notify);
        }
        disconnect() {
          observers = observers.filter((notify) => notify !== this.notify);
        }
      }
      vi.stubGlobal('PerformanceObserver', FakePaintObserver);
      // Reads `paints` at each call, so a test can push or replace entries while a wait is
      // running.
      vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) => paints.filter((entry) => entry.name === name) as PerformanceEntryList);
      // With the page already loaded, `afterFirstScreen` registers its observer before it returns.
      vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    it('waits for the first contentful paint, not only for the load', async () => {
      const done = vi.fn();
      void afterFirstScreen().then(done);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(done).not.toHaveBeenCalled();

      // The observer's callback runs for this entry too, but it finds no contentful paint and
      // keeps waiting.
      paints.push({ name: 'first-paint' });
      observers.forEach((notify) => notify());
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(done).not.toHaveBeenCalled();

      paints.push({ name: 'first-contentful-paint' });
      observers.forEach((notify) => notify());
      await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
      expect(observers).toHaveLength(0);
    });

    it('resolves at once after a paint that already happened, and in time in a window that never paints', async () => {
      paints.push({ name: 'first-contentful-paint' });
      await afterFirstScreen();
      paints = [];

      vi.useFakeTimers();
      const done = vi.fn();
      void afterFirstScreen().then(done);
      await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
      expect(done).not.toHaveBeenCalled();
      // At 2999 ms the wait is still on. These 2100 ms cover its last 1 ms and the up to 2000 ms
      // that `requestIdleCallback` may add before its timeout.
      await vi.advanceTimersByTimeAsync(2100);
      expect(done).toHaveBeenCalledTimes(1);
      expect(observers).toHaveLength(0);
    });
  });
});
