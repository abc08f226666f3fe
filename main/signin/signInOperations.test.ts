/*
 * Runs the sign-in bridge operations against mocked flows and a fake window. setUp rebuilds the
 * shared platform, window, mocks and dependencies before each test; `run` then looks an operation
 * up by channel and calls it as the bridge would, with a sender and a payload. The tests look at
 * three effects: the answer record, the state of the window and Dock, and what reached the log and
 * the crash reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, type FakeWindow } from '../../test-support/fakePlatform';
import type { OAuthResult, OktaHandoffResult } from '../bridge/contract';
import type { BridgeSender, RequestOperation } from '../bridge/operations';
import { IPC_CHANNELS } from '../constants';
import { createSignInOperations, type SignInOperationDeps } from './signInOperations';

/**
 * The shared results are compared by identity in several tests, which shows that an operation
 * hands the flow's own record on without copying it.
 */
const success: OAuthResult = { ok: true, provider: 'google', idToken: 'id', accessToken: '', raw: { id_token: 'id' } };
const cancelled: OAuthResult = { ok: false, code: 'auth/oauth-cancelled-by-user', message: 'Sign-in cancelled by user' };
const oktaSuccess: OktaHandoffResult = { ok: true, providerId: 'oidc.acme', credential: { providerId: 'oidc.acme', signInMethod: 'oidc.acme', idToken: 'i' } };
const oktaTimeout: OktaHandoffResult = {
  ok: false,
  code: 'auth/oauth-timeout',
  message: 'Sign-in timed out. Please try again.',
  providerErrorDescription: 'Sign-in timed out. Please try again.',
};

let logs: LogCapture;
/**
 * Captured apart from the log, because an unexpected failure is expected in both places.
 */
let reports: CapturedReports;
let platform: FakePlatform;
let window: FakeWindow;
let bounces: string[];
let deps: SignInOperationDeps;
/**
 * Holds just the functions the operations may call, each as a mock whose outcome a test can
 * replace.
 */
let oauth: {
  startOAuthFlow: Mock<(provider: unknown, config: unknown) => Promise<OAuthResult>>;
  cancelOAuthFlow: Mock<(state?: string) => void>;
};
let okta: { startOktaHandoff: Mock<(request: unknown) => Promise<OktaHandoffResult>>; cancelOktaHandoff: Mock<() => void> };

/**
 * Called again inside a test to change the operating system; it replaces all the shared objects,
 * so references taken earlier are stale.
 */
function setUp(os: NodeJS.Platform): void {
  platform = new FakePlatform({ platform: os });
  bounces = [];
  // The Dock is put in place for macOS alone. Its bounce records the type it was asked for, with
  // `critical` standing in when none is given.
  if (os === 'darwin') {
    platform.app.dock = {
      show: async () => {},
      hide: () => {},
      bounce: (type) => {
        bounces.push(type ?? 'critical');
        return 1;
      },
    };
  }
  window = platform.createWindow({ show: false });
  // Starts both hidden and minimized, so a test can tell restoring, showing and focusing apart
  // from a window that was already in front.
  window.minimized = true;
  oauth = { startOAuthFlow: vi.fn(async () => success), cancelOAuthFlow: vi.fn() };
  okta = { startOktaHandoff: vi.fn(async (): Promise<OktaHandoffResult> => oktaSuccess), cancelOktaHandoff: vi.fn() };
  // The window is read through a function when an operation asks for it, not copied at set-up.
  deps = { oauth, okta, mainWindow: () => window, platform };
}

function operation(channel: string): RequestOperation {
  // Operations are created anew for each call, so changes a test makes to the dependencies
  // beforehand are seen.
  const found = createSignInOperations(deps).requests?.find((candidate) => candidate.channel === channel);
  if (!found) throw new Error(`no operation for ${channel}`);
  return found;
}

/**
 * An empty object is enough: these operations do not read the sender.
 */
const sender = {} as BridgeSender;
const run = (channel: string, ...args: unknown[]) => operation(channel).run(sender, ...args);

beforeEach(() => {
  logs = captureLog();
  reports = captureCrashReports();
  setUp('darwin');
});

afterEach(() => {
  reports.restore();
  logs.restore();
});

describe('the sign-in bridge operations', () => {
  it('are taken from the main window only', () => {
    const operations = createSignInOperations(deps);
    // Compares the full list, so a newly added operation or a changed sender rule fails here until
    // it is written down.
    expect(operations.requests?.map((request) => [request.channel, request.from])).toEqual([
      [IPC_CHANNELS.startOAuthFlow, 'main'],
      [IPC_CHANNELS.cancelOAuthFlow, 'main'],
      [IPC_CHANNELS.startOktaHandoff, 'main'],
    ]);
  });

  it.each([undefined, null, 'google', ['google'], 7])('answers a malformed start payload %j without starting a flow', async (payload) => {
    expect(await run(IPC_CHANNELS.startOAuthFlow, payload)).toEqual({
      ok: false,
      code: 'auth/oauth-missing-config',
      message: 'OAuth request payload missing or malformed',
    });
    // The refusal has to come before the flow: a malformed payload must not open a browser.
    expect(oauth.startOAuthFlow).not.toHaveBeenCalled();
  });

  it('passes only the provider and config on, and brings the window forward after a success', async () => {
    const config = { clientId: 'c' };
    expect(await run(IPC_CHANNELS.startOAuthFlow, { provider: 'google', config, extra: true })).toBe(success);
    // The `extra` key of the payload is absent from the call, so the page cannot hand further
    // arguments to the flow.
    expect(oauth.startOAuthFlow).toHaveBeenCalledWith('google', config);
    expect(window).toMatchObject({ minimized: false, visible: true, focused: true });
    expect(bounces).toEqual(['informational']);
  });

  it('leaves the window alone after a failed sign-in', async () => {
    oauth.startOAuthFlow.mockResolvedValue(cancelled);
    expect(await run(IPC_CHANNELS.startOAuthFlow, { provider: 'google', config: {} })).toBe(cancelled);
    // The user may have cancelled on purpose, so the window keeps the hidden, minimized state it
    // was given in setUp.
    expect(window).toMatchObject({ minimized: true, visible: false });
    expect(bounces).toEqual([]);
  });

  it('does not bounce anything outside macOS', async () => {
    setUp('win32');
    await run(IPC_CHANNELS.startOAuthFlow, { provider: 'microsoft', config: {} });
    expect(window).toMatchObject({ visible: true, focused: true });
  });

  it('keeps the answer when the window cannot be brought forward', async () => {
    // Bringing the window forward is a courtesy after the sign-in. Its failure becomes a warning
    // and must not turn a finished sign-in into an error.
    window.show = () => {
      throw new Error('window is gone');
    };
    expect(await run(IPC_CHANNELS.startOAuthFlow, { provider: 'google', config: {} })).toBe(success);
    expect(logs.messages('warn')).toEqual(['Could not focus window after OAuth']);
  });

  it('answers an unexpected failure of the flow and reports it', async () => {
    const failure = new Error('port table exhausted');
    oauth.startOAuthFlow.mockRejectedValue(failure);
    expect(await run(IPC_CHANNELS.startOAuthFlow, { provider: 'microsoft', config: {} })).toEqual({
      ok: false,
      code: 'auth/oauth-unknown',
      message: 'port table exhausted',
    });
    expect(logs.messages('error')).toEqual(['oauth:start handler threw unexpectedly']);
    // The report carries the original error object and the provider as a tag, while the page gets
    // the message text alone.
    expect(reports.exceptions).toEqual([{ error: failure, context: { tags: { origin: 'oauth', provider: 'microsoft' } } }]);

    // A rejection need not be an Error. Without a message to show, the answer falls back to the
    // fixed text.
    oauth.startOAuthFlow.mockRejectedValue('not an error');
    expect(await run(IPC_CHANNELS.startOAuthFlow, { provider: 'google', config: {} })).toMatchObject({
      message: 'Unknown error while starting OAuth flow',
    });
  });

  it('cancels every browser sign-in and the handoff', async () => {
    expect(await run(IPC_CHANNELS.cancelOAuthFlow)).toEqual({ ok: true });
    // Called without a state, so the request is not limited to one flow.
    expect(oauth.cancelOAuthFlow).toHaveBeenCalledWith();
    expect(okta.cancelOktaHandoff).toHaveBeenCalledTimes(1);

    // The mock throws synchronously, and the operation still has to answer with a record instead
    // of letting the error out.
    okta.cancelOktaHandoff.mockImplementation(() => {
      throw new Error('cancel broke');
    });
    expect(await run(IPC_CHANNELS.cancelOAuthFlow)).toEqual({ ok: false, message: 'cancel broke' });
    expect(logs.messages('error')).toEqual(['oauth:cancel handler threw unexpectedly']);
  });

  // Unlike the Google and Microsoft flows, a handoff raises the window after a failure too; the
  // Dock bounce is what separates the two rows.
  it.each([
    { name: 'a success', result: oktaSuccess, bounced: ['informational'] },
    { name: 'a failure', result: oktaTimeout, bounced: [] },
  ])('brings the window forward after a handoff with $name', async ({ result, bounced }) => {
    okta.startOktaHandoff.mockResolvedValue(result);
    const payload = { providerId: 'oidc.acme', frontendBaseUrl: 'https://app.example' };
    expect(await run(IPC_CHANNELS.startOktaHandoff, payload)).toBe(result);
    // The payload goes through untouched, even when malformed, because the handoff does its own
    // checks.
    expect(okta.startOktaHandoff).toHaveBeenCalledWith(payload);
    expect(window).toMatchObject({ minimized: false, visible: true, focused: true });
    expect(bounces).toEqual(bounced);
  });

  it('answers an unexpected failure of the handoff and reports it', async () => {
    const failure = new Error('handoff broke');
    okta.startOktaHandoff.mockRejectedValue(failure);
    expect(await run(IPC_CHANNELS.startOktaHandoff, {})).toEqual({
      ok: false,
      code: 'auth/oauth-unknown',
      message: 'handoff broke',
      providerErrorDescription: 'handoff broke',
    });
    expect(logs.messages('error')).toEqual(['okta-handoff:start handler threw unexpectedly']);
    expect(reports.exceptions).toEqual([{ error: failure, context: { tags: { origin: 'okta-handoff' } } }]);
  });
});
