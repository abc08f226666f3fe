/*
 * Runs the main context provider inside its real recorder provider, with a fake desktop bridge, a
 * mocked router and a mocked configuration context. Tests push messages through the bridge or
 * change the route, then look at the context values a small page component collected, the calls
 * that reached the bridge and the captured console lines. Bridge, configuration values, storage
 * and console capture are set up anew before each test, and they must be in place before
 * `mountShell` runs, because the provider uses them as it mounts.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../test-support/fakeBridge';
import { RecorderContextProvider } from '../recorder/RecorderContext';
import { MainContextProvider, QuitDialog, useMainContext, type MainContextValue } from './MainContext';
import { ShellConfirmDialog } from '../kit/shell/ShellConfirmDialog';
import { KeyboardShortcutsSheet } from './shortcuts/KeyboardShortcutsSheet';

// The configuration context signs in against real services; here it holds fixed values
// and the quit flag, with its setters watched.
const configuration = vi.hoisted(() => ({
  setCurrentNavigationScreen: null as unknown as ReturnType<typeof vi.fn>,
  setShowQuitApplicationModal: null as unknown as ReturnType<typeof vi.fn>,
  fixed: {} as Record<string, unknown>,
}));

// Vitest moves this call above the imports, so the factory may only use what `vi.hoisted` created,
// and it imports React itself.
vi.mock('../foundation/frame/ConfigurationContext', async () => {
  const { createContext, useContext, useState } = await import('react');
  const Context = createContext<Record<string, unknown> | null>(null);
  return {
    ConfigurationContextProvider: ({ children }: { children?: ReactNode }) => {
      const [showQuitApplicationModal, setQuit] = useState(false);
      // Stores the mock itself as state, so the setter keeps its identity between renders. Calling
      // it is recorded and also flips the real flag, which lets the quit dialog open and close.
      const [setShowQuitApplicationModal] = useState(() =>
        configuration.setShowQuitApplicationModal.mockImplementation((flag: boolean) => setQuit(flag)),
      );
      // A new object on each render, so consumers are rendered again even when no field changed.
      // This is what makes the test on unchanged context values meaningful.
      const value = { ...configuration.fixed, showQuitApplicationModal, setShowQuitApplicationModal };
      return <Context.Provider value={value}>{children}</Context.Provider>;
    },
    useConfigurationContext: () => {
      const value = useContext(Context);
      if (!value) throw new Error('outside the configuration context');
      return value;
    },
  };
});

/**
 * Read at each `useRouter` call: a test changes the route by assigning `pathname` and rendering
 * again.
 */
const route = vi.hoisted(() => ({ pathname: '/meetings' }));
vi.mock('next/router', () => ({ useRouter: () => ({ pathname: route.pathname, push: async () => true }) }));

/**
 * Imported after the mock is registered, so this is the mocked provider, the same one the code
 * under test reads from.
 */
const { ConfigurationContextProvider } = await import('../foundation/frame/ConfigurationContext');

/**
 * The window seen as a plain record, so that globals can be set and deleted without type errors.
 */
const holder = window as unknown as Record<string, unknown>;
const MESSAGES = 'main-window-message';
let fake: FakeBridgeControl;
let lines: { level: string; args: unknown[] }[];

// The frame's dialogs as drawn once their code has loaded (at their first opening).
beforeAll(async () => {
  // Lets a dialog appear in the same `act` that opens it; the quit test looks for it directly
  // after the push.
  await Promise.all([ShellConfirmDialog.load(), KeyboardShortcutsSheet.load(), QuitDialog.load()]);
});

beforeEach(() => {
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  route.pathname = '/meetings';
  // The hoisted object stays the same and only its fields are replaced, so the mocked provider
  // picks up the fresh mocks when it mounts.
  configuration.setCurrentNavigationScreen = vi.fn();
  configuration.setShowQuitApplicationModal = vi.fn();
  configuration.fixed = {
    currentNavigationScreen: '/meetings',
    setCurrentNavigationScreen: configuration.setCurrentNavigationScreen,
    userInfo: { user_data: { userid: 'u1' } },
    setUserInfo: () => {},
    db: { current: null },
    authChange: 'marker1',
    setShowAcquirePermissionsModal: () => {},
    currentClockTime: 1000,
    applicationSettings: { notificationSettings: {}, recordingSettings: {} },
    setApplicationSettings: () => {},
    platform: 'darwin',
    verifySession: async () => {},
  };
  // The version that the start-up log line is expected to report.
  holder.__NEXT_DATA__ = { runtimeConfig: { appVersion: '3.0.2' } };
  window.localStorage.clear();
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // Keeps the console quiet and stores level and arguments in call order. One shared list serves
    // the three levels, and `textsAt` filters it.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push({ level, args }));
  }
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  delete holder.__NEXT_DATA__;
  vi.restoreAllMocks();
});

/**
 * Only the first argument of each line, which is the message text; an error passed after it is not
 * compared.
 */
const textsAt = (level: string) => lines.filter((line) => line.level === level).map((line) => line.args[0]);

/** Mounts the stack and keeps every context value the page saw. */
function mountShell({ strict = false } = {}) {
  const seen: MainContextValue[] = [];
  function Page({ label }: { label: string }) {
    // Adds one entry per render of the page, so an unchanged context value appears repeatedly as
    // the same object.
    seen.push(useMainContext());
    return <p>{label}</p>;
  }
  // Builds the same component types each time, so a rerender updates the mounted stack and does
  // not mount it again.
  const tree = (label: string) => {
    const stack = (
      <ConfigurationContextProvider>
        <RecorderContextProvider>
          <MainContextProvider>
            <Page label={label} />
          </MainContextProvider>
        </RecorderContextProvider>
      </ConfigurationContextProvider>
    );
    return strict ? <StrictMode>{stack}</StrictMode> : stack;
  };
  const view = render(tree('first'));
  return {
    seen,
    latest: () => seen[seen.length - 1]!,
    rerender: (label: string) => view.rerender(tree(label)),
    unmount: view.unmount,
    // Wrapped in `act`, so the state a message sets is rendered before the caller's next line.
    push: (message: unknown) => act(() => fake.push(MESSAGES, message)),
  };
}

describe('useMainContext', () => {
  it('throws outside its provider', () => {
    // React reports an error thrown while rendering on the console; this keeps the expected one
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useMainContext())).toThrow('useMainContext getting called outside MainContextProvider');
  });

  it('publishes its seventeen keys in order, and a new value only when one of them changes', () => {
    const shell = mountShell();
    const first = shell.latest();
    expect(Object.keys(first)).toEqual([
      'currentNavigationScreen',
      'setCurrentNavigationScreen',
      'userInfo',
      'setUserInfo',
      'db',
      'authChange',
      'setShowAcquirePermissionsModal',
      'currentClockTime',
      'updateAvailable',
      'updateDownloadProgressInfo',
      'isUpdateAvailableForInstall',
      'updateIsCritical',
      'updateMessage',
      'applicationSettings',
      'setApplicationSettings',
      'platform',
      'openShortcutsSheet',
    ]);
    // `verifySession` belongs to the configuration but is not among the published keys, so it is
    // taken out before the rest is compared.
    const { verifySession: _notPublished, ...published } = configuration.fixed;
    expect(first).toMatchObject({ ...published, updateAvailable: undefined, updateMessage: '' });

    shell.rerender('second');
    // Neither the new label nor the opened sheet changes a published key, so the value must remain
    // the very same object, not just an equal one.
    act(() => first.openShortcutsSheet());
    expect(screen.getByText('second')).toBeTruthy();
    expect(shell.latest()).toBe(first);

    shell.push({ type: 'update_downloading', data: { progressInfo: { percent: 5 } } });
    // One changed field gives a new value, while the function inside it keeps its identity and can
    // be used as a hook dependency.
    expect(shell.latest()).not.toBe(first);
    expect(shell.latest().updateDownloadProgressInfo).toEqual({ percent: 5 });
    expect(shell.latest().openShortcutsSheet).toBe(first.openShortcutsSheet);
  });
});

describe('start-up of the main window', () => {
  it.each([
    ['the update it saw last', '3.0.9', 'last update seen = 3.0.9'],
    ['none when it saw no update', null, 'last update seen = none'],
  ])('checks for updates once, without arguments, and logs the version and %s', (_name, stored, seen) => {
    // Stored before mounting, because the log line is written at start-up. The null case leaves
    // the key absent and expects "none".
    if (stored !== null) window.localStorage.setItem('available_app_update_version', stored);
    // Strict mode runs mount effects twice: the check still goes out once.
    const shell = mountShell({ strict: true });
    shell.rerender('again');
    // `callsTo` lists the arguments of each call, so `[[]]` is exactly one call with none.
    expect(fake.callsTo('checkForUpdates')).toEqual([[]]);
    expect(textsAt('log')).toContain(`Current app version = 3.0.2 :: ${seen} :: checking for updates`);
  });

  it('logs a failed check and goes on', async () => {
    fake.setAnswer('checkForUpdates', () => Promise.reject(new Error('no updater')));
    mountShell();
    // An empty async `act` gives the rejected promise time to reach its handler.
    await act(async () => {});
    expect(textsAt('error')).toContain('checkForUpdates initialization failed:');
    // The failed check must not cost the message subscription.
    expect(fake.subscriberCount(MESSAGES)).toBe(1);
  });

  it('mirrors every non-empty route pattern into the configuration context', () => {
    route.pathname = '/recording_detail';
    const shell = mountShell();
    // An empty pathname must be skipped: the calls below go straight from the first route to
    // `/settings`.
    route.pathname = '';
    shell.rerender('no route');
    route.pathname = '/settings';
    shell.rerender('settings');
    expect(configuration.setCurrentNavigationScreen.mock.calls).toEqual([['/recording_detail'], ['/settings']]);
  });
});

describe('the messages of the main process', () => {
  it('logs every message first, stores an announced release name and warns of a failure', () => {
    const shell = mountShell();
    const available = { type: 'update_available', data: { releaseName: '3.1.0' } };
    // Carries no reason, so the warning has to fill in "unknown reason" before the code.
    const failed = { type: 'update_failed', data: { phase: 'download', version: '3.1.0', code: 'E_NET' } };
    shell.push(available);
    shell.push(failed);
    shell.push({ type: 'no_new_update_available', data: {} });
    shell.push({ type: 'calendar_integration', data: { ok: true } });

    // Picks the receive log by its first argument; the second is the message as it arrived. Four
    // entries in push order show that messages without an effect on the update fields are logged
    // too.
    const received = lines.filter((line) => line.args[0] === 'message from receive channel :: ').map((line) => line.args[1]);
    expect(received.map((message) => (message as { type: string }).type)).toEqual([
      'update_available',
      'update_failed',
      'no_new_update_available',
      'calendar_integration',
    ]);
    expect(window.localStorage.getItem('available_app_update_version')).toBe('3.1.0');
    expect(textsAt('warn')).toEqual(['Update download of 3.1.0 failed: unknown reason (E_NET)']);
    // The failure and the "no new update" message leave the announced release in place. It was
    // announced without release notes and so is not critical.
    expect(shell.latest()).toMatchObject({ updateAvailable: '3.1.0', updateIsCritical: false, updateMessage: '' });
  });

  it('reads the fields as the previous message left them, also within one tick', () => {
    const shell = mountShell();
    // One `act` round all five pushes leaves no chance to render between them, so a handler that
    // read the fields from the last render would miss what the earlier messages set.
    act(() => {
      fake.push(MESSAGES, { type: 'update_available', data: { releaseName: '3.1.0', releaseNotes: { is_critical: true } } });
      fake.push(MESSAGES, { type: 'checking_for_updates', data: {} });
      fake.push(MESSAGES, { type: 'update_downloading', data: { progressInfo: { percent: 80 } } });
      fake.push(MESSAGES, { type: 'update_downloaded', data: {} });
      fake.push(MESSAGES, { type: 'checking_for_updates', data: {} });
    });
    // The release, its critical flag and the ready flag survive the last checking message, while
    // the 80 percent of progress is gone.
    expect(shell.latest()).toMatchObject({
      updateAvailable: '3.1.0',
      updateIsCritical: true,
      isUpdateAvailableForInstall: true,
      updateDownloadProgressInfo: undefined,
    });
  });

  it('opens one quit dialog for two requests, and acknowledges each', () => {
    const shell = mountShell();
    shell.push({ type: 'quit_application', data: {} });
    shell.push({ type: 'quit_application', data: {} });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The second request sets a flag that is already true, so there is still one dialog, yet each
    // request gets its own acknowledgement.
    expect(configuration.setShowQuitApplicationModal.mock.calls).toEqual([[true], [true]]);
    expect(fake.callsTo('acknowledgeQuitRequest')).toEqual([[], []]);
  });

  it('keeps its one subscription through a failed message and ends it at unmount', () => {
    const shell = mountShell();
    // A storage that reads as empty and throws on writing, which makes the handler fail when it
    // stores the release name.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage;
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(refusing);
    shell.push({ type: 'update_available', data: { releaseName: '3.1.0' } });
    expect(textsAt('error')).toContain('IPC message handler failed:');
    // The field is set although storing the name failed, and the next message is still handled by
    // the same subscription.
    expect(shell.latest().updateAvailable).toBe('3.1.0');

    shell.push({ type: 'update_downloaded', data: {} });
    expect(shell.latest().isUpdateAvailableForInstall).toBe(true);
    expect(fake.subscriberCount(MESSAGES)).toBe(1);
    shell.unmount();
    expect(fake.subscriberCount(MESSAGES)).toBe(0);
  });

  it('warns when the subscription cannot be removed', () => {
    const receive = fake.bridge.receive;
    // Subscribes as usual but hands back an unsubscribe function that throws, so unmounting has to
    // catch the error and warn.
    fake.bridge.receive = ((channel, callback) => {
      receive(channel, callback);
      return () => {
        throw new Error('gone');
      };
    }) as typeof receive;
    mountShell().unmount();
    expect(textsAt('warn')).toContain('IPC message unsubscribe failed');
  });
});

describe('the frame around the page', () => {
  // Waits 30 ms of real time inside `act`, so that updates arriving after a click or a push are
  // rendered before the test goes on.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

  it('clears the quit flag when the quit dialog is dismissed, then tells the main process', async () => {
    const flagAtReport: unknown[] = [];
    // Notes the setter's latest call at the moment the main process is told, which makes the order
    // of the two steps visible.
    fake.bridge.closeQuitRequest = () => void flagAtReport.push(configuration.setShowQuitApplicationModal.mock.calls.at(-1));
    const shell = mountShell();
    shell.push({ type: 'quit_application', data: {} });
    await settle();
    act(() => screen.getByRole('button', { name: 'Cancel' }).click());
    await settle();
    // A single entry holding `[false]`: the flag was already cleared when the report went out, and
    // it went out once.
    expect(flagAtReport).toEqual([[false]]);
    expect(screen.queryByRole('dialog', { name: 'Quit Kestrava Recorder?' })).toBeNull();
  });

  it('opens the shortcuts sheet from the context and from the app command, and its close hides it', async () => {
    const shell = mountShell();
    const sheetShown = () => screen.queryByRole('dialog', { name: 'Keyboard shortcuts' }) !== null;
    // The header's record button reads the shortcuts once, when its code has loaded; the sheet at each opening.
    await screen.findByRole('button', { name: 'Record now' });
    await settle();
    // Taken after the record button has done its own read, so the difference at the end counts
    // only the reads of the sheet.
    const readsBefore = fake.callsTo('getShortcuts').length;
    act(() => shell.latest().openShortcutsSheet());
    await settle();
    expect(sheetShown()).toBe(true);
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await settle();
    expect(sheetShown()).toBe(false);
    // The second way in: the same sheet, opened by a message on the command channel after it was
    // closed.
    act(() => fake.push('app-command', { type: 'show_shortcuts' }));
    await settle();
    expect(sheetShown()).toBe(true);
    // Two openings, two reads: the sheet asks again each time and does not reuse the shortcuts it
    // read before.
    expect(fake.callsTo('getShortcuts').length - readsBefore).toBe(2);
  });
});
