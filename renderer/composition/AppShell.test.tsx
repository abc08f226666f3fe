/*
 * Mounts the whole provider stack around a test page, with a fake desktop bridge on the window
 * standing for the main process. Messages go in through the bridge's push, and the calls the stack
 * makes come back as recorded argument lists. The configuration context, the router and the error
 * reporter are mocked, while the recorder and main contexts, the boundary and the toast host are
 * the real ones. The bridge has to be on the window before the shell is mounted, which the setup
 * before each test sees to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'react-toastify';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../test-support/fakeBridge';
import { useRecorderContext } from '../recorder/RecorderContext';
import { useMainContext } from '../shell/MainContext';
import AppShell from './AppShell';

// The configuration context signs in against real services; here it is a plain holder
// of the few values the stack below it reads.
const verifySession = vi.fn(async () => {});

// The factory is lifted above the imports, so it loads React itself. It may name verifySession,
// which is declared outside it, because the provider reads it only when it renders.
vi.mock('../foundation/frame/ConfigurationContext', async () => {
  const { createContext, useContext, useState } = await import('react');
  const Context = createContext<Record<string, unknown> | null>(null);
  return {
    ConfigurationContextProvider: ({ children }: { children?: React.ReactNode }) => {
      // Real state, not a fixed value: the setter has to cause a render for a reader to see the
      // flag change.
      const [showQuitApplicationModal, setShowQuitApplicationModal] = useState(false);
      const value = {
        setCurrentNavigationScreen: () => {},
        userInfo: { user_data: { userid: 'u1' } },
        db: { current: null },
        currentClockTime: 1000,
        applicationSettings: null,
        showQuitApplicationModal,
        setShowQuitApplicationModal,
        verifySession,
      };
      return <Context.Provider value={value}>{children}</Context.Provider>;
    },
    useConfigurationContext: () => {
      const value = useContext(Context);
      // The context's default is null, so a reader placed outside the provider fails loudly
      // instead of working with missing values.
      if (!value) throw new Error('outside the configuration context');
      return value;
    },
  };
});

vi.mock('next/router', () => ({ useRouter: () => ({ pathname: '/meetings', push: vi.fn(async () => true) }) }));
vi.mock('../foundation/diagnostics/pageErrorReport', () => ({ reportPageError: vi.fn() }));

// Compiled ahead, so that the quit dialog's own load at its first opening is quick on a busy machine.
beforeAll(async () => {
  await import('../kit/shell/ShellConfirmDialogPanel');
});

let control: FakeBridgeControl;
let screenBroken = false;

beforeEach(() => {
  screenBroken = false;
  // Forgets the calls but keeps the async implementation.
  verifySession.mockClear();
  control = createFakeBridge();
  // A new bridge for each test, so calls recorded in one are not counted in the next.
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

function Screen() {
  // Reads both contexts: the page stands inside the whole stack.
  const { recordingId } = useRecorderContext();
  // The 1000 set in the configuration mock reaches the page through the main context, which is how
  // it ends up in the text "screen at 1000".
  const { currentClockTime } = useMainContext();
  if (screenBroken) throw new Error('screen broke');
  return (
    <p>
      screen at {currentClockTime} recording {recordingId === '' ? 'none' : recordingId}
    </p>
  );
}

function mountShell() {
  return render(<AppShell Component={Screen} pageProps={{}} />);
}

describe('AppShell', () => {
  it('gives the page the theme, the contexts and the toast host, and tells the main process it is ready', () => {
    const { container } = mountShell();
    expect(screen.getByText('screen at 1000 recording none')).toBeTruthy();
    // The descendant selector checks the nesting as well: the toast host within the app frame, and
    // the frame within the theme provider.
    expect(container.querySelector('.fui-FluentProvider .kv-app-frame .Toastify')).not.toBeNull();
    // Compares the full list of calls, so a second call would fail it as surely as a wrong
    // argument.
    expect(control.callsTo('setAppCommandsReady')).toEqual([[true]]);
    expect(control.callsTo('reportAppState')).toEqual([[{ recording: null, uploadsInProgress: 0, signedIn: true }]]);
  });

  it('catches a broken screen inside the providers, which keep running, and mounts it again on Try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    screenBroken = true;
    mountShell();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Raised while the error card is showing. It can appear because the toast host stands outside
    // the boundary.
    act(() => {
      toast.info('still here', { toastId: 'still-here' });
    });
    expect(await screen.findByText('still here')).toBeTruthy();
    // Still a single call, so the error did not mount the providers anew. The same check after the
    // retry shows that only the subtree inside the boundary was replaced.
    expect(control.callsTo('setAppCommandsReady')).toEqual([[true]]);

    screenBroken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('screen at 1000 recording none')).toBeTruthy();
    expect(control.callsTo('setAppCommandsReady')).toEqual([[true]]);
  });

  it('checks the session again when a request was refused', () => {
    mountShell();
    act(() => {
      window.dispatchEvent(new Event('kestrava:session-check'));
    });
    // The count covers the mount as well: the session check comes from the event alone.
    expect(verifySession).toHaveBeenCalledTimes(1);
  });
});

describe('the messages of the main process to the main window', () => {
  it('opens the quit dialog, acknowledges it, and quits once on confirmation', async () => {
    mountShell();
    // Wrapped in act so that the state changes the message causes are rendered before the test
    // goes on.
    act(() => control.push('main-window-message', { type: 'quit_application', data: {} }));
    // The dialog's code loads at its first opening.
    expect(await screen.findByRole('dialog', { name: 'Quit Kestrava Recorder?' })).toBeTruthy();
    expect(control.callsTo('acknowledgeQuitRequest')).toHaveLength(1);

    const quit = screen.getByRole('button', { name: 'Quit' });
    // Both clicks go to the element found before the first one, as in a quick double click; one
    // quit call is expected from the pair.
    fireEvent.click(quit);
    fireEvent.click(quit);
    await waitFor(() => expect(control.callsTo('quitApplication')).toHaveLength(1));
    // Confirming must not also report the request as closed, which is what the dismissals below
    // do.
    expect(control.callsTo('closeQuitRequest')).toHaveLength(0);
  });

  // Each row carries its own way to dismiss. Cancel looks its button up and ignores the dialog it
  // is given, while Escape needs the dialog as the target of the key event.
  it.each([
    ['Cancel', (_dialog: HTMLElement) => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
  ])('closes the dialog without quitting on %s', async (_name, dismiss) => {
    mountShell();
    act(() => control.push('main-window-message', { type: 'quit_application', data: {} }));
    dismiss(await screen.findByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(control.callsTo('closeQuitRequest')).toHaveLength(1);
    expect(control.callsTo('quitApplication')).toHaveLength(0);
  });

  it('keeps the update fields of the shell from the updater messages', () => {
    // Written on each render of the reader, so after the act below it holds the value of the
    // latest render.
    let seen: string | undefined;
    function UpdateReader() {
      seen = useMainContext().updateAvailable;
      return null;
    }
    // The reader takes the page's place, since the main context can be read only from inside the
    // stack.
    render(<AppShell Component={UpdateReader} pageProps={{}} />);
    act(() =>
      control.push('main-window-message', {
        type: 'update_available',
        data: { releaseName: '3.1.0', releaseNotes: { is_critical: false, message: '' } },
      }),
    );
    expect(seen).toBe('3.1.0');
  });
});
