/*
 * Runs the menu shortcut handler against a fake platform with three windows and checks what each
 * shortcut id leads to. The handler's collaborators are stubs that write to two lists: `calls` for
 * window and quit actions, `commands` for what would go to the page. Tests choose the focused
 * window first, since closing and reloading depend on it, and then call the handler with an id.
 * Reloads are read from the fake pages and refusals from the platform's recorded message boxes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppCommand } from '../bridge/contract';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, type FakeWindow } from '../../test-support/fakePlatform';
import { createAppShortcutHandler } from './appShortcuts';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

function setup(options: { recording?: boolean } = {}) {
  const platform = new FakePlatform();
  const main = platform.createWindow({ show: false });
  const copilot = platform.createWindow({ show: false });
  const popup = platform.createWindow({ show: false });
  const calls: string[] = [];
  const commands: AppCommand[] = [];
  const handle = createAppShortcutHandler({
    platform,
    getMainWindow: () => main,
    getCopilotWindow: () => copilot,
    reloadCopilot: () => calls.push('reload copilot'),
    showMainWindow: () => calls.push('show'),
    hideMainWindow: () => calls.push('hide'),
    sendAppCommand: (command) => commands.push(command),
    requestQuit: (reason) => calls.push(`quit ${reason}`),
    // Only an explicit `recording: true` counts as recording; without options the reload guard is
    // off.
    isRecordingOrStarting: () => options.recording === true,
  });
  // Gives focus to one window and takes it from the others; null leaves none focused, as when the
  // user is in another application.
  const focus = (window: FakeWindow | null) => {
    for (const candidate of platform.windows) candidate.focused = candidate === window;
  };
  return { platform, main, copilot, popup, calls, commands, handle, focus };
}

describe('handleAppShortcut', () => {
  // Each row gives an id, the expected actions and the expected commands. Pausing and refreshing
  // act without bringing the window forward, and an id the handler does not know does nothing at
  // all.
  it.each<[string, string[], AppCommand[]]>([
    ['new_recording', ['show'], [{ type: 'new_recording' }]],
    ['toggle_pause', [], [{ type: 'toggle_pause' }]],
    ['meetings', ['show'], [{ type: 'navigate', path: '/meetings' }]],
    ['recordings', ['show'], [{ type: 'navigate', path: '/recordings' }]],
    ['settings', ['show'], [{ type: 'navigate', path: '/settings' }]],
    ['search_meetings', ['show'], [{ type: 'focus_search' }]],
    ['refresh', [], [{ type: 'refresh' }]],
    ['shortcuts', ['show'], [{ type: 'show_shortcuts' }]],
    ['quit', ['quit menu'], []],
    ['unknown', [], []],
  ])('%s', (id, calls, commands) => {
    const setupResult = setup();
    setupResult.handle(id);
    expect(setupResult.calls).toEqual(calls);
    expect(setupResult.commands).toEqual(commands);
  });

  it.each<[string, 'main' | 'popup' | 'none', string[]]>([
    ['with the main window focused', 'main', ['hide']],
    ['with nothing focused', 'none', ['hide']],
    ['with the popup focused', 'popup', []],
  ])('close_window %s', (_label, focused, calls) => {
    const { handle, focus, main, popup, calls: made } = setup();
    // With nothing focused the shortcut falls to the main window and hides it; a focused popup is
    // neither closed nor allowed to hide the main window behind it.
    focus(focused === 'main' ? main : focused === 'popup' ? popup : null);
    handle('close_window');
    expect(made).toEqual(calls);
  });
});

describe('Reload Window', () => {
  it('reloads the overlay on its current meeting when it has focus', () => {
    // Recording is on to show that the guard covers the main window only. The overlay goes through
    // `reloadCopilot`, so its page must not see a plain reload as well.
    const { handle, focus, copilot, calls } = setup({ recording: true });
    focus(copilot);
    handle('reload_window');
    expect(calls).toEqual(['reload copilot']);
    expect(copilot.webContents.reloadsIgnoringCache).toBe(0);
  });

  it('refuses to reload the main window during a recording and says why', async () => {
    const { platform, handle, main } = setup({ recording: true });
    handle('reload_window'); // nothing focused: the main window
    expect(main.webContents.reloadsIgnoringCache).toBe(0);
    expect(platform.messageBoxes).toEqual([
      {
        type: 'info',
        message: 'Stop the recording before reloading',
        detail: 'Reloading the window would end the recording in progress.',
        buttons: ['OK'],
      },
    ]);
  });

  it('logs a refusal dialog that fails', async () => {
    const { platform, handle } = setup({ recording: true });
    vi.spyOn(platform.dialog, 'showMessageBox').mockRejectedValue(new Error('no display'));
    handle('reload_window');
    // The dialog's rejection arrives after the handler has returned, so the log line has to be
    // waited for.
    await vi.waitFor(() => expect(logs.messages('error')).toEqual(['reload refusal dialog failed']));
  });

  // The main window reloads when no recording runs, and the popup even during one, because the
  // recording lives in the main window's page.
  it.each<['main' | 'popup', boolean]>([
    ['main', false],
    ['popup', true],
  ])('reloads the %s window ignoring its cache (recording: %s)', (which, recording) => {
    const { handle, focus, main, popup, platform } = setup({ recording });
    const target = which === 'main' ? main : popup;
    focus(target);
    handle('reload_window');
    expect(target.webContents.reloadsIgnoringCache).toBe(1);
    expect(platform.messageBoxes).toEqual([]);
    expect(logs.messages('info')).toEqual(['reloading window, ignoring cache']);
  });
});
