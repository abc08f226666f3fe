/*
 * Renders the sheet against a fake desktop bridge and reads the drawn dialog back as plain text.
 * The sheet's code is loaded once; a fresh bridge goes onto window before each test and comes off
 * after it. A test that needs another getShortcuts answer sets it before the opening that should
 * read it, then calls sheet(), waits with settle() and compares groups(). The race and failure
 * tests also close and reopen the same mounted sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { KeyboardShortcutsSheet } from './KeyboardShortcutsSheet';

const holder = window as unknown as Record<string, unknown>;

// The sheet as drawn once its code has loaded (at its first opening).
beforeAll(async () => {
  await KeyboardShortcutsSheet.load();
});
let fake: FakeBridgeControl;

/**
 * The extra fields are spread last, so they win over the defaults: `group: undefined` removes the
 * default 'General' and gives the missing-group case.
 */
const shortcut = (id: string, label: string, keys: string[], extra: Record<string, unknown> = {}) => ({
  id,
  label,
  accelerator: '',
  keys,
  keysText: keys.join('+'),
  altKeys: [],
  group: 'General',
  ...extra,
});
/**
 * Global entries also carry `registered`; tests flip it to false to stand for a key another app
 * holds.
 */
const TOGGLE = { ...shortcut('toggle_recording', 'Start or stop recording', ['⌃', '⌥', 'R']), registered: true };

const ANSWER = {
  shortcuts: [
    shortcut('settings', 'Settings', ['⌘', '3'], { group: 'Navigation', altKeys: ['⌘', ','] }),
    shortcut('new_recording', 'New recording', ['⌘', 'N'], { group: 'Recording' }),
    shortcut('refresh', 'Refresh', ['⌘', 'R'], { group: undefined }),
    shortcut('quit', 'Quit', [], { group: 'General' }),
  ],
  global: { enabled: false, shortcuts: [TOGGLE] },
};

beforeEach(() => {
  // A new fake per test, so an answer replaced with setAnswer does not reach the next test.
  fake = createFakeBridge({ getShortcuts: ANSWER as never });
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

/**
 * Waits 30 ms of real time inside act, so bridge promises and the state updates they cause are
 * applied before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/**
 * `show` rerenders the same mounted component with the same onClose mock, so state kept from an
 * earlier opening survives, which the race and failure tests depend on.
 */
function sheet(visible = true) {
  const onClose = vi.fn();
  const view = render(<KeyboardShortcutsSheet visible={visible} onClose={onClose} />);
  return { onClose, show: (next: boolean) => view.rerender(<KeyboardShortcutsSheet visible={next} onClose={onClose} />) };
}

/** Each group's title with its lines as "label [note] | key sets joined by or". */
function groups(): Record<string, string[]> {
  // getByRole throws when the dialog is absent, so groups() also asserts that the sheet is open.
  const dialog = screen.getByRole('dialog', { name: 'Keyboard shortcuts' });
  return Object.fromEntries(
    within(dialog)
      .queryAllByRole('region')
      .map((section) => [
        section.getAttribute('aria-label'),
        within(section)
          .getAllByRole('listitem')
          .map((line) => {
            // The label's text includes any note inside it with no space between, hence 'Start or
            // stop recordingIn use by another app' in the table below.
            const [label, keys] = line.children;
            // childNodes also covers bare text nodes, so an "or" is found whether or not an
            // element wraps it. Keys ⌘ 3 and alternatives ⌘ , come out as "⌘ 3 or ⌘ ,".
            const sets = [...keys!.childNodes].map((node) =>
              node.textContent === 'or' ? 'or' : [...(node as Element).querySelectorAll('kbd')].map((kbd) => kbd.textContent).join(' '),
            );
            return `${label!.textContent} | ${sets.join(' ')}`;
          }),
      ]),
  );
}

describe('KeyboardShortcutsSheet', () => {
  it('lists the groups in order, alternative keys with "or", a missing group under General, no keyless shortcut', async () => {
    sheet();
    await settle();
    expect(groups()).toEqual({
      Recording: ['New recording | ⌘ N'],
      Navigation: ['Settings | ⌘ 3 or ⌘ ,'],
      General: ['Refresh | ⌘ R'],
      'Dialogs and fields': [
        'Close a dialog | Esc',
        'Confirm a dialog | Enter',
        'Leave a text field (clears a search first) | Esc',
      ],
      'Anywhere on your computer': ['Start or stop recording | ⌃ ⌥ R'],
    });
    expect(screen.getByText('Off. Turn these on in Settings → General.')).toBeTruthy();
  });

  // The last column says whether the "Off." line is expected. In the third case the key is
  // unregistered but the shortcuts are off, so no "In use" note appears.
  it.each([
    ['on with a key taken', { enabled: true, shortcuts: [{ ...TOGGLE, registered: false }] }, 'Start or stop recordingIn use by another app', false],
    ['on with every key free', { enabled: true, shortcuts: [TOGGLE] }, 'Start or stop recording', false],
    ['off, a key taken', { enabled: false, shortcuts: [{ ...TOGGLE, registered: false }] }, 'Start or stop recording', true],
  ])('global shortcuts %s', async (_case, global, label, offLine) => {
    fake.setAnswer('getShortcuts', { ...ANSWER, global } as never);
    sheet();
    await settle();
    expect(groups()['Anywhere on your computer']).toEqual([`${label} | ⌃ ⌥ R`]);
    expect(screen.queryByText('Off. Turn these on in Settings → General.') !== null).toBe(offLine);
  });

  it('without a global block shows no global group and no line', async () => {
    fake.setAnswer('getShortcuts', { ...ANSWER, global: null } as never);
    sheet();
    await settle();
    // Comparing the key list checks the order too: Recording comes before Navigation although the
    // answer lists Settings first.
    expect(Object.keys(groups())).toEqual(['Recording', 'Navigation', 'General', 'Dialogs and fields']);
    expect(screen.queryByText(/Off\. Turn these on/)).toBeNull();
  });

  it('asks at every opening and drops an answer that arrives after the sheet closed', async () => {
    // Collects one resolver per read, in call order, so the test decides which opening is answered
    // first.
    const answers: ((value: unknown) => void)[] = [];
    fake.setAnswer('getShortcuts', () => new Promise((resolve) => answers.push(resolve as never)) as never);
    const { show } = sheet();
    await settle();
    // With the read still pending, only the group that does not come from the bridge is drawn.
    expect(Object.keys(groups())).toEqual(['Dialogs and fields']);
    show(false);
    await settle();
    show(true);
    await settle();
    expect(answers).toHaveLength(2);
    // The first opening's answer comes last: it must not replace the current one.
    await act(async () => answers[1]!({ shortcuts: [shortcut('second', 'Second answer', ['F2'])], global: null }));
    await act(async () => answers[0]!({ shortcuts: [shortcut('first', 'First answer', ['F1'])], global: null }));
    await settle();
    expect(groups().General).toEqual(['Second answer | F2']);
  });

  it('keeps the earlier list when a later read fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { show } = sheet();
    await settle();
    // Replaced after the first read succeeded, so only the reopening fails and there is an earlier
    // list to keep.
    fake.setAnswer('getShortcuts', () => Promise.reject(new Error('no main process')));
    show(false);
    await settle();
    show(true);
    await settle();
    expect(errors).toHaveBeenCalledWith('getShortcuts failed', new Error('no main process'));
    expect(groups().Recording).toEqual(['New recording | ⌘ N']);
  });

  it('closes by its close button and by Escape', async () => {
    const { onClose } = sheet();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The mocked onClose never changes `visible`, so the sheet is still open after the click and
    // Escape reaches it for the second call.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
