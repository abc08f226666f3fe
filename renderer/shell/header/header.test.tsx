/*
 * Renders the header and its parts against contexts that are plain objects, so each test sets the
 * user, recorder, route and update it wants and then renders. The mocked hooks read the shared
 * `state` when they are called; changing it redraws nothing, so the change must come before a
 * render or rerender. A fresh `state` and desktop bridge are put in place before each test. Parts
 * that load at their first showing are awaited with `findBy` or `waitFor`, and `settle` gives
 * transitions and late loads time to finish.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge } from '../../../test-support/fakeBridge';
import type { RecordingState } from '../../foundation/appConstants';
import { forgetAppShortcuts } from '../../foundation/mainWindow/shortcutCatalogue';
import { readShortcutTips } from '../shortcuts/shortcutTipState';

/**
 * Hoisted because Vitest moves the `vi.mock` calls above the imports, and their factories close
 * over this object.
 */
const state = vi.hoisted(() => ({
  main: {} as Record<string, unknown>,
  recorder: {} as Record<string, unknown>,
  seconds: 0,
  pathname: '/meetings',
}));
// The arrow looks up `state.main` on each call, so a test may replace the whole object and the
// next render sees the new one.
vi.mock('../MainContext', () => ({ useMainContext: () => state.main }));
vi.mock('../../recorder/RecorderContext', () => ({
  useRecorderContext: () => state.recorder,
  useRecordingTime: () => state.seconds,
}));
vi.mock('next/router', () => ({ useRouter: () => ({ pathname: state.pathname }) }));
/**
 * One mock serves the whole run and records the arguments it is called with; hence the clearing
 * before each test.
 */
const installs = vi.hoisted(() => vi.fn(async () => null));
vi.mock('../../foundation/mainWindow/appUpdate', () => ({ installAppUpdate: installs }));

/**
 * Loaded after the mocks are registered, so these modules take the mocked contexts, router and
 * install call.
 */
const { RecordingControls } = await import('./RecordingControls');
const { AppHeader } = await import('./AppHeader');
const { UpdateProgressChip, formatByteSize } = await import('./UpdateProgressChip');

const holder = window as unknown as Record<string, unknown>;
const PROFILE = { user_data: { userid: 'u1', display_name: 'Ada Lovelace' }, customer_name: 'Analytical' };
/**
 * The keys stay "Ctrl" and "N" whatever the platform, so the macOS case below reads "CtrlN": it
 * checks the joining, not the key names.
 */
const SHORTCUTS = [
  { id: 'new_recording', label: 'New recording', group: 'Recording', accelerator: 'CmdOrCtrl+N', keys: ['Ctrl', 'N'], keysText: 'Ctrl+N' },
];

// Compiled ahead, so that the parts' own loads at their first showing are quick on a busy machine.
beforeAll(async () => {
  await Promise.all([
    import('./RecordingControls'),
    import('./RecordNowButton'),
    import('./UpdateProgressChip'),
    import('../../kit/shell/ShellConfirmDialogPanel'),
  ]);
});

/** Lets the dialog's transitions and the shortcut load settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  // The loaded modules and local storage outlive a single test. Both are reset so that shortcut
  // keys and the count of tip clicks do not carry over.
  forgetAppShortcuts();
  window.localStorage.clear();
  holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge({ getShortcuts: { shortcuts: SHORTCUTS, global: null } }).bridge;
  // The starting point is a signed-in user on Windows with no update; tests spread their own
  // fields over it.
  state.main = { userInfo: PROFILE, platform: 'win32', updateAvailable: undefined, isUpdateAvailableForInstall: false };
  state.recorder = {
    recordingStatus: 'recording',
    recordingId: '',
    setShowNewRecordingModal: vi.fn(),
    handlePauseRecording: vi.fn(async () => {}),
    handleResumeRecording: vi.fn(async () => {}),
    handleStopRecording: vi.fn(async () => {}),
  };
  state.seconds = 0;
  state.pathname = '/meetings';
  // Drops the recorded calls and keeps the implementation. Without it the second install case
  // would find two calls where it expects one.
  installs.mockClear();
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
});

/**
 * Sets the status before the first render and returns fresh handlers. The type lets any string in,
 * so a status the app doesn't know can be tried.
 */
function controls(status: RecordingState | string, compact = false) {
  state.recorder.recordingStatus = status;
  const handlers = { pause: vi.fn(), resume: vi.fn(), stop: vi.fn() };
  // A function, so that a rerender gets a new element; React may skip the work when handed the
  // very same one.
  const tree = () => (
    <RecordingControls
      compact={compact}
      handlePauseRecordingButton={handlers.pause}
      handleResumeRecordingButton={handlers.resume}
      handleStopRecordingButton={handlers.stop}
    />
  );
  const view = render(tree());
  /** The recorder moved on to another state. */
  const moveTo = (next: RecordingState) => {
    // The status goes first, since the rerender is what makes the component read it.
    state.recorder.recordingStatus = next;
    view.rerender(tree());
  };
  return { handlers, view, moveTo };
}

describe('RecordingControls', () => {
  // The columns are the status, the compact flag, the whole text of a state without buttons, and
  // what the running controls show. A row fills one of the last two. The unknown status is
  // expected to look like a running recording.
  it.each([
    ['recording_starting', false, 'Starting…', null],
    ['recording_stopping', true, 'Saving…', null],
    ['inactive', false, 'Recording complete', null],
    ['recording', false, null, { pause: 'Pause recording', dot: 'pulsing', button: 'size-10' }],
    ['recording_paused', true, null, { pause: 'Resume recording', dot: 'still', button: 'size-7' }],
    ['some_new_state', false, null, { pause: 'Pause recording', dot: 'pulsing', button: 'size-10' }],
  ])('in %s (compact %s) shows %s', (status, compact, text, live) => {
    const { view } = controls(status, compact);
    if (text) {
      expect(view.container.textContent).toBe(text);
      // The states with a text have no buttons at all, so the test ends here for them and `live`
      // may be taken as set below.
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    const pause = screen.getByRole('button', { name: live!.pause });
    expect(pause.className).toContain(live!.button);
    expect(view.container.querySelector('[data-record-dot]')?.getAttribute('data-record-dot')).toBe(live!.dot);
    expect(screen.getByRole('button', { name: 'Stop recording' })).toBeTruthy();
  });

  it('pauses while recording and resumes while paused', () => {
    const { handlers, moveTo } = controls('recording');
    fireEvent.click(screen.getByRole('button', { name: 'Pause recording' }));
    moveTo('recording_paused');
    fireEvent.click(screen.getByRole('button', { name: 'Resume recording' }));
    // One call each: the click on the resume button did not reach the pause handler as well.
    expect([handlers.pause.mock.calls.length, handlers.resume.mock.calls.length]).toEqual([1, 1]);
  });

  // The two sides of the hour: 3599 s is 59 minutes 59 seconds, and one second more brings in the
  // hours field.
  it.each([
    [3599, '59:59'],
    [3600, '01:00:00'],
  ])('reads %i s as %s', (seconds, text) => {
    state.seconds = seconds;
    controls('recording');
    expect(screen.getByTestId('recording-timer').textContent).toBe(text);
  });

  it('stops only from the confirmation, after closing it', async () => {
    const { handlers } = controls('recording');
    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    // The question's code loads at its first opening.
    const dialog = await screen.findByRole('dialog', { name: 'Stop recording?' });
    // Pressing the round button has opened the question and nothing else.
    expect(handlers.stop).not.toHaveBeenCalled();
    // Looked up inside the dialog, because the round button behind it has the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Stop recording' }));
    await settle();
    expect(handlers.stop).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The stopping state is drawn without the dialog, so the question leaves the page with no answer
  // given, and the handler must stay uncalled.
  it('closes an open confirmation without a second stop when the recording is stopped from elsewhere', async () => {
    const { handlers, moveTo } = controls('recording');
    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    expect(await screen.findByRole('dialog', { name: 'Stop recording?' })).toBeTruthy();
    // The tray's stop_recording moved the recorder on.
    moveTo('recording_stopping');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(handlers.stop).not.toHaveBeenCalled();
  });
});

describe('UpdateProgressChip', () => {
  // An empty `updateAvailable` falls back to "new" in the label. The critical flag changes both
  // the wording and the intent, which is read here from the button's text colour class.
  it.each([
    ['a downloaded update without a name', { isUpdateAvailableForInstall: true, updateAvailable: '' }, 'Install update new', 'brand'],
    ['a critical one', { isUpdateAvailableForInstall: true, updateAvailable: '', updateIsCritical: true }, 'Install required update new', 'danger'],
    ['a named one', { isUpdateAvailableForInstall: true, updateAvailable: '3.1.0' }, 'Install update 3.1.0', 'brand'],
  ])('offers %s', (_case, fields, text, intent) => {
    state.main = { ...state.main, ...fields };
    render(<UpdateProgressChip />);
    const button = screen.getByRole('button', { name: text });
    expect(button.className).toContain(intent === 'danger' ? 'text-kv-dangerForeground' : 'text-kv-brandForeground');
    fireEvent.click(button);
    // No options: the install's own result toasts show.
    expect(installs.mock.calls).toEqual([[]]);
  });

  // The bar keeps the fraction while the text rounds down, so 42.9 gives a bar at 42.9 and "42%".
  // Values outside 0 to 100 are held to the nearer end, and a missing one counts 0.
  it.each([
    [100.4, '100', '100%'],
    [undefined, '0', '0%'],
    [42.9, '42.9', '42%'],
    [-3, '0', '0%'],
  ])('draws a download at %s %% with a bar at %s and the text %s', (percent, bar, text) => {
    // 524800 / 1024 is 512.5, below 1000, so it stays in kB. 1024000 / 1024 is exactly 1000, which
    // moves on to MB: 1000 / 1024 rounds to 0.98.
    state.main = { ...state.main, updateAvailable: '3.1.0', updateDownloadProgressInfo: { percent, transferred: 524800, total: 1024000 } };
    render(<UpdateProgressChip />);
    const group = screen.getByRole('group', { name: 'Downloading update 3.1.0' });
    expect(group.getAttribute('title')).toBe('512.5 kB of 0.98 MB');
    expect(within(group).getByRole('progressbar').getAttribute('aria-valuenow')).toBe(bar);
    expect(group.textContent).toBe(`Downloading 3.1.0${text}`);
  });

  // The first two rows sit on either side of the unit change. 1023999 bytes are 999.999 kB, still
  // under 1000 when the unit is picked, and rounding then makes it 1000.
  it.each([
    [1023999, '1000 kB'],
    [1024000, '0.98 MB'],
    [524800, '512.5 kB'],
    [2044723, '1.95 MB'],
    [undefined, '0 kB'],
    [Number.NaN, '0 kB'],
  ])('writes %s bytes as %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });

  it('reads missing sizes as 0 kB in the hover title', () => {
    state.main = { ...state.main, updateAvailable: '3.1.0', updateDownloadProgressInfo: undefined };
    render(<UpdateProgressChip />);
    expect(screen.getByRole('group').getAttribute('title')).toBe('0 kB of 0 kB');
  });
});

describe('AppHeader', () => {
  // Being signed in decides the logo, and the pill needs a recording besides. Record now gives way
  // to a recording and to the onboarding page. The chip follows the update alone, even on the
  // sign-in page.
  const RIGHT_SIDE = [
    // signed in, recording, route, update → logo, pill, Record now, chip
    [true, false, '/meetings', false, [true, false, true, false]],
    [true, true, '/meetings', false, [true, true, false, false]],
    [true, false, '/onboarding', false, [true, false, false, false]],
    [true, true, '/onboarding', true, [true, true, false, true]],
    [false, false, '/login', true, [false, false, false, true]],
    [false, true, '/login', false, [false, false, false, false]],
    [false, false, '/onboarding', true, [false, false, false, true]],
  ] as const;

  it.each(RIGHT_SIDE)('signed in %s, recording %s, on %s, update %s', async (signedIn, recording, route, update, expected) => {
    state.main = {
      ...state.main,
      userInfo: signedIn ? PROFILE : null,
      updateAvailable: update ? '3.1.0' : undefined,
    };
    // The id is what varies here; the status stays "recording" from the setup, so a pill that
    // shows has its stop button.
    state.recorder.recordingId = recording ? 'rec-1' : '';
    state.pathname = route;
    const { container } = render(<AppHeader />);
    // The recording pill, Record now and the update chip load when they first show.
    await waitFor(() =>
      expect([
        container.textContent!.includes('Kestrava'),
        screen.queryByRole('button', { name: 'Stop recording' }) !== null,
        screen.queryByRole('button', { name: 'Record now' }) !== null,
        screen.queryByRole('group', { name: /Downloading update/ }) !== null,
      ]).toEqual(expected),
    );
  });

  // The room is on the left for macOS and on the right otherwise, an unknown platform included.
  // Each row also checks that the other side's padding is absent.
  it.each([
    ['darwin', 'pl-[68px]', 'pr-[156px]'],
    ['win32', 'pr-[156px]', 'pl-[68px]'],
    [undefined, 'pr-[156px]', 'pl-[68px]'],
  ])('on %s keeps room for the window buttons', (platform, has, hasNot) => {
    state.main = { ...state.main, platform };
    const { container } = render(<AppHeader />);
    const header = container.querySelector('header')!;
    expect(header.className).toContain(has);
    expect(header.className).not.toContain(hasNot);
    expect(header.className).toContain('[-webkit-app-region:drag]');
    // A drag region takes the mouse for moving the window, so the controls must opt out of it to
    // be clickable.
    expect(header.querySelector('[data-header-controls]')!.className).toContain('[-webkit-app-region:no-drag]');
  });

  it.each([
    ['win32', 'Record a call right now (Ctrl+N)', 'Ctrl+N'],
    ['darwin', 'Record a call right now (CtrlN)', 'CtrlN'],
  ])('titles Record now with the keys on %s', async (platform, title, badge) => {
    state.main = { ...state.main, platform };
    render(<AppHeader />);
    // The button loads when it first shows, its keys after it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Record now' }).getAttribute('title')).toBe(title));
    // `textContent` takes in the badge although it is hidden from assistive technology; the
    // accessible name stays "Record now" from the label.
    expect(screen.getByRole('button', { name: 'Record now' }).textContent).toBe(`Record now${badge}`);
  });

  it('titles Record now without keys when the shortcut has none', async () => {
    // Replaces the setup's bridge before the render, so no keys are there to be read.
    holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge().bridge;
    render(<AppHeader />);
    // The button loads when it first shows; its keys (none) are read after it.
    const button = await screen.findByRole('button', { name: 'Record now' });
    // Absent keys give nothing to wait for, so time is allowed for any that would still arrive.
    await settle();
    expect(button.getAttribute('title')).toBe('Record a call right now');
    expect(button.textContent).toBe('Record now');
  });

  it('opens the new-recording dialog on every click and counts only pointer clicks towards the tip', async () => {
    render(<AppHeader />);
    const button = await screen.findByRole('button', { name: 'Record now' });
    // A click made from the keyboard carries `detail` 0, a pointer's first click carries 1. Both
    // must open the dialog, and the second alone raises the count from 0 to 1.
    fireEvent.click(button, { detail: 0 });
    await settle();
    expect(readShortcutTips().newRecordingClicks).toBe(0);
    fireEvent.click(button, { detail: 1 });
    await settle();
    expect(readShortcutTips().newRecordingClicks).toBe(1);
    expect((state.recorder.setShowNewRecordingModal as ReturnType<typeof vi.fn>).mock.calls).toEqual([[true], [true]]);
  });
});
