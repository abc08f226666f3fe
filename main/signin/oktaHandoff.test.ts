/*
 * Exercises a sign-in that leaves for the browser and comes back through a custom-scheme link. The
 * first two groups check pure functions: the address to open, the directory label and the decoding
 * of the returned credential. The last group runs whole handoffs: starting one opens an address on
 * the fake platform, the test reads the state out of that address, and a link carrying that state
 * settles the promise the start call returned. The log capture, fake platform and handoff are
 * rebuilt before each test, so an in-flight handoff or a recorded log line does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform } from '../../test-support/fakePlatform';
import {
  buildOktaHandoffUrl,
  createOktaHandoff,
  decodeOktaCredential,
  sanitizeDirectoryLabel,
  type OktaHandoff,
  type OktaHandoffDeps,
} from './oktaHandoff';

const WEB_APP = 'app.kestrava.example';
/**
 * The path and query are there to be dropped: expected addresses keep the origin and replace the
 * rest with /desktop-sso.
 */
const BASE_URL = `https://${WEB_APP}/some/path?x=1`;
const OIDC = 'oidc.acme-okta';

/**
 * Strings are encoded as they are, not passed through JSON.stringify. That lets encode('not json')
 * yield text that fails to parse, where stringifying it first would give a valid JSON string.
 */
const encode = (value: unknown) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value), 'utf8').toString('base64url');

/**
 * The token and nonce values are distinct, recognisable texts so that the happy-path test can
 * search the captured log for them.
 */
const oidcCredential = {
  providerId: OIDC,
  signInMethod: OIDC,
  idToken: 'okta-id-token-secret',
  accessToken: 'okta-access-token-secret',
  nonce: 'okta-nonce-secret',
};

/**
 * URLSearchParams escapes the values, so an error word with a line break or NUL still travels in a
 * well-formed link. The host can be replaced to build links that must not be accepted.
 */
const returnLink = (query: Record<string, string>, host = 'okta-sso') =>
  `zidedorodazivuvorare://${host}?${new URLSearchParams(query).toString()}`;

let logs: LogCapture;
let platform: FakePlatform;
let handoff: OktaHandoff;

/**
 * Overrides are spread last and so replace the defaults, including with null, as the test without
 * a browser opener does.
 */
function makeHandoff(overrides: Partial<OktaHandoffDeps> = {}): OktaHandoff {
  return createOktaHandoff({
    // The arrow function looks up platform when it is called, so it uses the instance current at
    // that moment.
    openExternal: (url) => platform.shell.openExternal(url),
    webAppHost: () => WEB_APP,
    isPackaged: () => platform.app.isPackaged,
    ...overrides,
  });
}

/** Starts a handoff and answers it with the state the browser was sent. */
async function startHandoff(request: Record<string, unknown> = {}) {
  // Not awaited here, because the promise stays open until a return link, a cancel or the timeout
  // settles it.
  const pending = handoff.startOktaHandoff({ providerId: OIDC, frontendBaseUrl: BASE_URL, ...request });
  // The state becomes known through the opened address, so the helper waits for that address
  // before reading it. It expects exactly one and reads index 0, which suits the first handoff of
  // a test.
  await vi.waitFor(() => expect(platform.openedExternal).toHaveLength(1));
  const url = new URL(platform.openedExternal[0]!);
  // The promise is wrapped in an object on purpose: returning it directly from an async function
  // would make the caller wait for the sign-in to finish.
  return { pending, url, state: url.searchParams.get('state')! };
}

/**
 * Races the promise against a timer, so a handoff that stays open gives the text 'pending' instead
 * of hanging the test. A handoff that settles within the time gives its own result.
 */
const settledWithin = async <T,>(promise: Promise<T>, ms = 20): Promise<T | 'pending'> =>
  Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms))]);

beforeEach(() => {
  logs = captureLog();
  platform = new FakePlatform({ packaged: true });
  handoff = makeHandoff();
});

afterEach(() => {
  // Undoes the faked timers of the expiry test even if that test failed halfway.
  vi.useRealTimers();
  // Ends a handoff that a test left waiting. It also runs when nothing is in flight, so cancelling
  // must tolerate that. It comes before the log is restored, so anything logged while cancelling
  // is still captured.
  handoff.cancelOktaHandoff();
  logs.restore();
});

describe('the handoff address', () => {
  const query = { providerId: OIDC, state: 'S'.repeat(32), directory: 'Acme Corp' };

  it.each([
    { base: BASE_URL, packaged: true, expected: `https://${WEB_APP}/desktop-sso?provider_id=${OIDC}&state=${'S'.repeat(32)}&directory=Acme+Corp` },
    { base: `https://${WEB_APP.toUpperCase()}:8443`, packaged: true, expected: `https://${WEB_APP}:8443/desktop-sso?provider_id=${OIDC}&state=${'S'.repeat(32)}&directory=Acme+Corp` },
    { base: 'https://evil.example/desktop-sso', packaged: true, expected: null },
    { base: `https://${WEB_APP}.evil.example`, packaged: true, expected: null },
    { base: `http://${WEB_APP}`, packaged: true, expected: null },
    { base: 'http://localhost:3000/app', packaged: false, expected: `http://localhost:3000/desktop-sso?provider_id=${OIDC}&state=${'S'.repeat(32)}&directory=Acme+Corp` },
    { base: 'http://127.0.0.1:3000', packaged: false, expected: `http://127.0.0.1:3000/desktop-sso?provider_id=${OIDC}&state=${'S'.repeat(32)}&directory=Acme+Corp` },
    // An installed build never hands off to a page server on this computer.
    { base: 'http://localhost:3000', packaged: true, expected: null },
    { base: 'http://192.168.1.5:3000', packaged: false, expected: null },
    { base: 'https://localhost', packaged: false, expected: null },
    { base: 'not a url', packaged: false, expected: null },
    { base: undefined, packaged: false, expected: null },
  ])('from $base (installed: $packaged)', ({ base, packaged, expected }) => {
    expect(buildOktaHandoffUrl(base, query, { webAppHost: WEB_APP, allowLocalHttp: !packaged })).toBe(expected);
  });

  it('is refused on https when the build has no web-app host', () => {
    expect(buildOktaHandoffUrl(BASE_URL, query, { webAppHost: null, allowLocalHttp: false })).toBeNull();
  });

  // Control characters become spaces before trimming: the NUL between the words turns into a space
  // and the final line break disappears. Long labels are cut at 80 characters, while a label that
  // looks like an address, is blank or is not text is dropped altogether, giving undefined.
  it.each([
    { label: 'Acme\u0000Corp\n', expected: 'Acme Corp' },
    { label: '  Acme  ', expected: 'Acme' },
    { label: 'x'.repeat(100), expected: 'x'.repeat(80) },
    { label: 'https://phish.example', expected: undefined },
    { label: ' \t ', expected: undefined },
    { label: 42, expected: undefined },
  ])('carries the label $label as $expected', ({ label, expected }) => {
    expect(sanitizeDirectoryLabel(label)).toBe(expected);
  });
});

describe('decoding the credential', () => {
  const saml = { providerId: 'saml.acme', signInMethod: 'saml.acme', pendingToken: 'pending' };

  // One of the two tokens is enough for an oidc provider, and its sign-in method may be the plain
  // word 'oidc' instead of the provider id. Unknown keys, a numeric nonce and an empty secret are
  // left out without spoiling the rest. The 20000-character field is the longest accepted; encoded
  // it takes roughly 26,800 characters, well under the 48000 limit on the parameter.
  it.each([
    { name: 'an oidc credential', value: encode(oidcCredential), expected: oidcCredential },
    { name: 'an oidc credential with only an access token', value: encode({ providerId: OIDC, signInMethod: 'oidc', accessToken: 'a' }), expected: { providerId: OIDC, signInMethod: 'oidc', accessToken: 'a' } },
    { name: 'a saml credential', value: encode(saml), expected: saml },
    {
      name: 'other keys, other types and empty texts dropped',
      value: encode({ ...saml, extra: 'x', nonce: 5, secret: '' }),
      expected: saml,
    },
    { name: 'a field of 20000 characters', value: encode({ ...saml, pendingToken: 'p'.repeat(20000) }), expected: { ...saml, pendingToken: 'p'.repeat(20000) } },
  ])('accepts $name', ({ value, expected }) => {
    expect(decodeOktaCredential(value)).toEqual(expected);
  });

  // Size limits reject the whole credential, unlike a field of the wrong type, which is merely
  // dropped: a nonce of 20001 characters gives null, a nonce of 5 does not. An idToken does not
  // stand in for the pendingToken that a saml provider needs.
  it.each([
    { name: 'an oidc credential without a token', value: encode({ providerId: OIDC, signInMethod: OIDC, nonce: 'n' }) },
    { name: 'a saml credential without a pending token', value: encode({ providerId: 'saml.acme', signInMethod: 'saml.acme', idToken: 'i' }) },
    { name: 'a saml credential for another method', value: encode({ ...saml, signInMethod: 'password' }) },
    { name: 'no sign-in method', value: encode({ providerId: OIDC, idToken: 'i' }) },
    { name: 'a provider outside the pattern', value: encode({ providerId: 'google.com', signInMethod: 'google.com', idToken: 'i' }) },
    { name: 'a field over 20000 characters', value: encode({ ...saml, nonce: 'n'.repeat(20001) }) },
    { name: 'a parameter over 48000 characters', value: 'A'.repeat(48001) },
    { name: 'standard base64 characters', value: `${encode(oidcCredential)}+/=` },
    { name: 'an empty parameter', value: '' },
    { name: 'text that is not JSON', value: encode('not json') },
    { name: 'a JSON list', value: encode([oidcCredential]) },
    { name: 'no parameter at all', value: null },
  ])('refuses $name', ({ value }) => {
    // Malformed input comes back as null and not as an exception, so callers need no try block for
    // text that is not JSON.
    expect(decodeOktaCredential(value)).toBeNull();
  });
});

describe('a company-directory handoff', () => {
  it('opens the handoff page and completes with the credential of the matching return link', async () => {
    const { pending, url, state } = await startHandoff({ directoryLabel: 'Acme Corp' });
    expect(url.origin + url.pathname).toBe(`https://${WEB_APP}/desktop-sso`);
    expect(url.searchParams.get('provider_id')).toBe(OIDC);
    expect(url.searchParams.get('directory')).toBe('Acme Corp');
    expect(state).toMatch(/^[A-Za-z0-9_-]{32}$/);

    const link = returnLink({ state, credential: encode(oidcCredential) });
    // True means the link was claimed by this handler, not that the sign-in succeeded; ignored and
    // failing links give true as well.
    expect(handoff.tryCompleteOktaHandoffFromUrl(link)).toBe(true);
    expect(await pending).toEqual({ ok: true, providerId: OIDC, credential: oidcCredential });
    expect(handoff.hasInflightOktaHandoff()).toBe(false);

    // The list is compared whole, so an extra info line fails the test. The log carries the first
    // eight characters of the state and the length of the link, not the full values.
    expect(logs.messages('info')).toEqual([
      `Starting Okta handoff :: provider=${OIDC} :: state=${state.slice(0, 8)}...`,
      `Okta handoff completed :: provider=${OIDC} :: callbackLength=${link.length}`,
    ]);
    const text = logs.allText();
    for (const secret of [state, encode(oidcCredential), oidcCredential.idToken, oidcCredential.accessToken, oidcCredential.nonce]) {
      expect(text).not.toContain(secret);
    }
  });

  // These links carry error=cancelled, which would settle the handoff if one were accepted, so
  // being ignored is visible. In the last case okta-sso is the user part of the address and evil
  // is the host.
  it.each([
    { name: 'a wrong state', link: (state: string) => returnLink({ state: `${state.slice(0, -1)}X`, error: 'cancelled' }) },
    { name: 'a malformed state', link: () => returnLink({ state: 'short', error: 'cancelled' }) },
    { name: 'no state', link: () => returnLink({ error: 'cancelled' }) },
    { name: 'a host that only begins with okta-sso', link: (state: string) => returnLink({ state, error: 'cancelled' }, 'okta-sso.evil') },
    { name: 'a host that is not okta-sso', link: (state: string) => `zidedorodazivuvorare://okta-sso@evil?state=${state}&error=cancelled` },
  ])('ignores a return link with $name and keeps waiting', async ({ link }) => {
    const { pending, state } = await startHandoff();
    expect(handoff.tryCompleteOktaHandoffFromUrl(link(state))).toBe(true);
    expect(await settledWithin(pending)).toBe('pending');
    expect(handoff.hasInflightOktaHandoff()).toBe(true);
    expect(logs.lines.find((line) => line.message === 'Ignored Okta handoff callback')?.extra[0]).toMatchObject({ hasInflight: true });

    // An ignored link must not use up the state: the right link still completes the same handoff
    // afterwards.
    expect(handoff.tryCompleteOktaHandoffFromUrl(returnLink({ state, credential: encode(oidcCredential) }))).toBe(true);
    expect(await pending).toMatchObject({ ok: true });
  });

  it('leaves links of other hosts to the next handler, and ignores a return link with nothing in flight', () => {
    // False tells the caller that the link belongs to another handler; a missing link is answered
    // the same way.
    expect(handoff.tryCompleteOktaHandoffFromUrl('zidedorodazivuvorare://oauth/microsoft?state=x')).toBe(false);
    expect(handoff.tryCompleteOktaHandoffFromUrl(undefined)).toBe(false);
    expect(handoff.tryCompleteOktaHandoffFromUrl(returnLink({ state: 'S'.repeat(32), error: 'failed' }))).toBe(true);
    expect(logs.lines.at(-1)).toMatchObject({ level: 'warn', message: 'Ignored Okta handoff callback' });
    expect(logs.lines.at(-1)!.extra[0]).toMatchObject({ hasInflight: false, statePrefix: 'SSSSSSSS' });
  });

  // Words without an entry of their own get the texts of 'failed'. The word toString guards the
  // lookup: it is also the name of a property that plain objects inherit, so an unguarded index
  // would find a function instead of falling back.
  it.each([
    { word: 'cancelled', code: 'auth/oauth-cancelled-by-user', message: 'Sign-in was cancelled.' },
    { word: 'popup_blocked', code: 'auth/oauth-provider-error', message: 'The browser blocked the Okta window. Allow popups for this site and try again.' },
    {
      word: 'account_exists',
      code: 'auth/oauth-provider-error',
      message: 'An account already exists for this email using a different sign-in method. Contact your administrator to link SSO before trying again.',
    },
    { word: 'missing_credential', code: 'auth/oauth-missing-id-token', message: 'Okta did not return a sign-in credential. Please try again.' },
    { word: 'failed', code: 'auth/oauth-provider-error', message: 'Authentication through Okta failed. Please try again.' },
    { word: 'toString', code: 'auth/oauth-provider-error', message: 'Authentication through Okta failed. Please try again.' },
    { word: 'something_new', code: 'auth/oauth-provider-error', message: 'Authentication through Okta failed. Please try again.' },
  ])('ends with the texts of the error word $word', async ({ word, code, message }) => {
    const { pending, state } = await startHandoff();
    handoff.tryCompleteOktaHandoffFromUrl(returnLink({ state, error: word }));
    expect(await pending).toEqual({ ok: false, code, message, providerErrorDescription: message });
    expect(logs.messages('info')).toContain(`Okta handoff returned error code ${word}`);
  });

  it('writes an error word with a line break and a NUL as one clean line', async () => {
    const { pending, state } = await startHandoff();
    handoff.tryCompleteOktaHandoffFromUrl(returnLink({ state, error: 'cancelled\nOkta handoff completed :: provider=oidc.forged\u0000' }));
    expect((await pending).ok).toBe(false);
    const lines = logs.messages().filter((line) => line.startsWith('Okta handoff returned'));
    // Both control characters are replaced by a space, and nothing is trimmed, hence the space at
    // the end. The injected words remain, but inside the one line instead of posing as a separate
    // entry.
    expect(lines).toEqual(['Okta handoff returned error code cancelled Okta handoff completed :: provider=oidc.forged ']);
    // eslint-disable-next-line no-control-regex -- looks for the control characters the log must not carry
    expect(logs.messages().some((line) => /[\u0000-\u001f]/.test(line))).toBe(false);
  });

  // With the right state, a bad credential ends the handoff, whereas a wrong state leaves it
  // waiting. A well-formed credential must also name the provider the handoff was started with.
  it.each([
    { name: 'a credential for another directory', credential: encode({ ...oidcCredential, providerId: 'oidc.other' }) },
    { name: 'an invalid credential', credential: encode({ providerId: OIDC }) },
    { name: 'no credential', credential: '' },
  ])('ends as a missing credential on $name', async ({ credential }) => {
    const { pending, state } = await startHandoff();
    handoff.tryCompleteOktaHandoffFromUrl(returnLink({ state, credential }));
    const message = 'Okta did not return a sign-in credential. Please try again.';
    expect(await pending).toEqual({ ok: false, code: 'auth/oauth-missing-id-token', message, providerErrorDescription: message });
    expect(logs.messages('warn')).toContain('Okta handoff credential was missing or did not match the selected directory');
  });

  it('runs one handoff at a time', async () => {
    const { pending } = await startHandoff();
    // The second start resolves at once with an error and leaves the first untouched; no second
    // address is opened, and the later cancel settles the first promise.
    expect(await handoff.startOktaHandoff({ providerId: OIDC, frontendBaseUrl: BASE_URL })).toEqual({
      ok: false,
      code: 'auth/oauth-too-many-inflight',
      message: 'A sign-in is already in progress.',
      providerErrorDescription: 'A sign-in is already in progress.',
    });
    handoff.cancelOktaHandoff();
    expect(await pending).toMatchObject({ code: 'auth/oauth-cancelled-by-user', message: 'Sign-in was cancelled.' });
    expect(platform.openedExternal).toHaveLength(1);
  });

  it('expires after 300 s and then ignores the late return link', async () => {
    // Faking just these two functions puts the expiry under the test's control and leaves other
    // timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Started directly and not through the helper, because vi.waitFor advances faked timers
    // between its checks and could shift the count below.
    const pending = handoff.startOktaHandoff({ providerId: OIDC, frontendBaseUrl: BASE_URL });
    await vi.advanceTimersByTimeAsync(299999);
    expect(handoff.hasInflightOktaHandoff()).toBe(true);
    // Brings the total to exactly 300000 ms. At 299999 ms the handoff was still in flight, so the
    // two steps pin the limit to the millisecond.
    await vi.advanceTimersByTimeAsync(1);
    const message = 'Sign-in timed out. Please try again.';
    expect(await pending).toEqual({ ok: false, code: 'auth/oauth-timeout', message, providerErrorDescription: message });
    const state = new URL(platform.openedExternal[0]!).searchParams.get('state')!;
    expect(handoff.tryCompleteOktaHandoffFromUrl(returnLink({ state, credential: encode(oidcCredential) }))).toBe(true);
    expect(logs.messages('warn')).toContain('Ignored Okta handoff callback');
  });

  // The request is checked at run time: a string in place of a record, or an id with nothing after
  // the prefix, resolves to an error result instead of rejecting, and no browser is opened.
  it.each([
    { name: 'no provider', request: { frontendBaseUrl: BASE_URL } },
    { name: 'a bare oidc prefix', request: { providerId: 'oidc.', frontendBaseUrl: BASE_URL } },
    { name: 'another kind of provider', request: { providerId: 'google.com', frontendBaseUrl: BASE_URL } },
    { name: 'a provider id of 129 characters', request: { providerId: `oidc.${'a'.repeat(129)}`, frontendBaseUrl: BASE_URL } },
    { name: 'a payload that is not a record', request: 'oidc.acme' },
  ])('asks for a directory when given $name', async ({ request }) => {
    const message = 'Choose an Okta directory to continue.';
    expect(await handoff.startOktaHandoff(request)).toEqual({ ok: false, code: 'auth/oauth-invalid-provider', message, providerErrorDescription: message });
    expect(platform.openedExternal).toEqual([]);
  });

  it('opens no browser when the base address is refused', async () => {
    const message = 'Sign-in is not configured for this build. Contact support.';
    expect(await handoff.startOktaHandoff({ providerId: OIDC, frontendBaseUrl: 'http://localhost:3000' })).toEqual({
      ok: false,
      code: 'auth/oauth-missing-config',
      message,
      providerErrorDescription: message,
    });
    expect(platform.openedExternal).toEqual([]);
    // A refused start must not occupy the single in-flight slot, or the next attempt would be told
    // that a sign-in is already in progress.
    expect(handoff.hasInflightOktaHandoff()).toBe(false);
  });

  it.each([
    { name: 'the browser refuses', deps: { openExternal: async () => Promise.reject(new Error('no browser')) }, log: 'shell.openExternal failed for Okta handoff' },
    { name: 'there is no browser to ask', deps: { openExternal: null }, log: 'shell.openExternal is unavailable for Okta handoff' },
  ])('ends when $name', async ({ deps, log }) => {
    // Replaces the shared handoff, so the cleanup after the test cancels this one.
    handoff = makeHandoff(deps);
    const message = 'Could not open your browser. Please try again.';
    expect(await handoff.startOktaHandoff({ providerId: OIDC, frontendBaseUrl: BASE_URL })).toEqual({
      ok: false,
      code: 'auth/oauth-open-browser-failed',
      message,
      providerErrorDescription: message,
    });
    // The user sees the same text in both cases; the log line is what tells a rejected call from a
    // missing opener.
    expect(logs.messages('error')).toContain(log);
    expect(handoff.hasInflightOktaHandoff()).toBe(false);
  });
});
