/*
 * Checks the permission list at three levels: the pure state function, the rendered list, and the
 * dialog that wraps it. A fake bridge installed on `window` answers `permissions.get`, and the
 * main context is mocked down to the platform. Each test sets the platform and the answer first,
 * renders, and then waits for the read to settle before looking. A later change of answer is
 * picked up by sending a window focus event, which makes the list read again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionsState } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { ShellPermissionRow } from '../../kit/shell/ShellPermissionRow';
import { AcquirePermissionsModal } from './AcquirePermissionsModal';
import { PermissionList, permissionListState } from './PermissionList';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 * Being mutable, it lets a test switch the platform.
 */
const shell = vi.hoisted(() => ({ platform: 'darwin' }));
// The platform is read at each call of the hook, not once when the mock is made, so a value set
// before `render` takes effect.
vi.mock('../MainContext', () => ({ useMainContext: () => ({ platform: shell.platform }) }));

/**
 * The cast allows the bridge to be stored under a computed name and deleted again afterwards.
 */
const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;

/**
 * Takes plain strings to keep the tables short, hence the cast to the contract's type.
 * Notifications stay granted, so the cases differ only in the two kinds the list shows.
 */
const state = (microphone: string, screen: string): PermissionsState =>
  ({ microphone, screen, notifications: 'granted' }) as PermissionsState;

/**
 * Changes what later reads return; a list already on screen does not notice until it reads again,
 * which is why tests call `refocus` afterwards.
 */
function answer(microphone: string, screenState: string) {
  fake.setAnswer('permissions.get', state(microphone, screenState));
}

/** Lets the permission read answer, then looks again as a window focus does. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
const refocus = async () => {
  act(() => void window.dispatchEvent(new Event('focus')));
  await settle();
};

/**
 * Finds each row's title by its place in the markup, the first span two divs deep, so a change to
 * the row's nesting breaks this helper rather than the list.
 */
const rowTitles = () => screen.queryAllByRole('listitem').map((item) => item.querySelector('div > div > span')?.textContent);

beforeEach(() => {
  fake = createFakeBridge();
  // Must be in place before a test renders. The fake is new each time, so answers and recorded
  // calls do not carry over.
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  shell.platform = 'darwin';
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('permissionListState', () => {
  // Columns are the case name, the state, the kinds listed, the highlighted kind and whether all
  // are allowed. With no state yet both rows are kept and the microphone is highlighted, but
  // nothing counts as allowed. With both kinds not needed the list is empty and yet counts as
  // allowed.
  it.each([
    ['nothing known yet', null, ['microphone', 'screen'], 'microphone', false],
    ['both missing: the microphone first', state('not_determined', 'denied'), ['microphone', 'screen'], 'microphone', false],
    ['the microphone granted, the screen denied', state('granted', 'denied'), ['microphone', 'screen'], 'screen', false],
    ['Windows: the screen not needed', state('denied', 'not_needed'), ['microphone'], 'microphone', false],
    ['both not needed', state('not_needed', 'not_needed'), [], null, true],
    ['both granted', state('granted', 'granted'), ['microphone', 'screen'], null, true],
  ])('%s', (_case, permissions, kinds, highlighted, allAllowed) => {
    const result = permissionListState(permissions);
    expect([result.rows.map((row) => row.kind), result.highlightedKind, result.allAllowed]).toEqual([kinds, highlighted, allAllowed]);
  });
});

describe('PermissionList', () => {
  it('shows a busy loader until the first state arrives', async () => {
    // A promise that never resolves holds the list in its first state, so the loader cannot be
    // replaced during the wait.
    fake.setAnswer('permissions.get', () => new Promise(() => {}));
    render(<PermissionList />);
    await settle();
    expect(screen.getByRole('status').getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('on Windows, with the screen not needed, lists only the microphone row with its texts and requirement', async () => {
    shell.platform = 'win32';
    answer('denied', 'not_needed');
    render(<PermissionList />);
    await settle();
    const [row] = screen.getAllByRole('listitem');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(row!.textContent).toContain('Microphone');
    expect(row!.textContent).toContain('Required');
    expect(row!.textContent).toContain('Records your side of the call.');
    expect(row!.textContent).toContain('Turned off. Turn on “Let desktop apps access your microphone”.');
    expect(within(row!).getByRole('button', { name: /Open Windows Settings/ })).toBeTruthy();
  });

  it('highlights the screen row when the microphone is granted and the screen denied', async () => {
    answer('granted', 'denied');
    render(<PermissionList />);
    await settle();
    expect(rowTitles()).toEqual(['Microphone', 'Screen & system audio']);
    const [microphone, screenRow] = screen.getAllByRole('listitem');
    // The rows' look is atomic classes: compare with a row drawn highlighted and one drawn plain.
    const reference = render(
      <ul>
        <ShellPermissionRow title="plain" />
        <ShellPermissionRow title="lit" highlighted />
      </ul>,
    );
    // Limits the search to the second render, because the list under test is still in the document
    // with rows of its own.
    const [plain, lit] = within(reference.container).getAllByRole('listitem');
    expect([microphone!.className, screenRow!.className]).toEqual([plain!.className, lit!.className]);
    expect(microphone!.getAttribute('data-tone')).toBe('allowed');
  });

  it('calls the latest onAllowed once when all turn satisfied, however often it is replaced', async () => {
    // Starts unsatisfied, so the first callback must not be called on mount.
    answer('not_determined', 'denied');
    const calls: string[] = [];
    const view = render(<PermissionList onAllowed={() => calls.push('first')} />);
    await settle();
    view.rerender(<PermissionList onAllowed={() => calls.push('second')} />);
    // By the time this answer is read the second callback has replaced the first, so the second is
    // the one expected.
    answer('granted', 'granted');
    await refocus();
    // Everything stays granted from here on. Neither a new callback nor another read may cause a
    // second call, so "third" and "fourth" never appear.
    view.rerender(<PermissionList onAllowed={() => calls.push('third')} />);
    await refocus();
    view.rerender(<PermissionList onAllowed={() => calls.push('fourth')} />);
    expect(calls).toEqual(['second']);
  });
});

describe('AcquirePermissionsModal', () => {
  it('is "Allow recording" with its subtitle, and its Close button and close requests call handleClose', async () => {
    answer('denied', 'denied');
    const handleClose = vi.fn();
    render(<AcquirePermissionsModal isOpen handleClose={handleClose} />);
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Allow recording' });
    expect(dialog.textContent).toContain('Kestrava needs these to record your calls.');
    // Both buttons are named "Close" and come in document order, the header's first.
    const [headerClose, footerClose] = within(dialog).getAllByRole('button', { name: 'Close' });
    // The header's button must not be a submit: inside the form, its click would then submit as
    // well as close, and the count of two below would no longer hold.
    expect([headerClose!.getAttribute('type'), footerClose!.getAttribute('type')]).toEqual(['button', 'submit']);
    fireEvent.click(headerClose!);
    fireEvent.click(footerClose!);
    expect(handleClose).toHaveBeenCalledTimes(2);
  });

  // An empty list must close the dialog just as a fully granted one does; otherwise the user would
  // face a dialog with nothing to do in it.
  it.each([
    ['both not needed: an empty list', 'not_needed', 'not_needed'],
    ['everything already granted', 'granted', 'granted'],
  ])('closes as soon as the first state arrives with %s', async (_case, microphone, screenState) => {
    answer(microphone, screenState);
    const handleClose = vi.fn();
    render(<AcquirePermissionsModal isOpen handleClose={handleClose} />);
    await settle();
    expect(handleClose).toHaveBeenCalledTimes(1);
  });

  it('reads no permissions while closed', async () => {
    render(<AcquirePermissionsModal isOpen={false} handleClose={() => {}} />);
    await settle();
    // Shows that a closed dialog does not merely hide the list but leaves the bridge alone.
    expect(fake.callsTo('permissions.get')).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
