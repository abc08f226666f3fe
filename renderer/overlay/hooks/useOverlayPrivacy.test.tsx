/*
 * Checks which value useOverlayPrivacy holds while an answer is pending, failed, malformed or
 * late. Before each test a fake bridge is put on `window`; its privacy call returns a promise that
 * the test settles itself, and these promises gather in call order in `answers`. The first render
 * makes call 0 and each change of the setting the next one, so an index tells which setting is
 * being answered. Settling happens inside `act`, so the state update is applied before the
 * assertion.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayPrivacy } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { useOverlayPrivacy } from './useOverlayPrivacy';

const holder = window as unknown as Record<string, unknown>;
const ASSUMED = { protected: true, gap: null };

let fake: FakeBridgeControl;
let answers: Deferred<OverlayPrivacy>[];

beforeEach(() => {
  answers = [];
  fake = createFakeBridge({
    getCopilotPrivacy: () => {
      const answer = deferred<OverlayPrivacy>();
      answers.push(answer);
      return answer.promise;
    },
  });
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

const render = (hide: boolean) => renderHook((props: { hide: boolean }) => useOverlayPrivacy(props.hide), { initialProps: { hide } });

describe('useOverlayPrivacy', () => {
  it('counts as hidden until answered, then takes each answer; asks again on a change of the setting', async () => {
    const hook = render(true);
    expect(hook.result.current).toEqual(ASSUMED);
    await act(async () => answers[0]!.resolve({ protected: false, gap: 'windows_too_old' }));
    expect(hook.result.current).toEqual({ protected: false, gap: 'windows_too_old' });
    hook.rerender({ hide: false });
    // The held answer stays while the new one is pending.
    expect(hook.result.current).toEqual({ protected: false, gap: 'windows_too_old' });
    await act(async () => answers[1]!.resolve({ protected: false, gap: null }));
    expect(hook.result.current).toEqual({ protected: false, gap: null });
    // An equal setting leaves the effect's dependency unchanged, so no third call is made.
    hook.rerender({ hide: false });
    expect(answers).toHaveLength(2);
  });

  it('keeps the held value when the call fails or the answer is no record, logging the failure', async () => {
    const logs = captureConsoleText(['warn']);
    const hook = render(true);
    // This first answer differs from the assumed value, so a fall back to the default would show
    // up in the assertions below.
    await act(async () => answers[0]!.resolve({ protected: false, gap: 'failed' }));
    hook.rerender({ hide: false });
    await act(async () => answers[1]!.reject(new Error('no handler')));
    expect(hook.result.current).toEqual({ protected: false, gap: 'failed' });
    expect(logs.some((line) => line.startsWith('overlay privacy check failed'))).toBe(true);
    hook.rerender({ hide: true });
    // A bare string does not pass the record check, so it is dropped without a state update.
    await act(async () => answers[2]!.resolve('protected' as unknown as OverlayPrivacy));
    expect(hook.result.current).toEqual({ protected: false, gap: 'failed' });
  });

  it('drops an answer for the setting before the latest change', async () => {
    const hook = render(true);
    hook.rerender({ hide: false });
    // Settled in reverse order on purpose. The first request holds number 1; the cleanup and the
    // second request raise the counter to 3, so the late answer no longer matches.
    await act(async () => answers[1]!.resolve({ protected: false, gap: null }));
    await act(async () => answers[0]!.resolve({ protected: true, gap: null }));
    expect(hook.result.current).toEqual({ protected: false, gap: null });
  });

});
