/*
 * Pins down the parts of the constant tables that other code relies on but the compiler can't
 * check: unique names and accelerators, pattern boundaries, list sizes, and texts that must end in
 * a certain way. The tests read the real tables and keep no state, so they can run in any order.
 * Some expectations are exact copies of table contents; a deliberate change to such a table means
 * changing the matching expectation too.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_SHORTCUTS,
  CONTROL_CHARACTERS_GLOBAL_PATTERN,
  GLOBAL_SHORTCUTS,
  IPC_CHANNELS,
  MEETING_LINK_HOSTS,
  NOTIFICATION_HELD_MAX,
  NOTIFICATION_ID_PATTERN,
  NOTIFICATION_QUEUE_MAX,
  OVERLAY_SHORTCUTS,
  RENDERER_LOG_DETAIL_KEY_PATTERN,
  RENDERER_LOG_EVENT_NAMES,
  RENDERER_LOG_EVENTS,
  RENDERER_LOG_WARN_EVENTS,
  UPDATE_FAILURE_REASONS,
  acceleratorForPlatform,
} from './constants';

describe('shortcut tables', () => {
  it.each([
    ['win32', 'Control+Alt+Shift+R', 'Control+Alt+Shift+H'],
    ['darwin', 'Control+Alt+R', 'Control+Alt+H'],
    ['linux', 'Control+Alt+R', 'Control+Alt+H'],
  ])('on %s the global and overlay accelerators are %s and %s', (platform, global, overlay) => {
    // The platform is passed in as a plain string, so all three cases run on any machine.
    expect(acceleratorForPlatform(GLOBAL_SHORTCUTS[0]!, platform)).toBe(global);
    expect(acceleratorForPlatform(OVERLAY_SHORTCUTS[0]!, platform)).toBe(overlay);
  });

  it('gives only the settings shortcut a second accelerator', () => {
    const withAlt = APP_SHORTCUTS.filter((row) => row.altAccelerator !== undefined);
    expect(withAlt.map((row) => [row.id, row.accelerator, row.altAccelerator])).toEqual([
      ['settings', 'CmdOrCtrl+3', 'CmdOrCtrl+,'],
    ]);
  });

  it('keeps the application shortcuts in their order with unique accelerators', () => {
    expect(APP_SHORTCUTS.map((row) => row.id)).toEqual([
      'new_recording',
      'toggle_pause',
      'meetings',
      'recordings',
      'settings',
      'search_meetings',
      'refresh',
      'reload_window',
      'shortcuts',
      'close_window',
      'quit',
    ]);
    // A row without a second accelerator contributes an empty array, which the last `flat`
    // removes. Eleven rows with one extra accelerator give twelve strings, and a set of the same
    // size proves that none repeats across the two columns.
    const accelerators = APP_SHORTCUTS.flatMap((row) => [row.accelerator, row.altAccelerator ?? []]).flat();
    expect(new Set(accelerators).size).toBe(accelerators.length);
  });
});

describe('notification limits and patterns', () => {
  it('holds as many notices during a recording as it queues', () => {
    // Compared with the queue's limit as well as with 10, so changing one limit alone fails here.
    expect(NOTIFICATION_HELD_MAX).toBe(NOTIFICATION_QUEUE_MAX);
    expect(NOTIFICATION_HELD_MAX).toBe(10);
  });

  it.each([
    ['meeting:abc-1_2.x', true],
    ['', false],
    ['with space', false],
    ['slash/inside', false],
    ['ümlaut', false],
  ])('the id pattern takes %j: %s', (id, ok) => {
    expect(NOTIFICATION_ID_PATTERN.test(id)).toBe(ok);
  });

  it('finds every control character, DEL included, but not ordinary text', () => {
    // NUL, 0x1F, DEL and the tab each turn into one space, which gives five letters with four
    // spaces between them.
    expect('a\u0000b\u001fc\u007fd\te'.replace(CONTROL_CHARACTERS_GLOBAL_PATTERN, ' ')).toBe('a b c d e');
    expect('plain – text'.replace(CONTROL_CHARACTERS_GLOBAL_PATTERN, ' ')).toBe('plain – text');
  });

  it('lists 37 distinct lower-case meeting hosts', () => {
    expect(MEETING_LINK_HOSTS).toHaveLength(37);
    expect(new Set(MEETING_LINK_HOSTS).size).toBe(37);
    // URL parsing lower-cases host names, so an entry with a capital letter could never equal a
    // parsed host.
    for (const host of MEETING_LINK_HOSTS) expect(host).toBe(host.toLowerCase());
  });
});

describe('page log relay vocabulary', () => {
  it('knows exactly the ten events, six of them warnings', () => {
    // Both sides are sorted because only membership counts. Two events sharing a value would
    // shrink the set and make the lists differ in length.
    expect([...RENDERER_LOG_EVENT_NAMES].sort()).toEqual(Object.values(RENDERER_LOG_EVENTS).sort());
    expect(RENDERER_LOG_EVENT_NAMES.size).toBe(10);
    for (const event of RENDERER_LOG_WARN_EVENTS) expect(RENDERER_LOG_EVENT_NAMES.has(event)).toBe(true);
  });

  // The boundary is 40 characters: one letter plus 39 more passes, one letter plus 40 fails.
  it.each([
    ['a', true],
    ['recording_id', true],
    [`a${'b'.repeat(39)}`, true],
    [`a${'b'.repeat(40)}`, false],
    ['1abc', false],
    ['Upper', false],
    ['has-dash', false],
  ])('the detail key pattern takes %j: %s', (key, ok) => {
    expect(RENDERER_LOG_DETAIL_KEY_PATTERN.test(key)).toBe(ok);
  });
});

describe('update failure texts', () => {
  it('leaves the HTTP text open for the status the updater appends, and ends every other text', () => {
    expect(UPDATE_FAILURE_REASONS.HTTP_ERROR).toBe('The update server answered with an error');
    for (const [code, text] of Object.entries(UPDATE_FAILURE_REASONS)) {
      // `HTTP_ERROR` is the exception because a status and the full stop are appended to it later.
      if (code !== 'HTTP_ERROR') expect(text.endsWith('.')).toBe(true);
    }
  });
});

describe('message names', () => {
  it('gives every bridge operation its own message name', () => {
    const names = Object.values(IPC_CHANNELS);
    // Two operations sharing a name would reach the same listener, so the names must be as many as
    // the distinct values.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('the tables cannot change at run time', () => {
  it('refuses writes to a nested table', () => {
    expect(() => {
      // The cast removes `readonly` so that the line compiles. Modules run in strict mode, where
      // writing to a frozen object throws instead of being ignored.
      (APP_SHORTCUTS[0] as { label: string }).label = 'changed';
    }).toThrow(TypeError);
  });
});
