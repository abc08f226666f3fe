/*
 * Renders the general settings section against a fake desktop bridge and checks the calls that
 * bridge received, the toasts raised and the text on screen. A rendering test installs its answers
 * with bridge(), renders, and then awaits settle() so that promised answers reach the screen; it
 * settles again after an action whose result arrives later. The bridge on window, the context in
 * state.main and the toast mock are shared by the tests, so the hooks reset or remove them around
 * each one. The wording helpers formatLastChecked and describeUpdateState are called directly,
 * without a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, DEFAULT_FAKE_ANSWERS, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import type { UpdateStatus } from '../../../main/bridge/contract';
import { forgetAppShortcuts } from '../../foundation/mainWindow/shortcutCatalogue';

/**
 * vi.mock calls are lifted above the imports, so an object their factories use has to be created
 * by vi.hoisted. The mocked hook reads state.main at call time, which lets beforeEach swap in a
 * new context without mocking again.
 */
const state = vi.hoisted(() => ({ main: {} as Record<string, unknown> }));
vi.mock('../MainContext', () => ({ useMainContext: () => state.main }));
/**
 * The mock hands out this one function for the whole run, so the hooks reset it instead of
 * replacing it; a new function would not reach code that has already imported toast.
 */
const toasts = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('react-toastify', () => ({ toast: toasts.toast }));

/**
 * Both mocks are registered by the time these imports run, so the section is loaded with the
 * replaced context hook and toast.
 */
const { GeneralSettings } = await import('./GeneralSettings');
const { describeUpdateState, formatLastChecked } = await import('./updateText');

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
/**
 * Waits 20 ms of real time inside act, long enough for the fake's promise chains to finish and for
 * React to apply the state they set. It depends on real timers: with fake ones the timeout would
 * not fire by itself.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Call it before render, so that the section finds the bridge on window. It also replaces fake, so
 * after a second call callsTo reports on the newer bridge only.
 */
function bridge(answers: FakeAnswers = {}) {
  fake = createFakeBridge(answers);
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
}

beforeEach(() => {
  // The shortcut card cases answer getShortcuts with different lists, so the catalogue is made to
  // forget between tests.
  forgetAppShortcuts();
  // Several tests compare the complete list of toast calls, so a call left over from an earlier
  // test would make them fail.
  toasts.toast.mockReset();
  state.main = { platform: 'darwin', openShortcutsSheet: vi.fn() };
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Without this, a test that forgot to call bridge() would quietly run on the previous test's
  // answers.
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

const switchNamed = (name: string) => screen.getByRole('switch', { name });

describe('formatLastChecked', () => {
  // A fixed now is passed to the function along with each time, so the ages are exact and do not
  // depend on the clock.
  const now = Date.UTC(2025, 5, 20, 12);
  // The rows sit on both sides of the unit changes and show that ages are rounded down: 59 min 59
  // s is 3599 s, which gives 59 min, and 1439 min gives 23 h. A future time, as a clock change can
  // produce, counts as just now instead of a negative age.
  it.each([
    ['a time in the future', now + 60_000, 'just now'],
    ['59 s ago', now - 59_000, 'just now'],
    ['59 min 59 s ago', now - (59 * 60 + 59) * 1000, '59 min ago'],
    ['exactly 60 min ago', now - 60 * 60_000, '1 h ago'],
    ['23 h 59 min ago', now - (24 * 60 - 1) * 60_000, '23 h ago'],
  ])('%s gives %o', (_case, time, text) => {
    expect(formatLastChecked(time, now)).toBe(text);
  });

  it('gives the short date from 24 h on and null for a time that is not a number', () => {
    const dayAgo = now - 24 * 3_600_000;
    // The expected text is built with the machine's own locale and time zone, so the test passes
    // wherever it runs.
    expect(formatLastChecked(dayAgo, now)).toBe(new Date(dayAgo).toLocaleDateString(undefined, { dateStyle: 'short' }));
    // A string of digits is refused and not converted, and NaN and Infinity are refused although
    // their type is number.
    for (const value of [null, undefined, '1700000000000', Number.NaN, Infinity]) expect(formatLastChecked(value, now)).toBeNull();
  });
});

describe('describeUpdateState', () => {
  const base = DEFAULT_FAKE_ANSWERS['updates.getStatus'] as UpdateStatus;
  // Later fields win in the spread, so a row names only what differs from the default status.
  const status = (fields: Partial<UpdateStatus>): UpdateStatus => ({ ...base, ...fields });
  // The first row fixes the precedence: management by the organization hides a running download. A
  // missing version leaves its place empty and a missing percent counts as 0, while a null status
  // reads the same as idle.
  it.each([
    ['managed, even while downloading', status({ managedByOrganization: true, state: 'downloading' }), 'Updates are managed by your organization.'],
    ['checking', status({ state: 'checking' }), 'Checking for updates…'],
    ['downloading', status({ state: 'downloading', availableVersion: '3.1.0', downloadPercent: 42 }), 'Downloading version 3.1.0… 42%'],
    ['downloading without version or percent', status({ state: 'downloading', availableVersion: null, downloadPercent: null }), 'Downloading version … 0%'],
    ['downloaded and deferred', status({ state: 'downloaded', downloadedVersion: '3.1.0', installDeferred: true }), 'Version 3.1.0 installs when your recording ends and Zovazaz is closed.'],
    ['downloaded', status({ state: 'downloaded', downloadedVersion: '3.1.0' }), 'Version 3.1.0 is ready to install.'],
    ['up to date', status({ state: 'up_to_date' }), "You're up to date."],
    ['error', status({ state: 'error' }), "Couldn't check for updates. It will try again shortly."],
    ['idle', status({ state: 'idle' }), 'Updates install automatically when the app is idle.'],
    ['no status', null, 'Updates install automatically when the app is idle.'],
  ])('%s', (_case, value, sentence) => {
    expect(describeUpdateState(value)).toBe(sentence);
  });
});

describe('the open-on-startup card', () => {
  it('shows the system hint and no toast when the system keeps the login item off', async () => {
    // The change did not take effect here either, but disabledInSystemSettings explains why, so
    // the card gives the hint in place of the failure toast that the refused case below gets.
    bridge({ 'loginItem.set': { supported: true, enabled: false, disabledInSystemSettings: true } });
    render(<GeneralSettings />);
    await settle();
    fireEvent.click(switchNamed('Open on startup'));
    await settle();
    // callsTo gives one argument list per call, so [[true]] means a single call with true.
    expect(fake.callsTo('loginItem.set')).toEqual([[true]]);
    expect(toasts.toast).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('Switched off in System Settings → Login Items.');
    fireEvent.click(screen.getByRole('button', { name: 'Open Login Items' }));
    await settle();
    // One call without arguments; an empty outer list would mean no call at all.
    expect(fake.callsTo('loginItem.openSettings')).toEqual([[]]);
    expect(switchNamed('Open on startup').getAttribute('aria-checked')).toBe('false');
  });

  // An answer that still says enabled: false and a rejected promise must end the same way, with
  // one toast under one id.
  it.each([
    ['refused', { 'loginItem.set': { supported: true, enabled: false } }],
    ['thrown', { 'loginItem.set': () => Promise.reject(new Error('ipc')) }],
  ] as [string, FakeAnswers][])('shows the startup toast when the change is %s', async (_case, answers) => {
    bridge(answers);
    render(<GeneralSettings />);
    await settle();
    fireEvent.click(switchNamed('Open on startup'));
    await settle();
    expect(toasts.toast.mock.calls).toEqual([
      ['Could not change the startup setting, please retry', { type: 'error', toastId: 'launch_at_login_failed' }],
    ]);
    // The switch has to come back after a failure, or the retry the toast asks for would be
    // impossible.
    expect(switchNamed('Open on startup').hasAttribute('disabled')).toBe(false);
  });

  it('is disabled with its reason in a build that is not installed', async () => {
    bridge({ 'loginItem.get': { supported: false, enabled: false, reason: 'unpackaged' } });
    render(<GeneralSettings />);
    await settle();
    expect(document.body.textContent).toContain('Available in the installed app.');
    expect(switchNamed('Open on startup').hasAttribute('disabled')).toBe(true);
  });

  it('reads the login item again when the window gains focus', async () => {
    bridge({ 'loginItem.get': { supported: true, enabled: true } });
    render(<GeneralSettings />);
    await settle();
    expect(switchNamed('Open on startup').getAttribute('aria-checked')).toBe('true');
    // Changes the answer of the bridge already in use. The mounted section does not learn of it
    // until the focus event makes it read again.
    fake.setAnswer('loginItem.get', { supported: true, enabled: false });
    // dispatchEvent returns a boolean; void drops it, so act gets a callback without a result.
    act(() => void window.dispatchEvent(new Event('focus')));
    await settle();
    expect(switchNamed('Open on startup').getAttribute('aria-checked')).toBe('false');
  });
});

describe('the keyboard shortcuts card', () => {
  const SHEET = { id: 'shortcuts', label: 'Keyboard shortcuts', group: 'General', accelerator: 'CommandOrControl+/', keys: ['⌘', '/'], keysText: '⌘/' };
  // textContent joins neighbouring elements without a space, which is why the expected text runs
  // straight from "with" into the key.
  it.each([
    ['names the key that opens the sheet', [SHEET], 'Every shortcut in the app, any time with⌘/'],
    ['reads without a key when the list has none', [], 'Every shortcut in the app, in one list.'],
  ])('%s', async (_case, shortcuts, text) => {
    bridge({ getShortcuts: { shortcuts, global: null } });
    render(<GeneralSettings />);
    await settle();
    // Climbs from the title to its nearest div and then to that div's parent, so the lookup
    // depends on this nesting in the card's markup.
    const card = screen.getByText('Keyboard shortcuts').closest('div')!.parentElement!;
    expect(card.textContent).toContain(text);
    // Never a sentence that stops where its key would be.
    expect(card.textContent?.includes('any time with')).toBe(shortcuts.length > 0);
  });
});

/**
 * The registered flag is left out because the tests set it themselves: false for a key held
 * elsewhere, true for one that was obtained.
 */
const TOGGLE = { id: 'toggle_recording', label: 'Start or stop recording', accelerator: 'Control+Alt+R', keys: ['⌃', '⌥', 'R'], keysText: '⌃⌥R' };

describe('the global shortcuts card', () => {
  it('turns the shortcuts on and warns about the keys another app holds', async () => {
    bridge({
      'globalShortcuts.get': { enabled: false, shortcuts: [{ ...TOGGLE, registered: false }] },
      'globalShortcuts.set': (enabled) => ({ enabled, shortcuts: [{ ...TOGGLE, registered: false }] }),
      'overlayShortcuts.get': {
        overlayOpen: false,
        shortcuts: [{ id: 'hide', label: 'Minimize or restore the Zovazaz overlay', accelerator: 'Control+Alt+H', keys: ['⌃', '⌥', 'H'], keysText: '⌃⌥H', registered: false }],
      },
    });
    render(<GeneralSettings />);
    await settle();
    // This element is read again after the click, so the test also relies on the list staying
    // mounted while its state changes.
    const list = screen.getByRole('list', { name: 'Global shortcuts' });
    expect(list.textContent).toContain("Stopping takes a second press, so a stray key can't end a recording.");
    expect(list.textContent).toContain('Works while the Zovazaz overlay is open.');
    fireEvent.click(switchNamed('Start or stop recording shortcut'));
    await settle();
    expect(fake.callsTo('globalShortcuts.set')).toEqual([[true]]);
    expect(switchNamed('Start or stop recording shortcut').getAttribute('aria-checked')).toBe('true');
    expect(list.textContent).toContain('In use by another app.');
    // The overlay's shortcut is unregistered too, yet the exact comparison allows a toast for the
    // toggle key alone.
    expect(toasts.toast.mock.calls).toEqual([
      ["⌃⌥R is already used by another app, so it won't work here.", { type: 'error', toastId: 'global_shortcuts_taken' }],
    ]);
  });

  it('shows the shortcut toast when the main process keeps the old flag', async () => {
    bridge({
      'globalShortcuts.get': { enabled: false, shortcuts: [{ ...TOGGLE, registered: true }] },
      'globalShortcuts.set': { enabled: false, shortcuts: [{ ...TOGGLE, registered: true }] },
    });
    render(<GeneralSettings />);
    await settle();
    fireEvent.click(switchNamed('Start or stop recording shortcut'));
    await settle();
    expect(toasts.toast.mock.calls).toEqual([
      ['Could not change the shortcut setting, please retry', { type: 'error', toastId: 'global_shortcuts_failed' }],
    ]);
    expect(switchNamed('Start or stop recording shortcut').getAttribute('aria-checked')).toBe('false');
  });
});

describe('the updates card', () => {
  const base = DEFAULT_FAKE_ANSWERS['updates.getStatus'] as UpdateStatus;
  it('shows the version and last check, and checks manually', async () => {
    // The age is taken from the real clock because the section is given no now. The few
    // milliseconds until the render do not matter, as 5 min and a little is rounded down to 5.
    bridge({ 'updates.getStatus': { ...base, currentVersion: '3.0.2', state: 'up_to_date', lastCheckedAt: Date.now() - 5 * 60_000 } });
    render(<GeneralSettings />);
    await settle();
    expect(document.body.textContent).toContain('Version 3.0.2 · Last checked 5 min ago');
    fireEvent.click(screen.getByRole('button', { name: 'Check now' }));
    await settle();
    expect(fake.callsTo('checkForUpdates')).toEqual([[{ manual: true }]]);
    // The button must be usable again once the check has been answered.
    expect(screen.getByRole('button', { name: 'Check now' }).hasAttribute('disabled')).toBe(false);
  });

  it('offers no check and no last check while updates are managed', async () => {
    // A last check is supplied on purpose: its absence from the text then comes from the managed
    // state and not from a missing value.
    bridge({ 'updates.getStatus': { ...base, currentVersion: '3.0.2', managedByOrganization: true, lastCheckedAt: Date.now() } });
    render(<GeneralSettings />);
    await settle();
    expect(screen.queryByRole('button', { name: 'Check now' })).toBeNull();
    expect(document.body.textContent).toContain('Updates are managed by your organization.Version 3.0.2');
    expect(document.body.textContent).not.toContain('Last checked');
  });

  it('disables the check while downloading and installs a downloaded update', async () => {
    bridge({ 'updates.getStatus': { ...base, state: 'downloading', availableVersion: '3.1.0', downloadPercent: 30 } });
    const view = render(<GeneralSettings />);
    await settle();
    expect(screen.getByRole('button', { name: 'Downloading…' }).hasAttribute('disabled')).toBe(true);
    // Removes the first section before the second is rendered; otherwise both would be in the
    // document and the role queries could match twice.
    view.unmount();
    bridge({ 'updates.getStatus': { ...base, state: 'downloaded', downloadedVersion: '3.1.0' }, installUpdate: 'installing' });
    render(<GeneralSettings />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Install and restart' }));
    await settle();
    // fake is the second bridge by now, so the single call belongs to the downloaded state, and it
    // passes 'renderer' as its argument.
    expect(fake.callsTo('installUpdate')).toEqual([['renderer']]);
  });
});
