/*
 * Exercises the sidebar, its profile menu and the app layout with the contexts, router, hosted
 * sign-out and toasts replaced by doubles. Those doubles read one hoisted `state` object when they
 * are called, so a test changes a field and then renders or rerenders to see the effect. Calls to
 * the desktop side go to a fake bridge that records them, and console errors and warnings are
 * gathered in `lines`. `beforeEach` rebuilds all of this; a test that needs other bridge answers
 * calls `bridge` again before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, DEFAULT_FAKE_ANSWERS, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { forgetAppShortcuts } from '../../foundation/mainWindow/shortcutCatalogue';

/**
 * Hoisted so that the mock factories below can refer to it. The null entries are placeholders
 * until `beforeEach` fills them in.
 */
const state = vi.hoisted(() => ({
  main: {} as Record<string, unknown>,
  recorder: {} as Record<string, unknown>,
  router: { pathname: '/meetings', asPath: '/meetings', push: null as unknown, replace: null as unknown },
  hostedSignOut: null as unknown as () => Promise<boolean>,
}));
vi.mock('../MainContext', () => ({ useMainContext: () => state.main }));
vi.mock('../../recorder/RecorderContext', () => ({
  useRecorderContext: () => state.recorder,
  useRecordingTime: () => 0,
}));
vi.mock('next/router', () => ({ useRouter: () => state.router }));
// The arrow function looks up `hostedSignOut` at the moment of the call, so a test can swap it
// after the components have been imported.
vi.mock('../../foundation/auth/firebaseAuth', () => ({ FirebaseAuth: { signOut: () => state.hostedSignOut() } }));
const toasts = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('react-toastify', () => ({ toast: toasts.toast }));

/**
 * Imported after the mocks, so the components are bound to the doubles.
 */
const { Sidebar, SIDEBAR_SECTIONS, isSidebarItemActive } = await import('./Sidebar');
const { AppLayout } = await import('./AppLayout');

const holder = window as unknown as Record<string, unknown>;
const PROFILE = {
  user_data: { userid: 'u1', display_name: 'Ada Lovelace', thumbnail: '' },
  customer_name: 'Analytical Engines',
};
const BASE_STATUS = DEFAULT_FAKE_ANSWERS['updates.getStatus'] as object;
let fake: FakeBridgeControl;
let lines: { level: string; text: unknown }[];

/**
 * Replaces both the global and `fake`, so calls recorded on an earlier bridge are no longer seen
 * through `fake`. It has to run before the render that should use the new answers.
 */
function bridge(answers: FakeAnswers = {}) {
  fake = createFakeBridge(answers);
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
}

// Compiled ahead, so that the parts' own loads at their first showing are quick on a busy machine.
beforeAll(async () => {
  await Promise.all([import('./ProfileMenuPanel'), import('./Sidebar'), import('../cards/UpdateAvailableCard')]);
});

/**
 * Waits 30 ms of real time inside `act`, which lets bridge answers, rejected promises and the
 * renders they cause finish before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

// Everything the doubles read is built anew here, so a spy's call count or a changed user cannot
// carry over into the next test.
beforeEach(() => {
  forgetAppShortcuts();
  bridge();
  window.localStorage.clear();
  toasts.toast.mockReset();
  state.main = {
    userInfo: PROFILE,
    setUserInfo: vi.fn(),
    db: { current: { deleteAllData: vi.fn(async () => true) } },
    openShortcutsSheet: vi.fn(),
    platform: 'darwin',
    setCurrentNavigationScreen: vi.fn(),
  };
  // The empty `recordingId` stands for no recording in progress; the refusal test sets it to
  // `rec-1` to block the sign-out.
  state.recorder = { recordingId: '', recordingStatus: 'inactive', setShowNewRecordingModal: vi.fn() };
  state.router = { pathname: '/meetings', asPath: '/meetings', push: vi.fn(async () => true), replace: vi.fn(async () => true) };
  state.hostedSignOut = vi.fn(async () => true);
  lines = [];
  for (const level of ['error', 'warn'] as const) {
    // Only the first argument is kept, so a line logged with an error object is compared by its
    // message alone.
    vi.spyOn(console, level).mockImplementation((text: unknown) => void lines.push({ level, text }));
  }
});
// Taking the bridge off the window and restoring the console spies leaves nothing behind for a
// later test.
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

/**
 * Depends on the order of `SIDEBAR_SECTIONS`: flattened, its first item must be Meetings and its
 * second Settings. An item placed before them would shift both names.
 */
const [MEETINGS, SETTINGS] = SIDEBAR_SECTIONS.flatMap((section) => section.items);

describe('the sidebar', () => {
  // The first rows cover the own route, queries, child routes and a deeper path. `/settingsX` and
  // `/meetingsroom` share a prefix with an item but not a whole segment, and an empty or undefined
  // route matches neither.
  it.each([
    ['/meetings', 'Meetings'],
    ['/meetings?tab=recorded', 'Meetings'],
    ['/recordings', 'Meetings'],
    ['/meeting_recording?id=abc&title=x', 'Meetings'],
    ['/recorded_meeting', 'Meetings'],
    ['/recording_detail?id=7', 'Meetings'],
    ['/settings', 'Settings'],
    ['/settings/general', 'Settings'],
    ['/settingsX', null],
    ['/meetingsroom', null],
    ['', null],
    [undefined, null],
  ])('on %o marks %s active', (route, active) => {
    // Both items are asked for each route, so a row also fails if the other item lights up; null
    // in the table means two times false.
    expect([isSidebarItemActive(MEETINGS!, route), isSidebarItemActive(SETTINGS!, route)]).toEqual([
      active === 'Meetings',
      active === 'Settings',
    ]);
  });

  it('is the primary navigation, marks the current page and opens Meetings on its upcoming tab', async () => {
    // Starts on the recorded tab, so the item must be marked current with a query present, and a
    // click must lead to a different address.
    state.router.asPath = '/meetings?tab=recorded';
    render(<Sidebar />);
    const nav = screen.getByRole('navigation', { name: 'Primary' });
    expect(nav.textContent).toContain('Personal');
    const meetings = screen.getByRole('button', { name: 'Meetings' });
    expect(meetings.getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Settings' }).getAttribute('aria-current')).toBeNull();
    fireEvent.click(meetings);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // Meetings has an `href` and opens that; Settings has none, so its `path` is pushed.
    expect(state.router.push).toHaveBeenNthCalledWith(1, '/meetings?tab=upcoming');
    expect(state.router.push).toHaveBeenNthCalledWith(2, '/settings');
    // The context receives the item's key, `/meetings`, without the tab query that the router was
    // given.
    expect((state.main.setCurrentNavigationScreen as ReturnType<typeof vi.fn>).mock.calls).toEqual([['/meetings'], ['/settings']]);
  });

  it('logs a refused navigation and nothing else', async () => {
    // An async function that throws returns a rejected promise, so this goes through the `catch`
    // on the promise and not the `try` around the call.
    state.router.push = vi.fn(async () => {
      throw new Error('aborted');
    });
    render(<Sidebar />);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await settle();
    // Exact equality also rules out a second log line, such as one from an unhandled follow-up.
    expect(lines.map((line) => line.text)).toEqual(['sidebar navigation failed']);
  });
});

/**
 * Opens the menu and returns the entries' texts in display order. The pattern matches just the
 * start of the trigger's name because the user's name and company follow it. `findAllByRole` keeps
 * polling, which covers a menu whose code is still loading.
 */
async function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: /^Open profile menu/ }));
  await settle();
  // The menu's code loads at its first opening.
  return (await screen.findAllByRole('menuitem')).map((item) => item.textContent);
}

describe('the profile menu', () => {
  it('shows the name and company, initials without a picture, and the three entries with the sheet keys', async () => {
    // The keys shown beside the entry come from the bridge's answer, so one shortcut with the id
    // `shortcuts` is supplied before rendering.
    bridge({ getShortcuts: { shortcuts: [{ id: 'shortcuts', label: 'Keyboard shortcuts', group: 'General', accelerator: 'CmdOrCtrl+/', keys: ['⌘', '/'], keysText: '⌘/' }] as never, global: null } });
    render(<Sidebar />);
    const trigger = screen.getByRole('button', { name: /^Open profile menu/ });
    expect(trigger.getAttribute('title')).toBe('Open profile menu');
    // `textContent` joins the pieces without spaces: the hidden label, the initials `AL`, the name
    // and the company.
    expect(trigger.textContent).toBe('Open profile menu: ALAda LovelaceAnalytical Engines');
    expect(await openMenu()).toEqual(['Keyboard shortcuts⌘/', 'Check for updates', 'Sign out']);
    fireEvent.click(screen.getByRole('menuitem', { name: /Keyboard shortcuts/ }));
    expect(state.main.openShortcutsSheet).toHaveBeenCalledTimes(1);
  });

  // Enter must land on the first entry and ArrowUp on the last, the usual behaviour of a menu
  // button, even though the key is pressed before the menu exists.
  it.each([
    ['Enter', 'Keyboard shortcuts'],
    ['ArrowUp', 'Sign out'],
  ])('opens from the keyboard before its code has loaded: %s lands on %s', async (key, entry) => {
    // A fresh copy of the sidebar, whose menu no earlier test has loaded.
    vi.resetModules();
    // After the module reset this import evaluates the sidebar again, with its own not yet loaded
    // menu. The mocks stay registered, so the fresh copy still reads `state`.
    const { Sidebar: FreshSidebar } = await import('./Sidebar');
    render(<FreshSidebar />);
    const trigger = screen.getByRole('button', { name: /^Open profile menu/ });
    expect(trigger.getAttribute('aria-haspopup')).toBe('menu');
    // Headless UI puts this attribute on its own elements, so its absence shows that the trigger
    // is still the one drawn before the menu's code arrived.
    expect(trigger.hasAttribute('data-headlessui-state')).toBe(false);
    fireEvent.keyDown(trigger, { key });
    const items = await screen.findAllByRole('menuitem');
    // Focus settles some time after the entries appear, so the check is repeated until the entry
    // marked `data-focus` is the expected one.
    await waitFor(() => expect(items.find((item) => item.hasAttribute('data-focus'))?.textContent).toContain(entry));
  });

  it('shows the name line alone without a company, and nothing signed out', () => {
    state.main.userInfo = { user_data: { userid: 'u1', display_name: 'Ada' } };
    const { rerender } = render(<Sidebar />);
    expect(screen.getByRole('button', { name: /^Open profile menu/ }).textContent).toBe('Open profile menu: AAda');
    // The new object is picked up on the rerender because the mocked hook returns whatever
    // `state.main` holds at that time.
    state.main = { ...state.main, userInfo: null };
    rerender(<Sidebar />);
    expect(screen.queryByRole('button', { name: /^Open profile menu/ })).toBeNull();
  });

  it.each([
    ['managed by the organisation', { ...BASE_STATUS, managedByOrganization: true }, ['Keyboard shortcuts', 'Sign out']],
    ['not managed', { ...BASE_STATUS, managedByOrganization: false }, ['Keyboard shortcuts', 'Check for updates', 'Sign out']],
  ])('lists the entries when updates are %s', async (_case, status, entries) => {
    bridge({ 'updates.getStatus': status as never });
    render(<Sidebar />);
    // The status must have arrived before the menu opens, since the update entry is offered while
    // it is unknown.
    await settle();
    expect(await openMenu()).toEqual(entries);
  });

  it('offers the update check until the first status has arrived', async () => {
    // A promise that never settles keeps the status unknown for the whole test.
    bridge({ 'updates.getStatus': () => new Promise(() => {}) });
    render(<Sidebar />);
    expect(await openMenu()).toContain('Check for updates');
  });

  it('runs one manual check at a time and offers it again once the call settles, also after a failure', async () => {
    // `finish` is assigned when the bridge call is made, so it controls the latest check and is
    // useful only after the click. `fail` is read at that same moment and must be set before the
    // click it should affect.
    let finish: (answer: boolean) => void = () => {};
    let fail = false;
    bridge({
      checkForUpdates: () =>
        new Promise<boolean>((resolve, reject) => {
          finish = fail ? () => reject(new Error('offline')) : resolve;
        }),
    });
    render(<Sidebar />);
    await openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Check for updates' }));
    await settle();
    await openMenu();
    const checking = screen.getByRole('menuitem', { name: 'Checking…' });
    expect(checking.getAttribute('aria-disabled')).toBe('true');
    // The entry is already disabled, so this click must not add a second call to the recorded
    // list.
    fireEvent.click(checking);
    expect(fake.callsTo('checkForUpdates')).toEqual([[{ manual: true }]]);
    // Settling inside `act` lets the open menu redraw, so the entry is back without reopening it.
    await act(async () => finish(true));
    expect(screen.getByRole('menuitem', { name: 'Check for updates' })).toBeTruthy();

    fail = true;
    fireEvent.click(screen.getByRole('menuitem', { name: 'Check for updates' }));
    await settle();
    // With `fail` set, `finish` ignores its argument and rejects, so this is the failed check: one
    // line is logged and the entry is offered again.
    await act(async () => finish(true));
    await settle();
    expect(lines.map((line) => line.text)).toEqual(['checkForUpdates failed']);
    await openMenu();
    expect(screen.getByRole('menuitem', { name: 'Check for updates' })).toBeTruthy();
  });

  // The menu is opened anew for each of two clicks. Both toasts must carry the same id, because
  // react-toastify does not show a second toast while one with that id is on screen.
  it('refuses to sign out while recording, with one toast id for every click', async () => {
    state.recorder.recordingId = 'rec-1';
    render(<Sidebar />);
    for (let click = 0; click < 2; click += 1) {
      await openMenu();
      fireEvent.click(screen.getByRole('menuitem', { name: 'Sign out' }));
      await settle();
    }
    expect(toasts.toast.mock.calls).toEqual([
      ['Stop the recording before signing out', { type: 'warning', toastId: 'stop_recording_before_sign_out' }],
      ['Stop the recording before signing out', { type: 'warning', toastId: 'stop_recording_before_sign_out' }],
    ]);
    // The refusal has to come before any step of the sign-out: the user stays set, the hosted
    // service is not called and no event is logged.
    expect(state.main.setUserInfo).not.toHaveBeenCalled();
    expect(state.hostedSignOut).not.toHaveBeenCalled();
    expect(fake.callsTo('logEvent')).toEqual([]);
  });

  // The last column lists the expected log lines. A hosted sign-out that resolves to false is
  // silent, one that throws is logged once, and neither stops the local sign-out from finishing.
  it.each([
    ['succeeds', async () => true, []],
    ['fails', async () => false, []],
    [
      'throws',
      async () => {
        throw new Error('network');
      },
      ['handleSignOut failed'],
    ],
  ])('signs out in order when the hosted sign-out %s, ending on /login with the identity forgotten', async (_case, hosted, logged) => {
    // Three doubles push into one array, so their order relative to each other can be compared,
    // which separate call counts would not show.
    const order: string[] = [];
    state.main.setUserInfo = vi.fn(() => order.push('user dropped'));
    state.hostedSignOut = vi.fn(async () => {
      order.push('hosted sign-out');
      return hosted();
    });
    state.router.replace = vi.fn(async () => void order.push('replace /login'));
    render(<Sidebar />);
    await openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sign out' }));
    await settle();
    // The user is dropped before the hosted call and the page changes after it, even when that
    // call throws.
    expect(order).toEqual(['user dropped', 'hosted sign-out', 'replace /login']);
    expect(state.main.setUserInfo).toHaveBeenCalledWith(undefined);
    expect(state.router.replace).toHaveBeenCalledWith('/login');
    // The local data went: the view-state keys and every store but the recordings.
    const deleted = (state.main.db as { current: { deleteAllData: ReturnType<typeof vi.fn> } }).current.deleteAllData.mock.calls.flat();
    // `flat` turns the recorded calls into one list of arguments, so store names are compared
    // directly. The recordings store must survive a sign-out, while the recorded meetings must go.
    expect(deleted).not.toContain('kestrava_user_recordings');
    expect(deleted).toContain('kestrava_user_recorded_meetings');
    // One call with no arguments: the outer array lists calls, the inner one their arguments.
    expect(fake.callsTo('clearSentryIdentity')).toEqual([[]]);
    // The event is searched for by its text in the arguments of all bridge calls, so the test does
    // not depend on how the arguments are nested.
    const signedOut = fake.calls.find((call) => JSON.stringify(call.args).includes('signed_out'));
    expect(JSON.stringify(signedOut?.args)).toContain('"reason":"user"');
    expect(JSON.stringify(signedOut?.args)).toContain('"screen":"sidebar"');
    expect(lines.map((line) => line.text)).toEqual(logged);
  });
});

describe('AppLayout', () => {
  it('puts the sidebar beside the scrolling page only when asked, and the update card beside it', async () => {
    // A downloaded update is what makes the card appear, so that its position can be checked with
    // and without the sidebar.
    bridge({ 'updates.getStatus': { ...(BASE_STATUS as object), state: 'downloaded', downloadedVersion: '9.9.1' } as never });
    const { rerender } = render(
      <AppLayout>
        <p>page</p>
      </AppLayout>,
    );
    await settle();
    expect(screen.queryByRole('navigation')).toBeNull();
    // An exact match shows that the card lies outside the `main` element, as its text would
    // otherwise be included.
    expect(screen.getByRole('main').textContent).toBe('page');
    // The update card and the sidebar load when they first show.
    expect((await screen.findByRole('status', { name: 'Update available' })).className).toContain('left-4');
    rerender(
      <AppLayout showSidebar>
        <p>page</p>
      </AppLayout>,
    );
    expect(await screen.findByRole('navigation', { name: 'Primary' })).toBeTruthy();
    // The card keeps the same gap in both layouts: `left-4` is 16px by default, and the 220px
    // sidebar plus 16px gives 236px. A change to the sidebar's width has to be matched here.
    expect(screen.getByRole('status', { name: 'Update available' }).className).toContain('left-[236px]');
  });

  it('is inert exactly while blocked', () => {
    const { container, rerender } = render(<AppLayout showSidebar blocked />);
    // The element is kept across the rerender, so the last check also relies on the layout
    // updating its root in place instead of replacing it.
    const root = container.querySelector('[data-app-layout]')!;
    expect(root.hasAttribute('inert')).toBe(true);
    rerender(<AppLayout showSidebar />);
    expect(root.hasAttribute('inert')).toBe(false);
  });
});
