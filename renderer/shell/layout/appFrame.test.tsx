/*
 * Renders the real recorder and main context providers around a plain button and checks which
 * parts of the shell appear for a given user and path. The configuration context and the router
 * are replaced by doubles that read two shared objects, and `frame` fills both objects and the
 * desktop bridge before it renders. A test then awaits `settle`, because parts of the frame arrive
 * through dynamic imports, and queries the DOM last. The setup and clean-up hooks put the window
 * globals and the console back between tests.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, DEFAULT_FAKE_ANSWERS } from '../../../test-support/fakeBridge';

// The configuration context holds fixed values here; the frame reads its user and route.
const configuration = vi.hoisted(() => ({ fixed: {} as Record<string, unknown> }));
// Vitest lifts this call above the imports, so the factory can reach `configuration` only because
// that is created with `vi.hoisted`. React is imported inside the factory for the same reason.
vi.mock('../../foundation/frame/ConfigurationContext', async () => {
  const { createContext, useContext } = await import('react');
  const Context = createContext<Record<string, unknown> | null>(null);
  return {
    ConfigurationContextProvider: ({ children }: { children?: ReactNode }) => (
      <Context.Provider value={configuration.fixed}>{children}</Context.Provider>
    ),
    useConfigurationContext: () => useContext(Context)!,
  };
});
/**
 * Shared with the router double, which reads the path on each `useRouter` call; `frame` must set
 * it before rendering.
 */
const route = vi.hoisted(() => ({ pathname: '/meetings' }));
vi.mock('next/router', () => ({
  // Both path fields carry the same value, so no case here has a query. Navigation resolves to
  // true and leaves the path unchanged.
  useRouter: () => ({ pathname: route.pathname, asPath: route.pathname, push: async () => true, replace: async () => true }),
}));

/**
 * Loaded after the doubles are registered, so these providers and whatever they import receive the
 * replaced context and router.
 */
const { ConfigurationContextProvider } = await import('../../foundation/frame/ConfigurationContext');
const { RecorderContextProvider } = await import('../../recorder/RecorderContext');
const { MainContextProvider } = await import('../MainContext');

const holder = window as unknown as Record<string, unknown>;
const PROFILE = { user_data: { userid: 'u1', display_name: 'Ada' }, customer_name: '' };

/**
 * Sets the path, the bridge and the configuration, then renders; the order matters because the
 * providers read them from their first render. `flags` is spread last and so overrides the
 * defaults, which is how a test opens a dialog.
 */
function frame(userInfo: unknown, pathname: string, required = false, flags: Record<string, unknown> = {}) {
  route.pathname = pathname;
  // The default status is kept and only `required` is replaced, so the other update fields stay as
  // the fake normally answers them.
  holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge({
    'updates.getStatus': { ...(DEFAULT_FAKE_ANSWERS['updates.getStatus'] as object), required } as never,
  }).bridge;
  configuration.fixed = {
    currentNavigationScreen: '/meetings',
    // The setters do nothing, so the configuration keeps its starting values for the whole test: a
    // dialog opened through `flags` cannot be closed by the frame.
    setCurrentNavigationScreen: () => {},
    userInfo,
    setUserInfo: () => {},
    db: { current: null },
    authChange: null,
    setShowAcquirePermissionsModal: () => {},
    currentClockTime: 0,
    applicationSettings: { notificationSettings: {}, recordingSettings: {} },
    setApplicationSettings: () => {},
    platform: 'darwin',
    showQuitApplicationModal: false,
    setShowQuitApplicationModal: () => {},
    verifySession: async () => {},
    ...flags,
  };
  return render(
    <ConfigurationContextProvider>
      <RecorderContextProvider>
        <MainContextProvider>
          <button type="button">page button</button>
        </MainContextProvider>
      </RecorderContextProvider>
    </ConfigurationContextProvider>,
  );
}

beforeEach(() => {
  holder.__NEXT_DATA__ = { runtimeConfig: { appVersion: '3.0.2' } };
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  delete holder.__NEXT_DATA__;
  vi.restoreAllMocks();
});

/**
 * Three waits in a row: effects and bridge answers first, then the dynamic imports they started,
 * then the renders and effects of the loaded parts. With fewer, a check that something is absent
 * could pass merely because it had not loaded.
 */
const settle = async () => {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  // The parts the frame loads on demand, then what they draw once loaded.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
};

describe('the shell frame', () => {
  // The two empty users differ: `undefined` means no profile has loaded yet and hides the sidebar
  // even on `/meetings`, while `null` after a sign-out keeps it on `/settings`. On `/login`,
  // `/onboarding` and `/design` the path decides.
  it.each([
    ['a signed-in user on /meetings', PROFILE, '/meetings', { header: true, sidebar: true }],
    ['a signed-in user on /onboarding', PROFILE, '/onboarding', { header: true, sidebar: false }],
    ['after a sign-out on /settings', null, '/settings', { header: true, sidebar: true }],
    ['before the first profile load', undefined, '/meetings', { header: true, sidebar: false }],
    ['the sign-in page', null, '/login', { header: true, sidebar: false }],
    ['a signed-in user on /design', PROFILE, '/design', { header: false, sidebar: false }],
  ])('draws %s', async (_case, userInfo, pathname, expected) => {
    const { container } = frame(userInfo, pathname);
    await settle();
    expect({
      header: container.querySelector('header') !== null,
      sidebar: screen.queryByRole('navigation', { name: 'Primary' }) !== null,
    }).toEqual(expected);
    // The page itself has to be drawn in each case, whatever surrounds it.
    expect(screen.getByRole('button', { name: 'page button' })).toBeTruthy();
  });

  it('keeps the dialogs mounted on /design, where the page has no layout', async () => {
    // The third argument asks for the required update and the two flags open the other dialogs, so
    // three are wanted at once.
    const { container } = frame(PROFILE, '/design', true, { showAcquirePermissionsModal: true, showQuitApplicationModal: true });
    await settle();
    expect(container.querySelector('[data-app-layout]')).toBeNull();
    // Only the topmost dialog is reachable; the others stay mounted under it.
    for (const name of ['Allow recording', 'Quit Kestrava Recorder?', 'Update required']) {
      // `hidden: true` lets the query find dialogs that are outside the accessibility tree because
      // another one lies on top.
      expect(screen.getByRole('dialog', { name, hidden: true })).toBeTruthy();
    }
  });

  it('makes the layout inert while an update is required', async () => {
    const { container } = frame(PROFILE, '/meetings', true);
    await settle();
    // The attribute is checked rather than the effect of a click, since `inert` is what takes the
    // layout out of focus and pointer reach.
    expect(container.querySelector('[data-app-layout]')!.hasAttribute('inert')).toBe(true);
  });
});
