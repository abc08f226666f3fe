/*
 * Drives the identity and page-log operations through a bridge harness, as messages sent from a
 * window, and checks the answers, the side effects and the logged errors. The identity tests use
 * mocks for saving and for the change notice, while the log tests use a real relay or a throwing
 * one. Messages come from either the main window or the overlay, and only the former may have an
 * effect. Log output is captured anew for each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeHarness } from '../../test-support/bridgeHarness';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { IPC_CHANNELS as C } from '../constants';
import { createSentryIdentityOperations } from './identityOperations';
import { createRendererLogOperations, createRendererLogRelay } from './rendererLog';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

function setUp(failSave = false) {
  // Rejects when failSave is set, standing for an identity that could not be written or deleted.
  const setMainSentryIdentity = vi.fn(async () => {
    if (failSave) throw new Error('disk full');
  });
  const onIdentityChanged = vi.fn();
  const bridge = createBridgeHarness([createSentryIdentityOperations({ setMainSentryIdentity, onIdentityChanged })]);
  return { bridge, setMainSentryIdentity, onIdentityChanged };
}

describe('setSentryIdentity and clearSentryIdentity', () => {
  // After the label, each row holds whether saving fails, the channel with its arguments, the
  // answer, the identities passed on, the number of change notices and the logged errors. The
  // first row shows the cleaning: " u-1 " is trimmed and token is dropped. A username alone is
  // refused before anything is saved.
  it.each([
    ['a usable identity', false, [C.setSentryIdentity, { id: ' u-1 ', token: 'x' }], { status: true }, [{ id: 'u-1' }], 1, []],
    ['an identity with only a username', false, [C.setSentryIdentity, { username: 'sam' }], { status: false }, [], 0, []],
    ['a usable identity that cannot be saved', true, [C.setSentryIdentity, { email: 'sam@acme.test' }], { status: false }, [{ email: 'sam@acme.test' }], 1, ['set-sentry-identity failed']],
    ['a clear', false, [C.clearSentryIdentity], { status: true }, [undefined], 1, []],
    ['a clear that cannot delete the file', true, [C.clearSentryIdentity], { status: false }, [undefined], 1, ['clear-sentry-identity failed']],
  ])('%s', async (_label, failSave, [channel, ...args], answer, applied, told, errors) => {
    const { bridge, setMainSentryIdentity, onIdentityChanged } = setUp(failSave);
    await expect(bridge.invoke(channel as string, bridge.from.main, ...args)).resolves.toEqual(answer);
    // Wraps each expected identity as one call's argument list; a clear is a call with undefined.
    expect(setMainSentryIdentity.mock.calls).toEqual(applied.map((identity) => [identity]));
    // A failed save still gives one notice, although the answer is status false.
    expect(onIdentityChanged).toHaveBeenCalledTimes(told);
    expect(logs.messages('error')).toEqual(errors);
  });

  // The refusal is an ordinary answer, not a rejection, and neither mock is reached.
  it.each([C.setSentryIdentity, C.clearSentryIdentity])('%s from the overlay changes nothing', async (channel) => {
    const { bridge, setMainSentryIdentity, onIdentityChanged } = setUp();
    await expect(bridge.invoke(channel, bridge.from.copilot, { id: 'u-1' })).resolves.toEqual({ status: false });
    expect(setMainSentryIdentity).not.toHaveBeenCalled();
    expect(onIdentityChanged).not.toHaveBeenCalled();
  });
});

describe('logEvent', () => {
  it('writes the main window page events and ignores the overlay', () => {
    // The overlay sends the same event first, so the single logged line shows that its message was
    // dropped.
    const bridge = createBridgeHarness([createRendererLogOperations(createRendererLogRelay(() => 0))]);
    bridge.send(C.logEvent, bridge.from.copilot, { event: 'recording_stopped' });
    bridge.send(C.logEvent, bridge.from.main, { event: 'recording_stopped' });
    expect(logs.messages()).toEqual(['renderer :: recording_stopped']);
  });

  // bridge.send returns no answer to inspect, so the error line is the evidence that the relay's
  // throw was caught.
  it('logs a failing relay as the handler failing', () => {
    const relay = {
      logRendererEvent: () => {
        throw new Error('relay broken');
      },
    };
    const bridge = createBridgeHarness([createRendererLogOperations(relay)]);
    bridge.send(C.logEvent, bridge.from.main, { event: 'recording_stopped' });
    expect(logs.messages('error')).toEqual(['renderer log handler failed']);
  });
});
