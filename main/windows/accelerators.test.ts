import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { acceleratorLabels, getAppShortcutsForDisplay } from './accelerators';
import { compareVersions, webappHost } from './versions';

describe('accelerator labels', () => {
  it.each([
    ['darwin', 'Control+Alt+R', ['⌃', '⌥', 'R'], '⌃⌥R'],
    ['darwin', 'CmdOrCtrl+Shift+P', ['⇧', '⌘', 'P'], '⇧⌘P'],
    ['darwin', 'Shift+Command+Alt+Control+K', ['⌃', '⌥', '⇧', '⌘', 'K'], '⌃⌥⇧⌘K'],
    ['darwin', 'Option+Cmd+/', ['⌥', '⌘', '/'], '⌥⌘/'],
    ['darwin', 'CmdOrCtrl+,', ['⌘', ','], '⌘,'],
    ['win32', 'Control+Alt+Shift+R', ['Ctrl', 'Alt', 'Shift', 'R'], 'Ctrl+Alt+Shift+R'],
    ['win32', 'CmdOrCtrl+Shift+P', ['Ctrl', 'Shift', 'P'], 'Ctrl+Shift+P'],
    ['win32', 'CommandOrControl+Option+1', ['Ctrl', 'Alt', '1'], 'Ctrl+Alt+1'],
    ['win32', 'Shift++F', ['Shift', 'F'], 'Shift+F'],
  ])('on %s shows %s as %j', (platform, accelerator, keys, keysText) => {
    expect(acceleratorLabels(accelerator, platform)).toEqual({ keys, keysText });
  });

  it('gives each app shortcut its keys, and settings its second accelerator', () => {
    const rows = getAppShortcutsForDisplay('win32');
    expect(rows.map((row) => row.id)).toContain('quit');
    expect(rows.find((row) => row.id === 'new_recording')).toEqual({
      id: 'new_recording',
      label: 'New recording',
      group: 'Recording',
      accelerator: 'CmdOrCtrl+N',
      keys: ['Ctrl', 'N'],
      keysText: 'Ctrl+N',
    });
    const settings = getAppShortcutsForDisplay('darwin').find((row) => row.id === 'settings');
    expect(settings).toMatchObject({ keysText: '⌘3', altAccelerator: 'CmdOrCtrl+,', altKeys: ['⌘', ','], altKeysText: '⌘,' });
  });
});

describe('compareVersions', () => {
  it.each([
    ['3.0.2', '3.0.3', -1],
    ['3.0.10', '3.0.9', 1],
    ['3.0', '3.0.0', 0],
    ['3.0.2-beta', '3.0.2', 0],
    ['3.1.0-rc.1', '3.0.9', 1],
    ['4', '3.99.99', 1],
    ['3.x.1', '3.0.1', 0],
    ['', '0', 0],
    [3, '3.0', 0],
  ])('compares %j with %j as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    expect(compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});

describe('webappHost', () => {
  let logs: LogCapture;
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it.each([
    ['https://app.kestrava.example/rep', 'app.kestrava.example'],
    ['', null],
    ['not a url', null],
  ])('reads %j as %j', (base, host) => {
    expect(webappHost(base)).toBe(host);
    expect(logs.messages('warn')).toHaveLength(host === null ? 1 : 0);
  });
});
