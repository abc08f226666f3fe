/*
 * Checks the modal frame together with its footer through a small harness: naming and first focus,
 * the ways to close it, the busy state, and submitting. Each test mounts the harness with spy
 * handlers and waits for focus to settle before acting. The same list of closing gestures runs
 * twice, once expecting a close and once, while busy, expecting none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ModalFooter, ModalFrame, type ModalFrameProps } from './ModalFrame';

/**
 * A real 30 ms wait inside act, so that focus moved by a timer after mounting has landed before a
 * test looks at it or sends keys to it.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/**
 * Passes the busy flag to both the frame and the footer, as each disables its own controls.
 * Handlers that are not given become no-ops, except onSubmit, which is passed through as it is.
 */
function Harness({ busy = false, submitDisabled = false, withFocusRef = false, ...handlers }: Partial<ModalFrameProps> & {
  submitDisabled?: boolean;
  withFocusRef?: boolean;
  onCancel?: () => void;
}) {
  const ref = useRef<HTMLInputElement | null>(null);
  return (
    <ModalFrame
      visible
      busy={busy}
      title="New Recording"
      subtitle="Today"
      onClose={handlers.onClose ?? (() => {})}
      onSubmit={handlers.onSubmit}
      initialFocusRef={withFocusRef ? (ref as never) : undefined}
      footer={<ModalFooter onCancel={handlers.onCancel ?? (() => {})} submitLabel="Start recording" submitDisabled={submitDisabled} busy={busy} />}
    >
      <button type="button">First in body</button>
      <input ref={ref} aria-label="Title" defaultValue="x" />
    </ModalFrame>
  );
}

/**
 * The given props are spread last and win over the spies. The spies are returned so that a test
 * can count the calls.
 */
function mount(props: Parameters<typeof Harness>[0] = {}) {
  const handlers = { onClose: vi.fn(), onSubmit: vi.fn(), onCancel: vi.fn() };
  render(<Harness {...handlers} {...props} />);
  return handlers;
}

/**
 * Presses the element around the form, which is inside the dialog but outside the panel. The whole
 * pointer sequence is sent, so the result does not hang on which of the events the frame listens
 * to.
 */
function pressOutside() {
  const frame = screen.getByRole('dialog').querySelector('form')!.parentElement!;
  fireEvent.pointerDown(frame);
  fireEvent.pointerUp(frame);
  fireEvent.click(frame);
}

/**
 * Each gesture is a function because its target exists only after mounting. Escape goes to the
 * focused element and bubbles up, as a real key press does.
 */
const closers: [string, () => void][] = [
  ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ['a press outside the panel', pressOutside],
  ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
];

describe('ModalFrame', () => {
  it('is a labelled modal whose first focus is the first focusable element, or initialFocusRef when given', async () => {
    mount();
    await settle();
    expect(screen.getByRole('dialog', { name: 'New Recording' })).toBeTruthy();
    // The close button in the header is the first focusable element.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
  });

  it('focuses initialFocusRef first', async () => {
    mount({ withFocusRef: true });
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Title' }));
  });

  it.each(closers)('%s calls onClose when not busy', async (_case, close) => {
    const handlers = mount();
    await settle();
    close();
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });

  it.each(closers)('while busy, %s does nothing', async (_case, close) => {
    const handlers = mount({ busy: true });
    await settle();
    close();
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  it('while busy the close button and Cancel are disabled, the submit spins, and Enter does not submit', async () => {
    const handlers = mount({ busy: true });
    await settle();
    expect((screen.getByRole('button', { name: 'Close' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    const submit = screen.getByRole('button', { name: 'Start recording' }) as HTMLButtonElement;
    // While busy the spinner takes the place of the visible label, so the text is empty, yet the
    // query above still finds the button by its name.
    expect([submit.disabled, submit.getAttribute('aria-busy'), submit.textContent]).toEqual([true, 'true', '']);
    expect(submit.querySelector('[data-testid="shell-button-spinner"]')).not.toBeNull();
    expect(screen.getByRole('dialog').querySelector('form')!.getAttribute('aria-busy')).toBe('true');
    // Sent from the field, the event bubbles to the form without passing the disabled button, so
    // this shows that the frame itself refuses to submit while busy.
    fireEvent.submit(screen.getByRole('textbox', { name: 'Title' }));
    expect(handlers.onSubmit).not.toHaveBeenCalled();
  });

  // A disabled submit button does not stop the frame from calling onSubmit, so a handler cannot
  // take the button's state as proof that the input is complete.
  it.each([
    ['enabled', false],
    ['disabled', true],
  ])('submitting from a field calls onSubmit once with the submit button %s, and the form is not sent', async (_case, submitDisabled) => {
    const handlers = mount({ submitDisabled });
    await settle();
    const form = screen.getByRole('dialog').querySelector('form')!;
    expect(form.noValidate).toBe(true);
    // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable, or
    // preventDefault would have no effect and the check would fail.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    act(() => void form.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(handlers.onSubmit).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: 'Start recording' }) as HTMLButtonElement).disabled).toBe(submitDisabled);
  });

  it("the footer's submit button submits the frame and Cancel calls onCancel", async () => {
    const handlers = mount();
    await settle();
    const submit = screen.getByRole('button', { name: 'Start recording' }) as HTMLButtonElement;
    expect(submit.type).toBe('submit');
    fireEvent.click(submit);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel has a handler of its own and does not go through onClose, and submitting does not
    // close the frame by itself.
    expect([handlers.onSubmit.mock.calls.length, handlers.onCancel.mock.calls.length, handlers.onClose.mock.calls.length]).toEqual([1, 1, 0]);
  });
});
