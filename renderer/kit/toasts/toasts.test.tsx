/*
 * Drives the provider, its cards and the API error listener through the rendered DOM, with fake
 * timers in place of real waiting. A small component inside the provider captures the toast api,
 * which the tests then call from outside React, so a provider must be drawn before `api` is used.
 * Timing and closing rules are written as step lists that one interpreter plays in order, while
 * races, placement, looks and ids have tests of their own. Calls that change toasts run inside
 * `act`, so that the DOM and the card timers are up to date before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { V2_API_ERROR_EVENT } from '../../foundation/api/gatewayClient';
import { ApiErrorToastListener } from './ApiErrorToastListener';
import { createToastId } from './toastList';
import { ToastProvider, useToast, type ToastProviderProps } from './ToastProvider';
import type { Toast, ToastApi } from './toastTypes';

// Installed before each render, because a card starts its timer as soon as its effects run; the
// real clock comes back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Rewritten whenever `Capture` renders, so it holds the api of the latest render; the identity
 * test below relies on that.
 */
let api: ToastApi;
function Capture() {
  api = useToast();
  return null;
}

/**
 * `extra` is placed inside the provider, so what it renders can call `useToast` too.
 */
function drawProvider(props: Omit<ToastProviderProps, 'children'> = {}, extra?: ReactNode) {
  return render(
    <ToastProvider {...props}>
      <Capture />
      {extra}
    </ToastProvider>,
  );
}

/**
 * Searched from the body because the column is portalled out of the render container; null while
 * no toast is shown.
 */
const stack = () => document.body.querySelector<HTMLElement>('[data-toast-stack]');
/**
 * Queries the DOM anew on each call, so no card from before a step is reused; without a column the
 * result is an empty array.
 */
const cards = () => Array.from(stack()?.querySelectorAll<HTMLElement>('[data-toast-id]') ?? []);
/** The cards' texts, top to bottom. */
const shown = () => cards().map((card) => card.textContent);
/**
 * Matches the whole text, including a title or an action's label, so a card with the action "Undo"
 * is not found by its message alone.
 */
const cardOf = (text: string) => {
  const card = cards().find((candidate) => candidate.textContent === text);
  if (!card) throw new Error(`no card "${text}"`);
  return card;
};

/**
 * The first element names the step and lets the switch below narrow the rest. For "press" the
 * strings are the start of the card's text and the button's accessible name.
 */
type Step =
  | ['show', Toast]
  | ['wait', number]
  | ['hover' | 'leave', string]
  | ['press', string, string]
  | ['dismiss', string]
  | ['clear']
  | ['cards', string[]]
  | ['buttons', string, string[]]
  | ['log', string[]];

// The cases use the provider's defaults, 4200 ms and three toasts, and waits add up. For the id
// shown twice: 2000 ms pass, the content changes, 2199 more make 4199 with the card still there,
// and 1 more reaches 4200. With the changed duration the count restarts at 3000 instead, so the
// card goes at 5000.
describe('the toast list and its cards', () => {
  // Every toast logs its closes as "<message>:<reason>" and its action's clicks as "<id> clicked".
  it.each<[string, Step[]]>([
    [
      'a fourth toast pushes out the oldest, which is not told',
      [['show', { message: 'one' }], ['show', { message: 'two' }], ['show', { message: 'three' }], ['show', { message: 'four' }],
        ['cards', ['four', 'three', 'two']], ['log', []]],
    ],
    [
      'a toast shown again with its id: one card, the new content in front, no close, the first timer still runs',
      [['show', { id: 'x', message: 'first' }], ['wait', 2000], ['show', { message: 'other' }], ['show', { id: 'x', message: 'second' }],
        ['cards', ['second', 'other']], ['log', []], ['wait', 2199], ['cards', ['second', 'other']],
        ['wait', 1], ['cards', ['other']], ['log', ['second:timeout']]],
    ],
    [
      'a changed duration on the same id starts the new duration in full',
      [['show', { id: 'x', message: 'first' }], ['wait', 3000], ['show', { id: 'x', message: 'second', duration: 2000 }],
        ['wait', 1999], ['cards', ['second']], ['wait', 1], ['cards', []], ['log', ['second:timeout']]],
    ],
    [
      'a minute under the pointer, then leaving: the full 4200 ms again',
      [['show', { message: 'kept' }], ['wait', 4000], ['hover', 'kept'], ['wait', 60000], ['cards', ['kept']],
        ['leave', 'kept'], ['wait', 4199], ['cards', ['kept']], ['wait', 1], ['cards', []], ['log', ['kept:timeout']]],
    ],
    [
      'duration false stays until dismissed',
      [['show', { id: 'stays', message: 'stays', duration: false }], ['wait', 3_600_000], ['cards', ['stays']], ['dismiss', 'stays'],
        ['cards', []], ['log', ['stays:programmatic']]],
    ],
    [
      'not dismissible, no action: no buttons at all',
      [['show', { message: 'bare', dismissible: false, duration: false }], ['buttons', 'bare', []]],
    ],
    [
      'the dismiss button',
      [['show', { message: 'closable' }], ['buttons', 'closable', ['Dismiss notification']],
        ['press', 'closable', 'Dismiss notification'], ['cards', []], ['log', ['closable:dismiss']]],
    ],
    [
      'an action that dismisses, and one that keeps the toast',
      [['show', { id: 'u', message: 'undo', action: { label: 'Undo', onClick: () => undefined } }],
        ['show', { id: 'k', message: 'keep', duration: false, action: { label: 'Retry', onClick: () => undefined, dismissOnClick: false } }],
        ['buttons', 'undo', ['Undo', 'Dismiss notification']],
        ['press', 'keep', 'Retry'], ['press', 'keep', 'Retry'], ['cards', ['keep', 'undo']],
        ['press', 'undo', 'Undo'], ['cards', ['keep']], ['log', ['k clicked', 'k clicked', 'u clicked', 'undo:action']]],
    ],
    [
      'dismissToast of an id not shown does nothing; clearToasts tells every toast',
      [['show', { id: 'a', message: 'a' }], ['show', { id: 'b', message: 'b' }], ['dismiss', 'nobody'], ['cards', ['b', 'a']],
        ['log', []], ['clear'], ['cards', []], ['log', ['b:programmatic', 'a:programmatic']], ['wait', 10000], ['log', ['b:programmatic', 'a:programmatic']]],
    ],
  ])('%s', (_name, steps) => {
    // Fresh for each case and not emptied between steps, so a "log" step states everything
    // recorded since the case began.
    const log: string[] = [];
    drawProvider();
    for (const step of steps) {
      switch (step[0]) {
        case 'show': {
          const toast = step[1];
          // Wraps the click handler to record it and keeps the label and `dismissOnClick`; a toast
          // without an action stays without one.
          const action = toast.action && {
            ...toast.action,
            onClick: (id: string) => {
              log.push(`${id} clicked`);
            },
          };
          act(() => {
            // Closes are logged by message, not id: after a replacement, "second:timeout" proves
            // that the newer toast's `onClose` ran and the first one's did not.
            api.showToast({ ...toast, action, onClose: (reason) => log.push(`${String(toast.message)}:${reason}`) });
          });
          break;
        }
        case 'wait':
          // A timer that fires here dismisses a toast and so sets state, which is why the clock
          // moves inside `act`.
          act(() => vi.advanceTimersByTime(step[1]));
          break;
        case 'hover':
          fireEvent.mouseEnter(cardOf(step[1]));
          break;
        case 'leave':
          fireEvent.mouseLeave(cardOf(step[1]));
          break;
        case 'press': {
          const [, text, name] = step;
          // Compares only the start of the text, since the action's label is part of it: the card
          // "undo" reads "undoUndo".
          const card = cards().find((candidate) => candidate.textContent?.startsWith(text));
          fireEvent.click(within(card!).getByRole('button', { name }));
          break;
        }
        case 'dismiss':
          act(() => api.dismissToast(step[1]));
          break;
        case 'clear':
          act(() => api.clearToasts());
          break;
        case 'cards':
          // Takes the action's label off before comparing. The pattern is case-sensitive, so
          // "undoUndo" becomes "undo" and "keepRetry" becomes "keep".
          expect(shown().map((text) => text?.replace(/Undo|Retry/, ''))).toEqual(step[1]);
          break;
        case 'buttons': {
          const card = cards().find((candidate) => candidate.textContent?.startsWith(step[1]));
          // The close button is named by its `aria-label`, the action button by its text. The
          // `queryAll` form returns an empty array where `getAll` would throw, which the case
          // without buttons needs.
          expect(within(card!).queryAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual(step[2]);
          break;
        }
        case 'log':
          expect(log).toEqual(step[1]);
          break;
      }
    }
  });

  it('calls onClose once when the timer and the dismiss button land together', () => {
    const onClose = vi.fn();
    drawProvider();
    act(() => {
      api.showToast({ message: 'race', duration: 100, onClose });
    });
    // Looked up before the timer fires, so that the same button can still be clicked afterwards.
    const dismiss = within(cardOf('race')).getByRole('button', { name: 'Dismiss notification' });
    // Both happen in one `act`, before React has redrawn. The timer's dismissal has already taken
    // the toast out of the provider's ref, so the click finds no such id and returns; the single
    // reason is "timeout".
    act(() => {
      vi.advanceTimersByTime(100);
      dismiss.click();
    });
    expect(onClose.mock.calls).toEqual([['timeout']]);
  });

  it('keeps a toast that an onClose shows again with the same id', () => {
    drawProvider();
    act(() => {
      // This holds because the provider removes the old toast before it calls `onClose`. In the
      // opposite order, the removal by id would take away the "Retrying" toast just added.
      api.showToast({ id: 'retry', message: 'Upload failed', onClose: () => api.warning('Retrying', { id: 'retry' }) });
    });
    fireEvent.click(within(cardOf('Upload failed')).getByRole('button', { name: 'Dismiss notification' }));
    expect(shown()).toEqual(['Retrying']);
  });

  it('draws the stack in the body only while it holds toasts, newest first, at the provider’s position', () => {
    const { container } = drawProvider({ position: 'top-right', maxToasts: 2 });
    expect(stack()).toBeNull();
    // Three calls before one redraw: each builds on the provider's ref rather than on rendered
    // state, so none is lost, and the limit of 2 drops "older".
    act(() => {
      api.info('older');
      api.warning('newer');
      api.danger('newest');
    });
    const column = stack()!;
    expect(column.parentElement).toBe(document.body);
    expect(container.contains(column)).toBe(false);
    // The portal puts the column outside the app's own tree, so it has to carry the kit's scope
    // attribute itself.
    expect(column.hasAttribute('data-kv-kit')).toBe(true);
    expect(column.className.split(' ')).toEqual(expect.arrayContaining(['z-kv-toast', 'pointer-events-none', 'top-6', 'right-6', 'items-end']));
    expect(shown()).toEqual(['newest', 'newer']);
    act(() => api.clearToasts());
    expect(stack()).toBeNull();
  });

  it.each([
    ['success', 'status', 'polite', 'bg-kv-successForeground', 'svg'],
    ['warning', 'alert', 'assertive', 'bg-kv-warningForeground', 'svg'],
    ['danger', 'alert', 'assertive', 'bg-kv-dangerForeground', 'svg'],
    ['info', 'status', 'polite', 'bg-kv-infoForeground', 'i'],
    ['neutral', 'status', 'polite', 'bg-kv-onBrandFaint', 'svg'],
  ] as const)('a %s toast: role %s, %s, its circle and icon', (intent, role, live, circle, icon) => {
    drawProvider();
    act(() => {
      api.showToast({ intent, message: 'Saved', title: 'Heads up' });
    });
    // `getByRole` throws unless exactly one element has the role, so this also checks that a
    // single card is announced.
    const card = screen.getByRole(role);
    expect(card.getAttribute('aria-live')).toBe(live);
    // Text runs in DOM order: badge, title, message. The info badge is a letter and adds "i"; the
    // other icons are drawings without text.
    expect(card.textContent).toBe(icon === 'i' ? 'iHeads upSaved' : 'Heads upSaved');
    const badge = card.firstElementChild!;
    expect(badge.className).toContain(circle);
    expect(icon === 'svg' ? badge.querySelector('svg') : badge.textContent).toBeTruthy();
  });

  it('draws an intent it does not know without a role or colour, and a given icon instead of the intent’s', () => {
    drawProvider();
    act(() => {
      // The cast gets a value past the type that the look table has no entry for.
      api.showToast({ intent: 'loud' as never, message: 'odd' });
      api.success('with icon', { icon: <b data-testid="own-icon" /> });
    });
    expect(cardOf('odd').hasAttribute('role')).toBe(false);
    expect(cardOf('odd').firstElementChild!.className).not.toMatch(/bg-kv-/);
    expect(cardOf('with icon').firstElementChild!.querySelector('svg')).toBeNull();
    expect(screen.getByTestId('own-icon')).toBeTruthy();
  });

  it('completes a toast: the shortcuts’ message and intent win, a generated id, the provider’s duration', () => {
    drawProvider({ duration: 1000 });
    let id = '';
    act(() => {
      // The options deliberately clash with the shortcut: its own message and intent are spread
      // last and win, while id and title pass through.
      id = api.success('Saved', { id: 'save', message: 'ignored', intent: 'danger', title: 'Done' });
    });
    expect(id).toBe('save');
    expect(cardOf('DoneSaved').getAttribute('data-intent')).toBe('success');
    act(() => {
      id = api.showToast({ message: 'plain' });
    });
    expect(id).toMatch(/^kv-toast-\d+-[0-9a-z]{1,6}$/);
    expect(cardOf('plain').getAttribute('data-intent')).toBe('success');
    // Neither toast names a duration and no time has passed between them, so the provider's 1000
    // ms ends both at once.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual([]);
  });

  it('builds generated ids from the time and up to six base-36 digits of a random fraction', () => {
    // 0.5 is "0.i" in base 36, since half of 36 is 18 and the digit for 18 is "i".
    expect(createToastId(1700000000000, 0.5)).toBe('kv-toast-1700000000000-i');
    // `slice(2, 8)` skips the leading "0." and takes six digits.
    expect(createToastId(5, 0.123456789)).toBe(`kv-toast-5-${(0.123456789).toString(36).slice(2, 8)}`);
    // A fraction of 0 prints as "0" with no point, so there are no digits and the id ends in its
    // dash.
    expect(createToastId(5, 0)).toBe('kv-toast-5-');
  });
});

describe('useToast', () => {
  it('throws outside a provider', () => {
    // React reports an error thrown while rendering to `console.error`; the spy keeps that
    // expected noise out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Capture />)).toThrow('useToast must be used within ToastProvider');
    quiet.mockRestore();
  });

  // A stable api matters to effects that depend on it: the error listener subscribes again
  // whenever the object changes.
  it('gives the same object while the provider’s props stay, and a new one when they change', () => {
    const { rerender } = drawProvider();
    const first = api;
    rerender(
      <ToastProvider>
        <Capture />
      </ToastProvider>,
    );
    expect(api).toBe(first);
    rerender(
      <ToastProvider duration={1000}>
        <Capture />
      </ToastProvider>,
    );
    expect(api).not.toBe(first);
  });
});

describe('ApiErrorToastListener', () => {
  // `void` drops the boolean from `dispatchEvent`, so `act` gets a callback without a result. An
  // undefined detail reaches the listener as null, the default of `CustomEvent`.
  const raise = (detail?: unknown) => act(() => void window.dispatchEvent(new CustomEvent(V2_API_ERROR_EVENT, { detail })));

  it('shows each event with a message as a danger toast of its id; a burst of one id leaves one card', () => {
    drawProvider({}, <ApiErrorToastListener />);
    raise({ message: 'Something went wrong, Try again later.', toastId: 'err' });
    raise({ message: 'Something went wrong, Try again later.', toastId: 'err' });
    raise({ message: 'Still wrong', toastId: 'err' });
    raise({ message: 'No access', toastId: 'unauthorised-access' });
    // The three "err" events share one card, which shows the last message; the other id gets its
    // own card on top.
    expect(shown()).toEqual(['No access', 'Still wrong']);
    expect(cards().map((card) => [card.getAttribute('data-toast-id'), card.getAttribute('data-intent')])).toEqual([
      ['unauthorised-access', 'danger'],
      ['err', 'danger'],
    ]);
  });

  it.each([
    ['no detail', undefined],
    ['an empty message', { message: '', toastId: 'err' }],
    ['no message', { toastId: 'err' }],
    ['a message that is not text', { message: 42, toastId: 'err' }],
  ])('raises nothing for %s', (_name, detail) => {
    drawProvider({}, <ApiErrorToastListener />);
    raise(detail);
    // The column exists only while there are toasts, so its absence shows that none was raised.
    expect(stack()).toBeNull();
  });

  it('stops listening when unmounted', () => {
    // Unmounts the listener alone. The provider stays and could still draw a toast, so an empty
    // page after the late event shows that the listener was removed.
    const Toggle = ({ on }: { on: boolean }) => (on ? <ApiErrorToastListener /> : null);
    const { rerender } = drawProvider({}, <Toggle on />);
    rerender(
      <ToastProvider>
        <Capture />
        <Toggle on={false} />
      </ToastProvider>,
    );
    raise({ message: 'late', toastId: 'err' });
    expect(stack()).toBeNull();
  });
});
