// A module loaded on demand that fails to load reaches the page-set error boundary
// instead of leaving the window blank.

import { render, screen } from '@testing-library/react';
import type { AppProps } from 'next/app';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import LoginEntry from '../pages/login';
import MeetingsEntry from '../pages/meetings';
import PopupEntry from '../pages/popup';
import { AppErrorBoundary } from './AppErrorBoundary';
import appWrapper from './appWrapper';

/**
 * Vitest moves vi.mock calls above the imports, so the factory they share has to be hoisted as
 * well to exist by then. It throws when the mocked module is first imported.
 */
const loadFailure = vi.hoisted(() => () => {
  throw new Error('chunk failed to load');
});
vi.mock('./AppShell', loadFailure);
vi.mock('./LoginPage', loadFailure);
// The page entries are imported at the top, so they must load these screens on demand; a direct
// import would fail the whole file before any test ran.
vi.mock('../meetings/MeetingsPage', loadFailure);
vi.mock('../overlay/PopupPage', loadFailure);
vi.mock('./pageErrorReport', () => ({ reportPageError: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a module that fails to load', () => {
  it('shows the error screen when the provider stack fails to load', async () => {
    // React logs errors that a boundary catches; this keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const props = { Component: () => <p>page</p>, pageProps: {}, router: { pathname: '/meetings' } };
    render(appWrapper(props as unknown as AppProps));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });

  // Here the test supplies the boundary itself, while the case above relies on the one inside
  // appWrapper.
  it.each([
    ['/login', LoginEntry],
    ['/meetings', MeetingsEntry],
    ['/popup', PopupEntry],
  ] as [string, ComponentType][])('shows the error screen when the screen of %s fails to load', async (_route, Entry) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppErrorBoundary>
        <Entry />
      </AppErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});
