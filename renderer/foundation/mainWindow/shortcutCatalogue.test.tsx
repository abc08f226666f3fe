/*
 * Checks the shortcut catalogue from raw answer to rendered keys. The normalizers and the conflict
 * text are called directly with good and malformed values. The loading tests mount a small
 * component over a fake bridge and count the getShortcuts calls, because callers share one loaded
 * list. That list outlives a single test, so it has to be forgotten before each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import {
  describeShortcutConflicts,
  forgetAppShortcuts,
  loadAppShortcuts,
  normalizeGlobalShortcuts,
  normalizeShortcuts,
  useAppShortcutKeys,
  type GlobalShortcut,
} from './shortcutCatalogue';

const holder = window as unknown as Record<string, unknown>;
let control: FakeBridgeControl;

/**
 * Has no altKeys, unlike the settings entry, so the pair covers both the default empty list and a
 * given one.
 */
const NEW_RECORDING = {
  id: 'new_recording',
  label: 'New recording',
  group: 'Recording',
  accelerator: 'CmdOrCtrl+N',
  keys: ['⌘', 'N'],
  keysText: '⌘N',
};
const SETTINGS = {
  id: 'settings',
  label: 'Settings',
  group: 'Navigation',
  accelerator: 'CmdOrCtrl+3',
  keys: ['⌘', '3'],
  keysText: '⌘3',
  altKeys: ['⌘', ','],
};

beforeEach(() => {
  // Without this, a list loaded by an earlier test would still be held, and the counts of bridge
  // calls would depend on the order of the tests.
  forgetAppShortcuts();
  control = createFakeBridge({ getShortcuts: { shortcuts: [NEW_RECORDING, SETTINGS], global: null } });
  holder[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('normalizeShortcuts', () => {
  it('keeps well-formed entries and defaults what is missing', () => {
    expect(normalizeShortcuts({ shortcuts: [NEW_RECORDING, SETTINGS], global: { enabled: true, shortcuts: [] } })).toEqual({
      shortcuts: [
        { ...NEW_RECORDING, altKeys: [] },
        { ...SETTINGS, altKeys: ['⌘', ','] },
      ],
      global: { enabled: true, shortcuts: [] },
    });
  });

  // The last column is null for an entry that must be dropped, or else the fields to find in the
  // kept one. Unusable keys are filtered out before the list is judged empty: ['⌘', 5, '', 'N']
  // survives as two keys, while ['', 3, null] has none left and the entry goes. A bad group or
  // label only falls back to a default.
  it.each([
    ['keys given as one text', { ...NEW_RECORDING, keys: '⌘N' }, null],
    ['an empty key list', { ...NEW_RECORDING, keys: [] }, null],
    ['only empty or non-text keys', { ...NEW_RECORDING, keys: ['', 3, null] }, null],
    ['no id', { ...NEW_RECORDING, id: undefined }, null],
    ['a numeric id', { ...NEW_RECORDING, id: 7 }, null],
    ['not a record', 'new_recording', null],
    ['non-text keys among the texts', { ...NEW_RECORDING, keys: ['⌘', 5, '', 'N'] }, { keys: ['⌘', 'N'] }],
    ['no group', { ...NEW_RECORDING, group: undefined }, { group: 'General' }],
    ['a group the catalogue does not know', { ...NEW_RECORDING, group: 'Extras' }, { group: 'General' }],
    ['a label that is not text and alternative keys as text', { ...NEW_RECORDING, label: 5, altKeys: '⌘,' }, { label: '', altKeys: [] }],
  ])('an entry with %s', (_case, entry, kept) => {
    const { shortcuts } = normalizeShortcuts({ shortcuts: [entry] });
    expect(shortcuts).toEqual(kept === null ? [] : [expect.objectContaining(kept)]);
  });

  // The last value is a record whose list is text; it gives the same empty result as an answer
  // that is no record at all.
  it.each([null, 'answer', [], { shortcuts: 'all' }])('gives an empty list and no global state for %j', (answer) => {
    expect(normalizeShortcuts(answer)).toEqual({ shortcuts: [], global: null });
  });
});

describe('normalizeGlobalShortcuts', () => {
  const toggle = { id: 'toggle_recording', label: 'Start or stop recording', accelerator: 'Control+Alt+R', keys: ['⌃', '⌥', 'R'], keysText: '⌃⌥R' };

  // A truthy value is not enough: the text "true" must read as not registered, or a shortcut that
  // does not work would pass as working.
  it.each([
    ['exactly true', true, true],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('counts a shortcut registered only when `registered` is %s', (_case, registered, expected) => {
    expect(normalizeGlobalShortcuts({ enabled: true, shortcuts: [{ ...toggle, registered }] })?.shortcuts[0]?.registered).toBe(expected);
  });

  it.each([null, undefined, 'on', [true]])('gives nothing for %j', (value) => {
    expect(normalizeGlobalShortcuts(value)).toBeNull();
  });

  it('counts global shortcuts on only when exactly true, and drops entries without keys', () => {
    // The first entry has its keys as plain text and is dropped, leaving one of two. The text
    // 'yes' turns into false, yet the remaining shortcut is still listed.
    expect(normalizeGlobalShortcuts({ enabled: 'yes', shortcuts: [{ ...toggle, keys: 'R' }, { ...toggle, registered: true }] })).toEqual({
      enabled: false,
      shortcuts: [{ ...toggle, registered: true }],
    });
  });
});

describe('describeShortcutConflicts', () => {
  const shortcut = (keysText: string, registered: boolean): GlobalShortcut => ({
    id: keysText,
    label: '',
    accelerator: '',
    keys: [keysText],
    keysText,
    registered,
  });

  // Only shortcuts that are not registered are named, and the wording follows their number: two
  // give "are" and "they", one gives "is" and "it". With the switch off, an unregistered shortcut
  // is expected, so there is no text.
  it.each([
    ['two taken', true, [shortcut('⌃⌥R', false), shortcut('⌃⌥H', false)], "⌃⌥R and ⌃⌥H are already used by another app, so they won't work here."],
    ['one taken beside a registered one', true, [shortcut('⌃⌥R', false), shortcut('⌃⌥H', true)], "⌃⌥R is already used by another app, so it won't work here."],
    ['none taken', true, [shortcut('⌃⌥R', true)], null],
    ['switched off', false, [shortcut('⌃⌥R', false)], null],
  ])('%s', (_case, enabled, shortcuts, text) => {
    expect(describeShortcutConflicts({ enabled, shortcuts })).toBe(text);
  });

  it('gives nothing for no state', () => {
    expect(describeShortcutConflicts(null)).toBeNull();
  });
});

/**
 * Joins the keys with a space, so '⌘ 3' on screen shows that the key list was used and not the
 * ready-made keysText '⌘3'.
 */
function Keys({ id }: { id?: string }) {
  const keys = useAppShortcutKeys(id);
  return <span data-testid={`keys-${id ?? 'none'}`}>{keys.join(' ')}</span>;
}

describe('loading the application shortcuts', () => {
  it('asks the main process once for many callers mounting at once', async () => {
    // Twelve components mount in one render, six for each id, so all of them want the list before
    // any answer can arrive.
    render(
      <>
        {Array.from({ length: 12 }, (_, index) => (
          <Keys key={index} id={index % 2 ? 'settings' : 'new_recording'} />
        ))}
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('keys-settings')[0]!.textContent).toBe('⌘ 3'));
    expect(screen.getAllByTestId('keys-new_recording')[0]!.textContent).toBe('⌘ N');
    // One more load after the answer must reuse the list too; the count of one covers both the
    // simultaneous callers and this late one.
    await loadAppShortcuts();
    expect(control.callsTo('getShortcuts')).toHaveLength(1);
  });

  it('asks again after a failed load, which gives no keys', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    // The flag is read at each call, so flipping it later changes the answer without replacing the
    // handler.
    control.setAnswer('getShortcuts', () => {
      if (fail) throw new Error('main process busy');
      return { shortcuts: [NEW_RECORDING], global: null };
    });
    const first = render(<Keys id="new_recording" />);
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('getShortcuts failed', new Error('main process busy')));
    expect(screen.getByTestId('keys-new_recording').textContent).toBe('');
    // Both renders use the same test id, and getByTestId throws on two matches, so the first has
    // to leave the page.
    first.unmount();

    fail = false;
    render(<Keys id="new_recording" />);
    await waitFor(() => expect(screen.getByTestId('keys-new_recording').textContent).toBe('⌘ N'));
    // One failed call and one that succeeded: a failure is not kept as the result, or the second
    // mount would stay without keys.
    expect(control.callsTo('getShortcuts')).toHaveLength(2);
  });

  it.each([
    ['an unknown id', 'zoom_in'],
    ['no id', undefined],
  ])('gives no keys for %s', async (_case, id) => {
    render(<Keys id={id} />);
    // Waits for the list, so that the empty text comes from the id and not merely from a load
    // still under way.
    await loadAppShortcuts();
    expect(screen.getByTestId(`keys-${id ?? 'none'}`).textContent).toBe('');
  });

  it('resolves an empty list without a bridge', async () => {
    delete holder[DESKTOP_BRIDGE_GLOBAL];
    await expect(loadAppShortcuts()).resolves.toEqual([]);
  });
});
