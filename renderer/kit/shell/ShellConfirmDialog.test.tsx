/*
 * Renders the confirm dialog and its stop-recording variant into a test DOM and checks them
 * through roles and accessible names, the way assistive technology finds them. The general cases
 * go through one helper that draws a visible dialog with mock handlers and hands those mocks back
 * for counting. Each test waits for the dialog to settle before it looks, because focus and
 * transitions finish after the render. The handlers never change `visible`, so a dialog stays on
 * screen after a click and several controls can be tried in one test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ShellConfirmDialog, StopRecordingConfirm, type ShellConfirmDialogProps } from './ShellConfirmDialog';

// The dialog as drawn once its code has loaded (at its first opening).
beforeAll(async () => {
  await ShellConfirmDialog.load();
});

/** Lets the dialog's transitions and focus steps run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/**
 * The overrides are spread last, so passing `onSecondary: undefined` really takes that handler
 * away. The returned mocks are the defaults, even where an override replaced one.
 */
function dialog(props: Partial<ShellConfirmDialogProps> = {}) {
  const handlers = { onPrimary: vi.fn(), onSecondary: vi.fn(), onClose: vi.fn() };
  render(
    <ShellConfirmDialog
      visible
      title="Sign out?"
      subtitle="You can sign in again at any time."
      noteText="The recording stays on this computer."
      primaryLabel="Sign out"
      secondaryLabel="Stay signed in"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('ShellConfirmDialog', () => {
  it('is a modal dialog titled by its text title, with subtitle, note and both buttons wired', async () => {
    const handlers = dialog();
    await settle();
    const panel = screen.getByRole('dialog', { name: 'Sign out?' });
    expect(panel.textContent).toContain('You can sign in again at any time.');
    expect(panel.textContent).toContain('The recording stays on this computer.');
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.click(screen.getByRole('button', { name: 'Stay signed in' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // One call each proves that every button reaches its own handler and no other.
    expect([handlers.onPrimary, handlers.onSecondary, handlers.onClose].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    // `fireEvent.click` does not move focus, so this still sees where the dialog put it on
    // opening: the primary button, as no `initialFocus` was given.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Sign out' }));
  });

  it('draws a title that is not text as given, without making it the accessible title', async () => {
    dialog({ title: <strong data-testid="own-title">Custom</strong> });
    await settle();
    expect(screen.getByTestId('own-title')).toBeTruthy();
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBeNull();
  });

  // Either prop missing is enough to drop the second button, so each is left out in turn while the
  // other stays.
  it.each([
    ['without onSecondary', { onSecondary: undefined }],
    ['without secondaryLabel', { secondaryLabel: undefined }],
  ])('%s shows one button, and "secondary" first focus falls back to the primary one', async (_case, props) => {
    dialog({ ...props, initialFocus: 'secondary' });
    await settle();
    expect(screen.queryByRole('button', { name: 'Stay signed in' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Sign out' }));
  });

  it('focuses the secondary button first when asked and it is there', async () => {
    dialog({ initialFocus: 'secondary' });
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Stay signed in' }));
  });

  // Each entry is a function because the elements it looks up exist only once the test has
  // rendered the dialog.
  const closers: [string, () => void][] = [
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    [
      'a press outside the panel',
      () => {
        // The dialog's parent lies outside the panel itself. The whole press is sent to it,
        // pointer down, pointer up and click, as a real one would arrive.
        const frame = screen.getByRole('dialog').parentElement!;
        fireEvent.pointerDown(frame);
        fireEvent.pointerUp(frame);
        fireEvent.click(frame);
      },
    ],
  ];

  it.each(closers)('while the primary action is busy both buttons are disabled, yet %s closes', async (_case, close) => {
    const handlers = dialog({ primaryLoading: true });
    await settle();
    const primary = screen.getByRole('button', { name: 'Sign out' }) as HTMLButtonElement;
    // The button is found by the name "Sign out" although its text is empty, so the busy state
    // must keep the accessible name without the visible label.
    expect([primary.disabled, primary.getAttribute('aria-busy'), primary.textContent]).toEqual([true, 'true', '']);
    expect((screen.getByRole('button', { name: 'Stay signed in' }) as HTMLButtonElement).disabled).toBe(true);
    close();
    // Exactly once matters most for the outside press, whose three events must add up to a single
    // close.
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    expect(handlers.onPrimary).not.toHaveBeenCalled();
  });

  it('shows nothing while not visible', async () => {
    dialog({ visible: false });
    await settle();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('StopRecordingConfirm', () => {
  it('asks to stop; only the destructive button confirms, keeping and closing cancel', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<StopRecordingConfirm visible onConfirm={onConfirm} onCancel={onCancel} />);
    await settle();
    const panel = screen.getByRole('dialog', { name: 'Stop recording?' });
    expect(panel.textContent).toContain('The recording is saved and uploaded once it stops.');
    fireEvent.click(screen.getByRole('button', { name: 'Keep recording' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // One call comes from "Keep recording" and one from the close button. Confirming is tried only
    // afterwards, so the check that `onConfirm` is untouched covers both ways of cancelling.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
