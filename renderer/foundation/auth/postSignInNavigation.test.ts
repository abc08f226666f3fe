import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, type FakeAnswer, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { dismissOnboarding, isAuthPage, navigateAfterSignIn, type PageRouter } from './postSignInNavigation';

let fake: FakeBridgeControl;

function installBridge(bridge: unknown): void {
  (window as unknown as Record<string, unknown>).desktopBridge = bridge;
}

function fakeRouter(pathname: string, replace: PageRouter['replace'] = async () => true) {
  const router = { pathname, replace: vi.fn(replace) };
  return router;
}

beforeEach(() => {
  fake = createFakeBridge();
  installBridge(fake.bridge);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).desktopBridge;
  vi.restoreAllMocks();
});

const loggedTexts = () => vi.mocked(console.error).mock.calls.map(([text]) => text);

describe('isAuthPage', () => {
  it.each<[string | null | undefined, boolean]>([
    ['/', true],
    ['/login', true],
    ['/login/', false],
    ['/meetings', false],
    ['/onboarding', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (path, expected) => {
    expect(isAuthPage(path)).toBe(expected);
  });
});

describe('navigateAfterSignIn', () => {
  const failing: FakeAnswer<'onboarding.get'> = () => Promise.reject(new Error('no handler'));

  it.each<[string, string, FakeAnswer<'onboarding.get'>, string | null]>([
    ['sign-in page, onboarding needed', '/login', { needed: true }, '/onboarding'],
    ['start page, onboarding done', '/', { needed: false }, '/meetings'],
    ['a needed flag that is not exactly true', '/login', { needed: 'yes' as unknown as boolean }, '/meetings'],
    ['a failing bridge', '/login', failing, '/meetings'],
    ['another page', '/settings', { needed: true }, null],
  ])('%s', async (_name, pathname, answer, target) => {
    fake.setAnswer('onboarding.get', answer);
    const router = fakeRouter(pathname);

    await navigateAfterSignIn(router);

    expect(router.replace.mock.calls).toEqual(target ? [[target]] : []);
    expect(fake.callsTo('onboarding.get')).toHaveLength(1);
  });

  it('logs a failed status check', async () => {
    fake.setAnswer('onboarding.get', failing);
    await navigateAfterSignIn(fakeRouter('/login'));
    expect(loggedTexts()).toContain('onboarding status check failed');
  });

  it('leads to the meetings page outside the desktop shell', async () => {
    installBridge(undefined);
    const router = fakeRouter('/');
    await navigateAfterSignIn(router);
    expect(router.replace.mock.calls).toEqual([['/meetings']]);
  });

  it('looks at the route only once the answer is in, so a second run after the first moved on stays', async () => {
    let answer!: (state: { needed: boolean }) => void;
    fake.setAnswer('onboarding.get', () => new Promise((resolve) => (answer = resolve)));
    const router = fakeRouter('/login');

    const running = navigateAfterSignIn(router);
    router.pathname = '/meetings';
    answer({ needed: true });
    await running;

    expect(router.replace).not.toHaveBeenCalled();
  });

  it('never rejects when the route change fails', async () => {
    const router = fakeRouter('/login', () => Promise.reject(new Error('route cancelled')));
    await expect(navigateAfterSignIn(router)).resolves.toBeUndefined();
    expect(loggedTexts()).toContain('post sign-in navigation failed');
  });
});

describe('dismissOnboarding', () => {
  it('asks the main process to dismiss onboarding and waits for its answer', async () => {
    let answered = false;
    fake.setAnswer('onboarding.dismiss', async () => {
      await Promise.resolve();
      answered = true;
      return { status: true };
    });
    await dismissOnboarding();
    expect(fake.callsTo('onboarding.dismiss')).toHaveLength(1);
    expect(answered).toBe(true);
  });

  it('never rejects, and logs a failure', async () => {
    fake.setAnswer('onboarding.dismiss', () => Promise.reject(new Error('no handler')));
    await expect(dismissOnboarding()).resolves.toBeUndefined();
    expect(loggedTexts()).toContain('dismissing onboarding failed');
  });
});
