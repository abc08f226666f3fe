/*
 * Feeds state into the tray menu builder and inspects the returned items by id, label, order and
 * click handler. No menu is shown and no action is run.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as E from 'electron';
import { getTrayConfiguration, type TrayConfigurationInput } from './trayMenu';

/**
 * Shared by the whole file without a reset, which works because the tests compare these functions
 * by identity and do not call them.
 */
const actions = { open: vi.fn(), hide: vi.fn(), stopRecording: vi.fn(), installUpdate: vi.fn(), quit: vi.fn() };

function tray(input: Partial<TrayConfigurationInput>) {
  const items = getTrayConfiguration({ mainWindowStatus: 'visible', recording: false, updateReady: false, actions, ...input });
  // Separators have no id, so their type stands in and the order can be compared as one list.
  return {
    items,
    ids: items.map((item) => item.id ?? item.type),
    byId: (id: string): E.MenuItemConstructorOptions | undefined => items.find((item) => item.id === id),
  };
}

describe('the tray menu', () => {
  // "minimised" lies outside MainWindowStatus; whatever is not "visible" offers to open.
  it.each([
    ['visible', 'Hide Kestrava Recorder', actions.hide],
    ['hidden', 'Open Kestrava Recorder', actions.open],
    ['minimised', 'Open Kestrava Recorder', actions.open],
  ])('offers to open or hide a %s window', (status, label, action) => {
    const item = tray({ mainWindowStatus: status }).byId('open-application');
    expect(item?.label).toBe(label);
    expect(item?.click).toBe(action);
  });

  it('shows the idle menu in its order', () => {
    const { ids, byId } = tray({});
    expect(ids).toEqual(['recording-status', 'separator', 'open-application', 'separator', 'quit-application']);
    expect(byId('recording-status')).toMatchObject({ label: 'Not recording', enabled: false });
    expect(byId('quit-application')).toMatchObject({ label: 'Quit Kestrava Recorder', click: actions.quit });
  });

  // The limit of 40 includes the ellipsis: 40 characters pass unchanged, while 60 become 39 plus
  // "…".
  it.each([
    ['a short title', '  Acme renewal ', 'Recording · Acme renewal'],
    ['a blank title', '   ', 'Recording · Untitled recording'],
    ['no title', undefined, 'Recording · Untitled recording'],
    ['a title of 40 characters', 'a'.repeat(40), `Recording · ${'a'.repeat(40)}`],
    ['a title of 60 characters', 'b'.repeat(60), `Recording · ${'b'.repeat(39)}…`],
  ])('shows a recording with %s', (_name, title, label) => {
    const { byId, ids } = tray({ recording: true, recordingTitle: title });
    expect(byId('recording-status')?.label).toBe(label);
    expect(ids).toContain('stop-recording');
  });

  it('shows the global accelerator beside the stop item only while it is registered', () => {
    // Exact comparison, so an accelerator key left on the item would fail.
    expect(tray({ recording: true }).byId('stop-recording')).toEqual({
      id: 'stop-recording',
      label: 'Stop recording',
      click: actions.stopRecording,
    });
    expect(tray({ recording: true, stopAccelerator: 'Control+Alt+Shift+R' }).byId('stop-recording')).toMatchObject({
      accelerator: 'Control+Alt+Shift+R',
      registerAccelerator: false,
    });
  });

  // The item stays listed while recording but is disabled, so a restart cannot be chosen then.
  it.each([
    [false, '3.0.3', 'Install update and restart (3.0.3)', true],
    [true, '3.0.3', 'Install update and restart (3.0.3)', false],
    [false, null, 'Install update and restart', true],
  ])('offers a downloaded update (recording: %s, version %s)', (recording, version, label, enabled) => {
    const { byId, ids } = tray({ recording, updateReady: true, updateVersion: version });
    expect(byId('install-update')).toMatchObject({ label, enabled });
    // The last two entries are a separator and quit, so this places the update directly above
    // them: index 3 of 6 when idle, 4 of 7 while recording.
    expect(ids.indexOf('install-update')).toBe(ids.length - 3);
  });
});
