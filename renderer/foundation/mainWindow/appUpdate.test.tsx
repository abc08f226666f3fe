import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, DEFAULT_FAKE_ANSWERS, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { installAppUpdate, normalizeUpdateStatus, useUpdateStatus } from './appUpdate';

const toastCalls = vi.hoisted(() => [] as unknown[][]);
vi.mock('react-toastify', async (importOriginal) => ({
  ...(await importOriginal<typeof import('react-toastify')>()),
  toast: (...args: unknown[]) => void toastCalls.push(args),
}));

const holder = window as unknown as Record<string, unknown>;
const BASE_STATUS = DEFAULT_FAKE_ANSWERS['updates.getStatus'] as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
let lines: { level: string; text: unknown }[];

beforeEach(() => {
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  toastCalls.length = 0;
  lines = [];
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((text: unknown) => void lines.push({ level, text }));
  }
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('normalizeUpdateStatus', () => {
  it.each([[null], [undefined], ['downloaded'], [42], [['downloaded']]])('gives null for %o', (value) => {
    expect(normalizeUpdateStatus(value)).toBeNull();
  });

  it('keeps a well-formed status as it is', () => {
    const status = {
      currentVersion: '3.0.2',
      state: 'downloaded',
      availableVersion: '3.1.0',
      downloadedVersion: '3.1.0',
      downloadPercent: 100,
      lastCheckedAt: 1700000000000,
      error: null,
      required: true,
      message: 'Security fix',
      installDeferred: true,
      managedByOrganization: false,
    };
    expect(normalizeUpdateStatus(status)).toEqual(status);
  });

  it('replaces every field of the wrong kind', () => {
    expect(
      normalizeUpdateStatus({
        currentVersion: 3,
        state: 'installing',
        availableVersion: '',
        downloadedVersion: 7,
        downloadPercent: '50',
        lastCheckedAt: Number.NaN,
        error: '',
        required: 1,
        message: { text: 'x' },
        installDeferred: 'true',
        managedByOrganization: null,
      }),
    ).toEqual({
      currentVersion: '',
      state: 'idle',
      availableVersion: null,
      downloadedVersion: null,
      downloadPercent: null,
      lastCheckedAt: null,
      error: null,
      required: false,
      message: null,
      installDeferred: false,
      managedByOrganization: false,
    });
  });
});

describe('useUpdateStatus', () => {
  it('takes the first answer, then every push, and stops listening when unmounted', async () => {
    fake.setAnswer('updates.getStatus', { ...BASE_STATUS, state: 'checking' } as never);
    const { result, unmount } = renderHook(() => useUpdateStatus());
    expect(result.current).toBeNull();
    await vi.waitFor(() => expect(result.current?.state).toBe('checking'));

    act(() => fake.push('updates.subscribe', { ...BASE_STATUS, state: 'downloading', downloadPercent: 42.5 }));
    expect(result.current).toMatchObject({ state: 'downloading', downloadPercent: 42.5 });

    // A push that is not a status leaves the last one in place.
    act(() => fake.push('updates.subscribe', 'garbage'));
    expect(result.current?.state).toBe('downloading');

    unmount();
    expect(fake.subscriberCount('updates.subscribe')).toBe(0);
  });

  it('keeps a push that arrives before the answer to its first request', async () => {
    let answer!: (status: unknown) => void;
    fake.setAnswer('updates.getStatus', () => new Promise((resolve) => (answer = resolve)) as never);
    const { result } = renderHook(() => useUpdateStatus());
    act(() => fake.push('updates.subscribe', { ...BASE_STATUS, state: 'downloaded', downloadedVersion: '3.1.0' }));
    await act(async () => answer({ ...BASE_STATUS, state: 'checking' }));
    expect(result.current).toMatchObject({ state: 'downloaded', downloadedVersion: '3.1.0' });
  });

  it('stays null when the request fails or there is no bridge', async () => {
    fake.setAnswer('updates.getStatus', () => Promise.reject(new Error('no handler')));
    const failing = renderHook(() => useUpdateStatus());
    await vi.waitFor(() => expect(lines.map((line) => line.text)).toContain('updates.getStatus failed'));
    expect(failing.result.current).toBeNull();

    delete holder[DESKTOP_BRIDGE_GLOBAL];
    expect(renderHook(() => useUpdateStatus()).result.current).toBeNull();
  });
});

// The frame reads the required flag of the status.
const useUpdateRequired = () => useUpdateStatus()?.required === true;

describe('the required flag of the update status', () => {
  it('turns on with a required status, follows the pushes, and ignores what arrives after unmount', async () => {
    fake.setAnswer('updates.getStatus', { ...BASE_STATUS, state: 'downloaded', required: true } as never);
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return useUpdateRequired();
    });
    expect(result.current).toBe(false);
    await vi.waitFor(() => expect(result.current).toBe(true));

    act(() => fake.push('updates.subscribe', { ...BASE_STATUS, required: 'yes' }));
    expect(result.current).toBe(false);

    let late!: (status: unknown) => void;
    fake.setAnswer('updates.getStatus', () => new Promise((resolve) => (late = resolve)) as never);
    const second = renderHook(() => useUpdateRequired());
    second.unmount();
    unmount();
    const rendered = renders;
    await act(async () => late({ ...BASE_STATUS, required: true }));
    act(() => fake.push('updates.subscribe', { ...BASE_STATUS, required: true }));
    expect(renders).toBe(rendered);
    expect(second.result.current).toBe(false);
    expect(fake.subscriberCount('updates.subscribe')).toBe(0);
  });
});

describe('installAppUpdate', () => {
  it('cancels a running browser sign-in before asking for the install, with the source', async () => {
    fake.setAnswer('installUpdate', 'installing');
    await expect(installAppUpdate()).resolves.toBe('installing');
    await installAppUpdate({ source: 'update-card' });
    expect(fake.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['cancelOAuthFlow'],
      ['installUpdate', 'renderer'],
      ['cancelOAuthFlow'],
      ['installUpdate', 'update-card'],
    ]);
    expect(toastCalls).toEqual([]);
  });

  it.each([
    ['deferred', 'deferred', ['The update will install as soon as your recording ends and Zovazaz is closed', { type: 'info', toastId: 'install_update_deferred' }]],
    ['nothing_pending', 'nothing_pending', ['The update is still downloading', { type: 'info', toastId: 'install_update_not_ready' }]],
    ['an unknown answer', 'maybe', null],
  ])('answers %s with its result and toast', async (_case, answer, expectedToast) => {
    fake.setAnswer('installUpdate', answer as never);
    await expect(installAppUpdate()).resolves.toBe(answer === 'maybe' ? null : answer);
    expect(toastCalls).toEqual(expectedToast ? [expectedToast] : []);
  });

  it('shows the result toasts only when asked to, and the same id for quick repeats', async () => {
    fake.setAnswer('installUpdate', 'deferred');
    await expect(installAppUpdate({ showResultToasts: false })).resolves.toBe('deferred');
    expect(toastCalls).toEqual([]);

    await Promise.all([installAppUpdate(), installAppUpdate()]);
    expect(toastCalls.map((call) => (call[1] as { toastId: string }).toastId)).toEqual([
      'install_update_deferred',
      'install_update_deferred',
    ]);
  });

  it('logs a failed request and shows the failure toast even with result toasts off', async () => {
    fake.setAnswer('installUpdate', () => Promise.reject(new Error('ipc gone')));
    await expect(installAppUpdate({ showResultToasts: false })).resolves.toBeNull();
    expect(lines).toContainEqual({ level: 'error', text: 'installAppUpdate failed' });
    expect(toastCalls).toEqual([
      [
        "Couldn't install the update. Quit the app fully and reopen, or download the installer from Releases.",
        { type: 'error', toastId: 'install_update_failed' },
      ],
    ]);
  });

  it('goes on to install when cancelling the sign-in fails, and resolves null without a bridge', async () => {
    fake.setAnswer('cancelOAuthFlow', () => Promise.reject(new Error('not registered')));
    fake.setAnswer('installUpdate', 'installing');
    await expect(installAppUpdate()).resolves.toBe('installing');

    delete holder[DESKTOP_BRIDGE_GLOBAL];
    await expect(installAppUpdate()).resolves.toBeNull();
    expect(toastCalls).toEqual([]);
  });
});
