/*
 * Renders the whole onboarding page against a fake desktop bridge and checks what the user sees
 * and which bridge calls result. The main context, the router and the toasts are mocked, while the
 * permission logic, the frame and the startup row run for real. Each test sets the bridge answers
 * through page(), waits with settle() for the asynchronous reads, then acts and waits again. The
 * mocked context and router live in one hoisted object that is refilled for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { deferred } from '../../../test-support/deferred';

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories use must be hoisted
 * too or it would not exist yet.
 */
const state = vi.hoisted(() => ({
  main: {} as Record<string, unknown>,
  router: {} as { pathname: string; replace: ReturnType<typeof vi.fn> },
}));
// Reads state.main at each call, so a test can replace the context after the module was mocked.
vi.mock('../MainContext', () => ({ useMainContext: () => state.main }));
vi.mock('next/router', () => ({ useRouter: () => state.router }));
vi.mock('react-toastify', () => ({ toast: vi.fn() }));

/**
 * Imported dynamically, below the mocks, so that the page picks up the mocked context and router.
 */
const { default: OnboardingPage } = await import('./OnboardingPage');

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
/**
 * Waits 20 ms of real time inside act, so promise chains of the bridge and the state updates they
 * cause are applied before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * The bridge and the context must be in place before the render, because the page reads both as it
 * mounts. The platform is macOS unless a test says otherwise.
 */
function page(answers: FakeAnswers, platform = 'darwin') {
  fake = createFakeBridge(answers);
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  state.main = { platform };
  return render(<OnboardingPage />);
}

/**
 * Argument order is microphone, screen, notifications; all are plain strings, so a swap would not
 * be caught by the compiler.
 */
const permissions = (microphone: string, screen: string, notifications: string) =>
  ({ 'permissions.get': { microphone, screen, notifications } }) as FakeAnswers;
/**
 * The setup steps are list items too. Filtering by the requirement label leaves just the
 * permission rows.
 */
const rowTitles = () => [...document.querySelectorAll('li')].map((item) => item.textContent ?? '').filter((text) => /Required|Recommended/.test(text));
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const sentence = () => document.querySelector('[data-status-sentence]')!.textContent;

beforeEach(() => {
  state.router = { pathname: '/onboarding', replace: vi.fn(async () => true) };
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Wide enough for the step column, which needs 900. Configurable, so that the width test can
  // define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1200 });
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('the permission rows and Continue', () => {
  it('on Windows shows only the microphone and notifications, and enables Continue once the microphone is granted', async () => {
    // A screen that is not needed drops its row, and the denied notifications don't block Continue
    // because that row is only recommended. The microphone alone is left in the sentence.
    page(permissions('not_determined', 'not_needed', 'denied'), 'win32');
    await settle();
    const rows = rowTitles();
    expect(rows).toHaveLength(2);
    expect(rows[0]).toContain('Microphone');
    expect(rows[1]).toContain('Notifications');
    expect(continueButton().hasAttribute('disabled')).toBe(true);
    expect(sentence()).toBe('Allow microphone to continue');
    // The new answer has no effect by itself; the focus event makes the page read the permissions
    // again, as when the user returns from the system settings.
    fake.setAnswer('permissions.get', { microphone: 'granted', screen: 'not_needed', notifications: 'denied' });
    act(() => void window.dispatchEvent(new Event('focus')));
    await settle();
    expect(continueButton().hasAttribute('disabled')).toBe(false);
    expect(sentence()).toBe('You’re all set');
    expect(document.body.textContent).toContain('Windows Settings.');
  });

  // Each case gives the answers, the expected sentence and the title of the row to highlight. Two
  // missing permissions are joined by "and", and the first of them is highlighted.
  it.each([
    ['both missing', permissions('not_determined', 'denied', 'granted'), 'Allow microphone and screen & system audio to continue', 'Microphone'],
    ['the screen missing', permissions('granted', 'not_determined', 'granted'), 'Allow screen & system audio to continue', 'Screen & system audio'],
  ])('with %s names them and highlights the first', async (_case, answers, text, highlighted) => {
    page(answers);
    await settle();
    expect(sentence()).toBe(text);
    const marked = [...document.querySelectorAll('li')].filter((item) => item.outerHTML.includes('data-highlighted="true"'));
    // Comparing with a one-element array checks two things together: exactly one row is marked,
    // and it is the expected one.
    expect(marked.map((item) => item.textContent?.includes(highlighted))).toEqual([true]);
  });

  it('shows the loader, no sentence and a disabled Continue until the first read', async () => {
    // Never resolved, so the permission state stays null for the whole test.
    const answer = deferred<never>();
    page({ 'permissions.get': () => answer.promise });
    await settle();
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(sentence()).toBe('');
    expect(continueButton().hasAttribute('disabled')).toBe(true);
  });

  it('dismisses once however quickly Continue is pressed twice, then goes to the meetings', async () => {
    // Held open so that both clicks land while the first dismissal is still running, and the busy
    // button can be observed.
    const dismissed = deferred<{ status: boolean }>();
    page({ ...permissions('granted', 'granted', 'denied'), 'onboarding.dismiss': () => dismissed.promise });
    await settle();
    fireEvent.click(continueButton());
    fireEvent.click(continueButton());
    await settle();
    expect(continueButton().getAttribute('aria-busy')).toBe('true');
    dismissed.resolve({ status: true });
    await settle();
    // One inner array is one call, and its being empty means no arguments were passed.
    expect(fake.callsTo('onboarding.dismiss')).toEqual([[]]);
    expect(state.router.replace.mock.calls).toEqual([['/meetings']]);
  });

  it('goes to the meetings even when the dismissal fails', async () => {
    // The rejected bridge call must not reach the page as a rejection, or the navigation after it
    // would be skipped.
    page({ ...permissions('granted', 'granted', 'granted'), 'onboarding.dismiss': () => Promise.reject(new Error('ipc')) });
    await settle();
    fireEvent.click(continueButton());
    await settle();
    expect(state.router.replace.mock.calls).toEqual([['/meetings']]);
  });
});

describe('the frame and the details', () => {
  it('hides the steps under 900 px and keeps the step line', async () => {
    // One pixel under the limit; the resize to exactly 900 below brings the list back and so pins
    // the boundary as inclusive.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 899 });
    page(permissions('granted', 'granted', 'granted'));
    await settle();
    expect(screen.queryByRole('list', { name: 'Setup steps' })).toBeNull();
    expect(document.querySelector('[data-step-line]')!.textContent).toBe('Setup · Step 2 of 2');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 900 });
    act(() => void window.dispatchEvent(new Event('resize')));
    const steps = screen.getByRole('list', { name: 'Setup steps' });
    expect([...steps.querySelectorAll('li')].map((item) => [item.getAttribute('data-step-state'), item.getAttribute('aria-current')])).toEqual([
      ['done', null],
      ['current', 'step'],
    ]);
    expect(steps.textContent).toContain('Sign in (done)');
  });

  it('opens and closes the reasons', async () => {
    const scrolled = vi.fn();
    // Put on the prototype because jsdom does not implement scrolling into view, and the page
    // skips the call when the method is missing.
    Element.prototype.scrollIntoView = scrolled;
    page(permissions('granted', 'not_needed', 'granted'), 'win32');
    await settle();
    const toggle = screen.getByRole('button', { name: 'Why Kestrava needs this' });
    const reasons = document.getElementById('permission-reasons')!;
    expect([toggle.getAttribute('aria-controls'), toggle.getAttribute('aria-expanded'), reasons.hidden]).toEqual(['permission-reasons', 'false', true]);
    fireEvent.click(toggle);
    expect([toggle.textContent, toggle.getAttribute('aria-expanded'), reasons.hidden]).toEqual(['Hide details', 'true', false]);
    // The screen is not needed here, so it is missing from the reasons just as from the rows.
    expect([...reasons.querySelectorAll('dt')].map((term) => term.textContent)).toEqual(['Microphone', 'Notifications']);
    expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest' });
    fireEvent.click(toggle);
    expect(reasons.hidden).toBe(true);
  });
});

describe('the open-on-startup row', () => {
  const startup = () => document.querySelector('[data-open-on-startup]');

  // A null expectation means the row is absent. Otherwise it gives the state of the switch and the
  // text expected after its label.
  it.each([
    ['not installed', { supported: false, enabled: false, reason: 'unpackaged' }, null],
    ['outside the Applications folder', { supported: false, enabled: false, reason: 'not-in-applications' }, { disabled: true, text: 'Move Kestrava Recorder to your Applications folder to turn this on.' }],
    ['supported', { supported: true, enabled: true }, { disabled: false, text: '' }],
  ])('%s', async (_case, loginItem, expected) => {
    page({ ...permissions('granted', 'granted', 'granted'), 'loginItem.get': loginItem as never });
    await settle();
    if (expected === null) {
      expect(startup()).toBeNull();
      return;
    }
    const toggle = screen.getByRole('switch', { name: 'Open Kestrava on startup' }) as HTMLInputElement;
    expect(toggle.disabled).toBe(expected.disabled);
    // The full text is compared, so the supported case, with an empty addition, also proves that
    // no reason or hint is shown.
    expect(startup()!.textContent).toBe(`Open Kestrava on startup${expected.text}`);
  });

  it('turns launch at login off and shows the system hint it answers with', async () => {
    // The switch starts on, so the click must send false. The hint appears although only the
    // answer to the set call carries the system flag, which shows that the answer replaces the
    // earlier state.
    page({
      ...permissions('granted', 'granted', 'granted'),
      'loginItem.get': { supported: true, enabled: true },
      'loginItem.set': { supported: true, enabled: false, disabledInSystemSettings: true },
    });
    await settle();
    fireEvent.click(screen.getByRole('switch', { name: 'Open Kestrava on startup' }));
    await settle();
    expect(fake.callsTo('loginItem.set')).toEqual([[false]]);
    expect(startup()!.textContent).toContain('Switched off in System Settings → Login Items.');
  });
});
