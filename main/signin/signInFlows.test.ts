/*
 * Exercises the module-level sign-in functions, first on the idle flows the module begins with and
 * then on flows installed over a fake platform. The installed set is module state that outlives a
 * test, so the order of the two cases matters: the first needs that nothing has been installed
 * yet. Each browser flow is driven by waiting for its opened address and then cancelling it or
 * returning a link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform } from '../../test-support/fakePlatform';
import {
  cancelOAuthFlow,
  cancelOktaHandoff,
  hasInflightOAuthFlow,
  installSignInFlows,
  tryCompleteOAuthFromUrl,
  tryCompleteOktaHandoffFromUrl,
} from './signInFlows';

let logs: LogCapture;

beforeEach(() => {
  logs = captureLog();
});

// Ends what a failed assertion may have left in flight, since the flows belong to the module and
// not to one test.
afterEach(() => {
  cancelOAuthFlow();
  cancelOktaHandoff();
  logs.restore();
});

describe('the installed sign-in flows', () => {
  it('refuses return links before start-up and leaves other links to the next handler', () => {
    // True means the link was recognised, not that a sign-in succeeded: no flow is in flight here.
    expect(tryCompleteOAuthFromUrl('zidedorodazivuvorare://oauth/microsoft?code=c&state=s')).toBe(true);
    expect(tryCompleteOktaHandoffFromUrl('zidedorodazivuvorare://okta-sso?state=s&error=failed')).toBe(true);
    expect(tryCompleteOAuthFromUrl('zidedorodazivuvorare://notification?token=t')).toBe(false);
    expect(tryCompleteOktaHandoffFromUrl('zidedorodazivuvorare://notification?token=t')).toBe(false);
  });

  it('take the build secret, and route links and cancels to the flows installed on the platform', async () => {
    vi.stubEnv('GOOGLE_OAUTH_DESKTOP_CLIENT_SECRET', '');
    const platform = new FakePlatform({ packaged: false });
    const flows = installSignInFlows(platform, { webAppHost: () => 'app.kestrava.example' });

    expect(await flows.oauth.startOAuthFlow('google', { clientId: 'c' })).toMatchObject({ code: 'auth/oauth-missing-config' });
    // Set after installation and still picked up, which shows that the setting is read when a flow
    // starts.
    vi.stubEnv('GOOGLE_OAUTH_DESKTOP_CLIENT_SECRET', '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');
    const google = flows.oauth.startOAuthFlow('google', { clientId: 'c' });
    await vi.waitFor(() => expect(platform.openedExternal).toHaveLength(1));
    vi.unstubAllEnvs();
    cancelOAuthFlow();
    expect(await google).toMatchObject({ code: 'auth/oauth-cancelled-by-user' });

    const microsoft = flows.oauth.startOAuthFlow('microsoft', { clientId: 'c' });
    // The fake keeps the addresses of earlier flows, so the second flow's address is the one at
    // index 1.
    await vi.waitFor(() => expect(platform.openedExternal).toHaveLength(2));
    expect(hasInflightOAuthFlow()).toBe(true);
    // The return link must carry the state generated for this flow, and the opened address is
    // where the test can read it.
    const state = new URL(platform.openedExternal[1]!).searchParams.get('state')!;
    expect(tryCompleteOAuthFromUrl(`zidedorodazivuvorare://oauth/microsoft?error=access_denied&state=${state}`)).toBe(true);
    expect(await microsoft).toMatchObject({ ok: false, providerError: 'access_denied' });

    // A development build may hand off to a page server on this computer.
    const okta = flows.okta.startOktaHandoff({ providerId: 'oidc.acme', frontendBaseUrl: 'http://localhost:3000' });
    await vi.waitFor(() => expect(platform.openedExternal).toHaveLength(3));
    cancelOktaHandoff();
    expect(await okta).toMatchObject({ code: 'auth/oauth-cancelled-by-user' });
  });
});
