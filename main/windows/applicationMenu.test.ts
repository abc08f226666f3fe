import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as E from 'electron';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { buildApplicationMenu, type ApplicationMenuOptions } from './applicationMenu';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

function menu(options: Partial<ApplicationMenuOptions>) {
  const onShortcut = vi.fn();
  const onCheckForUpdates = vi.fn();
  const template = buildApplicationMenu({ platform: 'darwin', updatesManaged: false, onShortcut, onCheckForUpdates, ...options });
  const submenu = (label: string) => (template.find((item) => item.label === label || item.role === label)?.submenu ?? []) as E.MenuItemConstructorOptions[];
  const entries = (label: string) => submenu(label).map((item) => item.label ?? item.role ?? item.type);
  const find = (label: string): E.MenuItemConstructorOptions | undefined => {
    for (const top of template) {
      const found = ((top.submenu ?? []) as E.MenuItemConstructorOptions[]).find((item) => item.label === label);
      if (found) return found;
    }
    return undefined;
  };
  return { template, onShortcut, onCheckForUpdates, entries, find, tops: template.map((item) => item.label ?? item.role) };
}

describe('the application menu', () => {
  it('on macOS has the application menu first, and the quit item there', () => {
    const { tops, entries, find } = menu({ appName: 'Kestrava Recorder' });
    expect(tops).toEqual(['Kestrava Recorder', 'File', 'editMenu', 'View', 'Window', 'help']);
    expect(entries('Kestrava Recorder')).toEqual([
      'about', 'separator', 'Check for Updates…', 'Settings…', 'separator', 'services', 'separator',
      'hide', 'hideOthers', 'unhide', 'separator', 'Quit Kestrava Recorder',
    ]);
    expect(entries('File')).toEqual(['New Recording', 'Pause or Resume Recording', 'separator', 'Close Window']);
    expect(entries('Window')).toEqual(['minimize', 'zoom', 'separator', 'front']);
    expect(entries('help')).toEqual(['Keyboard Shortcuts']);
    expect(find('Settings…')?.accelerator).toBe('CmdOrCtrl+,');
    expect(find('Quit Kestrava Recorder')?.accelerator).toBe('CmdOrCtrl+Q');
  });

  it('elsewhere keeps settings and quit in File and the update check in Help', () => {
    const { tops, entries, find } = menu({ platform: 'win32' });
    expect(tops).toEqual(['File', 'editMenu', 'View', 'Window', 'help']);
    expect(entries('File')).toEqual([
      'New Recording', 'Pause or Resume Recording', 'separator', 'Settings', 'Close Window', 'separator', 'Quit',
    ]);
    expect(entries('Window')).toEqual(['minimize']);
    expect(entries('help')).toEqual(['Keyboard Shortcuts', 'Check for Updates…']);
    expect(find('Quit')?.accelerator).toBe('CmdOrCtrl+Q');
  });

  it.each(['darwin', 'win32'])('on a managed installation on %s has no update check', (platform) => {
    const { template } = menu({ platform, updatesManaged: true });
    expect(JSON.stringify(template)).not.toContain('Check for Updates');
  });

  it('gives the View menu its shortcuts, so settings has two accelerators', () => {
    const { entries, find } = menu({ platform: 'win32' });
    expect(entries('View')).toEqual([
      'Meetings', 'Recorded meetings', 'Settings', 'separator', 'Search Meetings', 'Refresh', 'Reload Window',
      'toggleDevTools', 'separator', 'resetZoom', 'zoomIn', 'zoomOut', 'separator', 'togglefullscreen',
    ]);
    expect(
      ['Meetings', 'Recorded meetings', 'Search Meetings', 'Refresh', 'Reload Window', 'Keyboard Shortcuts', 'New Recording'].map(
        (label) => find(label)?.accelerator,
      ),
    ).toEqual(['CmdOrCtrl+1', 'CmdOrCtrl+2', 'CmdOrCtrl+F', 'CmdOrCtrl+R', 'CmdOrCtrl+Shift+R', 'CmdOrCtrl+/', 'CmdOrCtrl+N']);
  });

  it('hands each item its shortcut id and logs a failing click', async () => {
    const { find, onShortcut, onCheckForUpdates } = menu({ platform: 'win32' });
    const click = (label: string) => (find(label)?.click as () => void)();
    click('Settings');
    click('Quit');
    click('Check for Updates…');
    expect(onShortcut.mock.calls).toEqual([['settings'], ['quit']]);
    expect(onCheckForUpdates).toHaveBeenCalledTimes(1);
    onShortcut.mockImplementation(() => {
      throw new Error('nope');
    });
    click('Close Window');
    onCheckForUpdates.mockRejectedValue(new Error('offline'));
    click('Check for Updates…');
    await Promise.resolve();
    expect(logs.messages('error')).toEqual(['Menu close_window click failed', 'Menu check-for-updates click failed']);
  });
});
