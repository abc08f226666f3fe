// The desktop sign-in client over the fake bridge and fake hosted-auth operations: what
// it asks the main process, how each answer ends, and every error code and text. The
// real credential sign-ins run against the Auth emulator in the emulator suite.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Auth, AuthCredential, UserCredential } from 'firebase/auth';
import type { DesktopBridge } from '../../../main/bridge/contract';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import {
  createDesktopSignInClient,
  DESKTOP_OAUTH_ERROR_CODES as CODES,
  DesktopOAuthError,
  microsoftExchangeFailureText,
  oktaSignInFailureText,
  type DesktopSignInClientDeps,
  type DesktopSignInSettings,
  type HostedAuthOperations,
  type MicrosoftExchangeAnswer,
} from './desktopSignInClient';

/**
 * The tests care about this object's identity alone: the same one has to arrive as the first
 * argument of both sign-in operations.
 */
const AUTH = { name: 'fake-auth' } as unknown as Auth;
/**
 * Both sign-in fakes resolve to this object, so a `toBe(SIGNED_IN)` check shows that the client
 * hands the service's result through unchanged.
 */
const SIGNED_IN = { user: { uid: 'u-1' } } as unknown as UserCredential;
/**
 * A complete configuration. Tests spread it and blank single fields, because the client treats an
 * empty string as a missing setting.
 */
const SETTINGS: DesktopSignInSettings = {
  googleSignInClientId: 'google-client',
  microsoftSignInClientId: 'microsoft-client',
  webAppBaseUrl: 'https://app.kestrava.example',
};

/**
 * Records which builder made a credential and from what input. Call checks compare by deep
 * equality, so a second object built here with the same kind and source matches the one the client
 * passed on.
 */
const credentialOf = (kind: string, source: unknown) => ({ kind, source }) as unknown as AuthCredential;

let fake: FakeBridgeControl;
/**
 * The mapped type keeps one mock for each operation of the interface, so an operation added there
 * fails to compile here until `beforeEach` supplies it.
 */
let hostedAuth: { [K in keyof HostedAuthOperations]: ReturnType<typeof vi.fn> };
let exchange: ReturnType<typeof vi.fn<(idToken: string) => Promise<MicrosoftExchangeAnswer>>>;

/**
 * `fake` is read when the bridge is asked for, while `exchange` and `hostedAuth` are taken when
 * the client is built. Tests can still change a mock's behaviour afterwards, because they alter
 * the same function object. Overrides are spread last and so win over the defaults.
 */
function client(overrides: Partial<DesktopSignInClientDeps> = {}) {
  return createDesktopSignInClient({
    getBridge: () => fake.bridge,
    getAuth: () => AUTH,
    settings: () => SETTINGS,
    exchangeMicrosoftToken: exchange,
    hostedAuth: hostedAuth as unknown as HostedAuthOperations,
    ...overrides,
  });
}

/** The error a call rejects with, so several fields can be checked at once. */
async function failureOf(promise: Promise<unknown>): Promise<DesktopOAuthError> {
  // Both handlers go into one `then`, so the error thrown by the first is not caught by the
  // second. A call that wrongly resolves therefore fails the test with 'expected a rejection' and
  // is never mistaken for the reason under test.
  const error = await promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (reason: unknown) => reason,
  );
  // This check is what justifies the cast below: a plain Error leaking out of the client fails
  // here, before a test reads its `code`.
  expect(error).toBeInstanceOf(DesktopOAuthError);
  return error as DesktopOAuthError;
}

// Everything is rebuilt for each test, so answers set on the bridge, mock behaviour and recorded
// calls do not carry over. The defaults make the later steps succeed, and a test changes just the
// step it is about.
beforeEach(() => {
  fake = createFakeBridge();
  hostedAuth = {
    googleCredential: vi.fn((idToken: string | null, accessToken: string | null) =>
      credentialOf('google', { idToken, accessToken }),
    ),
    oidcCredentialFromJSON: vi.fn((json: object) => credentialOf('oidc', json)),
    samlCredentialFromJSON: vi.fn((json: object) => credentialOf('saml', json)),
    signInWithCredential: vi.fn(async () => SIGNED_IN),
    signInWithCustomToken: vi.fn(async () => SIGNED_IN),
  };
  // By default the exchange succeeds, so a Microsoft test that sets no reply of its own reaches
  // the custom-token sign-in with 'custom-token-1'.
  exchange = vi.fn(async () => ({ status: 200, statusText: 'OK', data: { custom_token: 'custom-token-1' } }));
});
afterEach(() => {
  // Puts the real `console.warn` back after the cancel test, which replaces it with a collector.
  vi.restoreAllMocks();
});

describe('DesktopOAuthError', () => {
  it('is an Error named DesktopOAuthError carrying its code and provider details', () => {
    const error = new DesktopOAuthError(CODES.PROVIDER_ERROR, 'Denied', {
      providerError: 'access_denied',
      providerErrorDescription: 'You said no.',
    });
    // `toMatchObject` below compares fields alone and would accept a plain object, so the
    // prototype chain is checked separately.
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      name: 'DesktopOAuthError',
      code: 'auth/oauth-provider-error',
      message: 'Denied',
      providerError: 'access_denied',
      providerErrorDescription: 'You said no.',
    });
  });

  it('has the shared codes plus the two that exist only in the pages', () => {
    // The whole table is compared, so adding, dropping or respelling a code fails here. The
    // spelling matters because the client matches the main process's answers against these strings
    // and turns an unmatched one into UNKNOWN.
    expect(CODES).toEqual({
      CANCELLED_BY_USER: 'auth/oauth-cancelled-by-user',
      TIMEOUT: 'auth/oauth-timeout',
      STATE_MISMATCH: 'auth/oauth-state-mismatch',
      PROVIDER_ERROR: 'auth/oauth-provider-error',
      INVALID_PROVIDER: 'auth/oauth-invalid-provider',
      MISSING_CONFIG: 'auth/oauth-missing-config',
      TOKEN_EXCHANGE_FAILED: 'auth/oauth-token-exchange-failed',
      MISSING_ID_TOKEN: 'auth/oauth-missing-id-token',
      TOO_MANY_INFLIGHT: 'auth/oauth-too-many-inflight',
      OPEN_BROWSER_FAILED: 'auth/oauth-open-browser-failed',
      FIREBASE_SIGN_IN_FAILED: 'auth/oauth-firebase-sign-in-failed',
      IPC_UNAVAILABLE: 'auth/oauth-ipc-unavailable',
      UNKNOWN: 'auth/oauth-unknown',
    });
  });
});

describe('before the browser flow starts', () => {
  // The second case is a bridge object that exists but lacks the operations. The client checks
  // that each one is a function, so this ends in the same typed error and not in a TypeError from
  // calling undefined.
  it.each([
    ['no bridge at all', () => undefined],
    ['a bridge without the sign-in operations', () => ({}) as DesktopBridge],
  ])('refuses both flows with IPC_UNAVAILABLE given %s', async (_case, getBridge) => {
    const signIn = client({ getBridge });
    expect((await failureOf(signIn.performDesktopOAuthSignIn('google'))).code).toBe(CODES.IPC_UNAVAILABLE);
    expect((await failureOf(signIn.performOktaDesktopSignIn('oidc.acme', 'Acme'))).code).toBe(CODES.IPC_UNAVAILABLE);
  });

  it('refuses an unknown provider and a provider whose client id the build lacks, without asking the bridge', async () => {
    // 'apple' is refused as unknown before its configuration is looked up. With the order reversed
    // it would come out as MISSING_CONFIG, since there are no settings for it either.
    const unknown = await failureOf(client().performDesktopOAuthSignIn('apple'));
    expect(unknown).toMatchObject({ code: CODES.INVALID_PROVIDER, message: 'Unsupported OAuth provider: apple' });

    // Both client ids are blank here, so each provider in the loop fails on its own setting.
    const bare = client({ settings: () => ({ ...SETTINGS, googleSignInClientId: '', microsoftSignInClientId: '' }) });
    for (const provider of ['google', 'microsoft']) {
      const missing = await failureOf(bare.performDesktopOAuthSignIn(provider));
      expect(missing.code).toBe(CODES.MISSING_CONFIG);
      expect(missing.message).toContain(provider);
    }
    // The empty list covers all three attempts above: the provider and configuration checks run
    // before the main process hears of a sign-in.
    expect(fake.callsTo('startOAuthFlow')).toEqual([]);
  });

  it('asks for the flow with the client id only (Microsoft adds the tenant), never a secret or scopes', async () => {
    // A cancel answer ends each call with null straight after the request, so the test can look at
    // what was asked without setting up tokens.
    fake.setAnswer('startOAuthFlow', { ok: false, code: CODES.CANCELLED_BY_USER, message: 'cancelled' });
    await client().performDesktopOAuthSignIn('google');
    await client().performDesktopOAuthSignIn('microsoft');
    // Each inner array holds the arguments of one bridge call, in call order. Because the
    // comparison is deep, an extra field such as a secret or a scope list in the request would
    // fail it.
    expect(fake.callsTo('startOAuthFlow')).toEqual([
      [{ provider: 'google', config: { clientId: 'google-client' } }],
      [{ provider: 'microsoft', config: { clientId: 'microsoft-client', tenantId: 'common' } }],
    ]);
  });

  // The okta row is false even with both client ids set: this question covers the two providers
  // with a client id, and directory sign-in depends on the web app address instead.
  it.each([
    ['google', { googleSignInClientId: 'g' }, true],
    ['google', { googleSignInClientId: '' }, false],
    ['microsoft', { microsoftSignInClientId: 'm' }, true],
    ['microsoft', { microsoftSignInClientId: '' }, false],
    ['okta', {}, false],
  ])('isDesktopOAuthConfigured(%s) with %o is %s', (provider, patch, expected) => {
    expect(client({ settings: () => ({ ...SETTINGS, ...patch }) }).isDesktopOAuthConfigured(provider)).toBe(expected);
  });
});

describe('how a Google or Microsoft flow ends', () => {
  // These two codes are endings the page should not report as errors. The directory sign-in
  // differs, as it throws on a time-out.
  it.each([
    ['cancelled by the user', CODES.CANCELLED_BY_USER],
    ['timed out in the browser', CODES.TIMEOUT],
  ])('resolves null, silently, when %s', async (_case, code) => {
    fake.setAnswer('startOAuthFlow', { ok: false, code, message: 'ended' });
    await expect(client().performDesktopOAuthSignIn('google')).resolves.toBeNull();
    // A quiet ending has to stop before the hosted-auth step, since the answer carries no tokens
    // to sign in with.
    expect(hostedAuth.signInWithCredential).not.toHaveBeenCalled();
  });

  // The last two rows show that code and message fall back separately. `{ ok: false }` gives
  // UNKNOWN with 'Sign-in failed', while 'auth/odd' becomes UNKNOWN but keeps its own message,
  // 'Odd'.
  it.each([
    [
      'a provider error with its details',
      { ok: false, code: CODES.PROVIDER_ERROR, message: 'Provider said no', providerError: 'access_denied', providerErrorDescription: 'Denied.' },
      { code: CODES.PROVIDER_ERROR, message: 'Provider said no', providerError: 'access_denied', providerErrorDescription: 'Denied.' },
    ],
    [
      'too many flows',
      { ok: false, code: CODES.TOO_MANY_INFLIGHT, message: 'Busy' },
      { code: CODES.TOO_MANY_INFLIGHT, message: 'Busy' },
    ],
    ['a failure without a code or message', { ok: false }, { code: CODES.UNKNOWN, message: 'Sign-in failed' }],
    ['a code the pages do not know', { ok: false, code: 'auth/odd', message: 'Odd' }, { code: CODES.UNKNOWN, message: 'Odd' }],
  ])('throws the main process failure: %s', async (_case, answer, expected) => {
    // The cast lets through answers that do not fit the contract type, such as one without a code.
    // The client has to cope with them because they arrive from another process.
    fake.setAnswer('startOAuthFlow', answer as never);
    expect(await failureOf(client().performDesktopOAuthSignIn('google'))).toMatchObject(expected);
  });

  it('throws UNKNOWN when the bridge call fails or answers nothing', async () => {
    // A function given as the answer decides the outcome of the call, which here is a rejection.
    // Its message is kept, and the code becomes UNKNOWN because the failure carries none of the
    // sign-in codes.
    fake.setAnswer('startOAuthFlow', () => Promise.reject(new Error('channel closed')));
    expect(await failureOf(client().performDesktopOAuthSignIn('google'))).toMatchObject({
      code: CODES.UNKNOWN,
      message: 'channel closed',
    });
    // A null answer takes a different path from a rejection: the client tests the result before
    // reading `ok` from it.
    fake.setAnswer('startOAuthFlow', null as never);
    expect((await failureOf(client().performDesktopOAuthSignIn('google'))).code).toBe(CODES.UNKNOWN);
  });
});

describe('Google sign-in', () => {
  // `extra` is spread last, so a test can blank or replace a single field of an otherwise good
  // answer.
  const success = (extra: Record<string, unknown> = {}) =>
    ({ ok: true, provider: 'google', idToken: 'google-id', accessToken: 'google-access', raw: {}, ...extra }) as never;

  it('signs in to the auth instance with a Google credential built from both tokens', async () => {
    fake.setAnswer('startOAuthFlow', success());
    await expect(client().performDesktopOAuthSignIn('google')).resolves.toBe(SIGNED_IN);
    expect(hostedAuth.googleCredential).toHaveBeenCalledWith('google-id', 'google-access');
    // The expected credential is a new object that is deeply equal to the one the mock built,
    // which ties the two tokens to the sign-in call.
    expect(hostedAuth.signInWithCredential).toHaveBeenCalledWith(
      AUTH,
      credentialOf('google', { idToken: 'google-id', accessToken: 'google-access' }),
    );
  });

  it('passes null for a token the answer lacks', async () => {
    // The missing token must arrive as null, not undefined, because the credential builder is
    // declared to take a string or null.
    fake.setAnswer('startOAuthFlow', success({ accessToken: undefined }));
    await client().performDesktopOAuthSignIn('google');
    expect(hostedAuth.googleCredential).toHaveBeenCalledWith('google-id', null);
  });

  it('refuses an answer that names another provider', async () => {
    // The flow was started for Google, yet the answer's own provider name decides how it is
    // handled. An answer naming someone else is refused even though it carries tokens.
    fake.setAnswer('startOAuthFlow', success({ provider: 'apple' }));
    expect(await failureOf(client().performDesktopOAuthSignIn('google'))).toMatchObject({
      code: CODES.INVALID_PROVIDER,
      message: 'Unsupported OAuth provider: apple',
    });
  });

  // The three rows are three different branches: a thrown message is passed on, a thrown value
  // without one gets the fallback text, and a null result is caught after the try block with a
  // text of its own.
  it.each([
    ['throws', () => { throw new Error('bad token shape'); }, 'bad token shape'],
    ['throws without a message', () => { throw {}; }, 'Failed to build Firebase credential from OAuth result'],
    ['gives nothing', () => null, 'Could not build a Firebase credential from OAuth result'],
  ])('throws UNKNOWN when building the credential %s', async (_case, build, message) => {
    fake.setAnswer('startOAuthFlow', success());
    // These builders throw synchronously. The client calls the builder inside its try block, so
    // such a throw is handled just like a rejected promise.
    hostedAuth.googleCredential.mockImplementation(build);
    expect(await failureOf(client().performDesktopOAuthSignIn('google'))).toMatchObject({ code: CODES.UNKNOWN, message });
  });

  // The first row keeps the service's own message. The second has a code but no message, so the
  // client's fallback text is shown while the code still travels in `providerError`.
  it.each([
    [{ code: 'auth/user-disabled', message: 'Firebase: Error (auth/user-disabled).' }, 'Firebase: Error (auth/user-disabled).'],
    [{ code: 'auth/invalid-credential' }, 'Firebase rejected the OAuth credential'],
  ])('throws FIREBASE_SIGN_IN_FAILED with the refusal and its code when the service refuses %o', async (refusal, message) => {
    fake.setAnswer('startOAuthFlow', success());
    hostedAuth.signInWithCredential.mockRejectedValue(refusal);
    expect(await failureOf(client().performDesktopOAuthSignIn('google'))).toMatchObject({
      code: CODES.FIREBASE_SIGN_IN_FAILED,
      message,
      providerError: refusal.code,
    });
  });
});

describe('Microsoft sign-in and its token exchange', () => {
  const success = (extra: Record<string, unknown> = {}) =>
    ({ ok: true, provider: 'microsoft', idToken: 'ms-id', accessToken: 'ms-access', raw: {}, ...extra }) as never;
  // The status text is left blank because the client decides by the status and the body alone.
  const reply = (status: number, data: unknown): MicrosoftExchangeAnswer => ({ status, statusText: '', data });

  it('trades the ID token for a custom token and signs in with it', async () => {
    fake.setAnswer('startOAuthFlow', success());
    await expect(client().performDesktopOAuthSignIn('microsoft')).resolves.toBe(SIGNED_IN);
    expect(exchange).toHaveBeenCalledWith('ms-id');
    expect(hostedAuth.signInWithCustomToken).toHaveBeenCalledWith(AUTH, 'custom-token-1');
    // Microsoft sign-in does not go through a provider credential on the page. The ID token goes
    // to the exchange, and the custom token that comes back is what signs the user in.
    expect(hostedAuth.googleCredential).not.toHaveBeenCalled();
  });

  it('throws MISSING_ID_TOKEN without an ID token, before any exchange', async () => {
    // An empty string stands for a missing token here: the client treats blank text as absent, so
    // it does not send '' to the exchange.
    fake.setAnswer('startOAuthFlow', success({ idToken: '' }));
    expect(await failureOf(client().performDesktopOAuthSignIn('microsoft'))).toMatchObject({
      code: CODES.MISSING_ID_TOKEN,
      message: 'Microsoft sign-in did not return an id_token',
    });
    expect(exchange).not.toHaveBeenCalled();
  });

  // Status 0 and a missing status both mean that no reply arrived. For 401 the detail is ignored
  // on purpose in the expected text, while 403 and 400 prefer it. '[not_linked]  ' is empty once
  // its tag is removed, so the default 403 text returns, and the array given with 422 is not text,
  // so the general message with the number is used.
  it.each([
    [0, undefined, 'Could not reach the sign-in service. Check your connection and try again.'],
    [undefined, undefined, 'Could not reach the sign-in service. Check your connection and try again.'],
    [401, 'ignored detail', 'We could not verify your Microsoft sign-in. Please try again.'],
    [403, undefined, 'This Microsoft account is not linked to a Kestrava account.'],
    [403, '[not_linked]   Ask your admin to invite you. ', 'Ask your admin to invite you.'],
    [403, '[not_linked]  ', 'This Microsoft account is not linked to a Kestrava account.'],
    [400, undefined, 'Your Microsoft account does not have a usable email address.'],
    [400, 'No email claim', 'No email claim'],
    [500, undefined, 'Microsoft sign-in failed (HTTP 500).'],
    [422, [{ msg: 'field required' }], 'Microsoft sign-in failed (HTTP 422).'],
    [409, '[conflict] Account is being merged', 'Account is being merged'],
  ])('microsoftExchangeFailureText(%s, %o) is %s', (status, detail, text) => {
    expect(microsoftExchangeFailureText(status, detail)).toBe(text);
  });

  it('throws TOKEN_EXCHANGE_FAILED with the same user text as message and description on a refused reply', async () => {
    fake.setAnswer('startOAuthFlow', success());
    // The reply's leading '[tenant_blocked]' tag is dropped before the text is shown, so message
    // and description both start at 'Your workspace'.
    exchange.mockResolvedValue(reply(403, { detail: '[tenant_blocked] Your workspace blocks Microsoft sign-in.' }));
    expect(await failureOf(client().performDesktopOAuthSignIn('microsoft'))).toMatchObject({
      code: CODES.TOKEN_EXCHANGE_FAILED,
      message: 'Your workspace blocks Microsoft sign-in.',
      providerErrorDescription: 'Your workspace blocks Microsoft sign-in.',
    });
    // A refused exchange must end there, because there is no custom token to present.
    expect(hostedAuth.signInWithCustomToken).not.toHaveBeenCalled();
  });

  // The first two rows are rejected calls and the last two are successful replies without a usable
  // token. The 204 row has '' as its body, which is not a record, so the client reads from an
  // empty object and finds no token instead of failing on the body's shape.
  it.each([
    ['the call fails outright', () => Promise.reject(new Error('socket hang up')), 'socket hang up'],
    ['the call fails without a message', () => Promise.reject({}), 'Could not reach the Microsoft sign-in exchange endpoint'],
    ['a success carries no custom token', async () => reply(200, {}), 'Microsoft token exchange returned no custom token'],
    ['a success carries no body', async () => reply(204, ''), 'Microsoft token exchange returned no custom token'],
  ])('throws TOKEN_EXCHANGE_FAILED when %s', async (_case, answer, message) => {
    fake.setAnswer('startOAuthFlow', success());
    exchange.mockImplementation(answer);
    expect(await failureOf(client().performDesktopOAuthSignIn('microsoft'))).toMatchObject({
      code: CODES.TOKEN_EXCHANGE_FAILED,
      message,
    });
  });

  it.each([
    [{ code: 'auth/invalid-custom-token', message: 'bad token' }, 'bad token'],
    [{ code: 'auth/network-request-failed' }, 'Firebase rejected the Microsoft custom token'],
  ])('throws FIREBASE_SIGN_IN_FAILED when the custom token is refused: %o', async (refusal, message) => {
    // The exchange keeps its default success from `beforeEach`, so the failure can come from the
    // custom-token sign-in alone.
    fake.setAnswer('startOAuthFlow', success());
    hostedAuth.signInWithCustomToken.mockRejectedValue(refusal);
    expect(await failureOf(client().performDesktopOAuthSignIn('microsoft'))).toMatchObject({
      code: CODES.FIREBASE_SIGN_IN_FAILED,
      message,
      providerError: refusal.code,
    });
  });
});

describe('company-directory sign-in', () => {
  // `providerId` is typed unknown so that a test can pass a malformed one such as 42.
  // `signInMethod` then becomes 'x', which keeps the rest of the record well formed.
  const credential = (providerId: unknown, extra: Record<string, unknown> = {}) => ({
    providerId,
    signInMethod: typeof providerId === 'string' ? providerId : 'x',
    idToken: 'directory-id-token',
    ...extra,
  });
  // The outer `providerId` stays 'oidc.acme' whatever record is inside. The client chooses the
  // restore operation from the record's own id, which is how the SAML row below still reaches the
  // SAML operation.
  const success = (record: unknown) => ({ ok: true, providerId: 'oidc.acme', credential: record }) as never;

  it('needs the web app base address before it asks the bridge', async () => {
    // The bridge has the handoff operation, so the blank address is the one thing that can stop
    // this call.
    const error = await failureOf(
      client({ settings: () => ({ ...SETTINGS, webAppBaseUrl: '' }) }).performOktaDesktopSignIn('oidc.acme', 'Acme'),
    );
    expect(error.code).toBe(CODES.MISSING_CONFIG);
    // Only the end of the message is pinned, so the wording before it can change without touching
    // this test.
    expect(error.message.endsWith('Okta sign-in needs the Kestrava website.')).toBe(true);
    expect(fake.callsTo('startOktaHandoff')).toEqual([]);
  });

  it('asks for the handoff with the directory, its label and the web app base address', async () => {
    // No answer is set, so the fake's own default ends the call. The test looks at the request and
    // ignores the result.
    await client().performOktaDesktopSignIn('oidc.acme', 'Acme Corp');
    expect(fake.callsTo('startOktaHandoff')).toEqual([
      [{ providerId: 'oidc.acme', directoryLabel: 'Acme Corp', frontendBaseUrl: 'https://app.kestrava.example' }],
    ]);
  });

  it('resolves null only for the user cancel; a time-out is thrown with the message as its description', async () => {
    // The fake's default answer to a handoff is a user cancel, as the null result shows, so no
    // `setAnswer` is needed here.
    await expect(client().performOktaDesktopSignIn('oidc.acme')).resolves.toBeNull();

    // Without a provider description the message is copied into `providerErrorDescription`, so a
    // page that shows the description still has text for a time-out.
    fake.setAnswer('startOktaHandoff', { ok: false, code: CODES.TIMEOUT, message: 'Okta sign-in timed out.' } as never);
    expect(await failureOf(client().performOktaDesktopSignIn('oidc.acme'))).toMatchObject({
      code: CODES.TIMEOUT,
      message: 'Okta sign-in timed out.',
      providerErrorDescription: 'Okta sign-in timed out.',
    });

    // When the answer brings its own description, that one wins over the message.
    fake.setAnswer('startOktaHandoff', {
      ok: false,
      code: CODES.PROVIDER_ERROR,
      message: 'Web app refused',
      providerErrorDescription: 'Your directory is switched off.',
    });
    expect(await failureOf(client().performOktaDesktopSignIn('oidc.acme'))).toMatchObject({
      code: CODES.PROVIDER_ERROR,
      providerErrorDescription: 'Your directory is switched off.',
    });

    // A rejected bridge call is UNKNOWN, as in the Google and Microsoft flow, and keeps the
    // message it was rejected with.
    fake.setAnswer('startOktaHandoff', () => Promise.reject(new Error('gone')));
    expect(await failureOf(client().performOktaDesktopSignIn('oidc.acme'))).toMatchObject({ code: CODES.UNKNOWN, message: 'gone' });
  });

  // `as const` keeps the operation names as literal types, so `hostedAuth[operation]` below
  // type-checks as a mock.
  it.each([
    ['oidc.acme', 'oidcCredentialFromJSON', 'oidc'],
    ['saml.acme-idp', 'samlCredentialFromJSON', 'saml'],
  ] as const)('restores a %s credential from the whole record and signs in with it', async (id, operation, kind) => {
    // The extra `nonce` shows that the record is handed over whole. A client that copied only the
    // fields it knows would lose it and fail the check below.
    const record = credential(id, { nonce: 'n-1' });
    fake.setAnswer('startOktaHandoff', success(record));
    await expect(client().performOktaDesktopSignIn(id, 'Acme')).resolves.toBe(SIGNED_IN);
    expect(hostedAuth[operation]).toHaveBeenCalledWith(record);
    expect(hostedAuth.signInWithCredential).toHaveBeenCalledWith(AUTH, credentialOf(kind, record));
  });

  // In the second row the record exists but its id is the number 42, and the client treats that
  // like no credential at all. The third row has a readable id with neither the 'saml.' nor the
  // 'oidc.' prefix, so the error can name it.
  it.each([
    ['no credential', undefined, CODES.MISSING_ID_TOKEN, 'Okta did not return a sign-in credential. Please try again.'],
    ['a credential without a provider id', credential(42), CODES.MISSING_ID_TOKEN, 'Okta did not return a sign-in credential. Please try again.'],
    ['another kind of directory', credential('ldap.acme'), CODES.INVALID_PROVIDER, 'Unsupported Okta directory: ldap.acme'],
  ])('refuses %s', async (_case, record, code, message) => {
    fake.setAnswer('startOktaHandoff', success(record));
    expect(await failureOf(client().performOktaDesktopSignIn('oidc.acme'))).toMatchObject({ code, message });
    expect(hostedAuth.signInWithCredential).not.toHaveBeenCalled();
  });

  it('throws MISSING_ID_TOKEN when the restore gives nothing and TOKEN_EXCHANGE_FAILED when it breaks', async () => {
    fake.setAnswer('startOktaHandoff', success(credential('oidc.acme')));
    // The `Once` forms last for a single call each, so the null result is used up by the first
    // sign-in and the throw below belongs to the second.
    hostedAuth.oidcCredentialFromJSON.mockReturnValueOnce(null);
    expect((await failureOf(client().performOktaDesktopSignIn('oidc.acme'))).code).toBe(CODES.MISSING_ID_TOKEN);

    // A restore that throws means the credential was there but could not be read, hence a
    // different code from the empty result above. The thrown message is kept.
    hostedAuth.oidcCredentialFromJSON.mockImplementationOnce(() => {
      throw new Error('Firebase: Error (auth/argument-error).');
    });
    expect(await failureOf(client().performOktaDesktopSignIn('oidc.acme'))).toMatchObject({
      code: CODES.TOKEN_EXCHANGE_FAILED,
      message: 'Firebase: Error (auth/argument-error).',
    });
  });

  // Puts the body between ordinary words, with '(auth/internal-error).' after it. The client has
  // to cut out the span from the first '{' to the last '}', because the message as a whole is not
  // JSON.
  const functionError = (body: string) => ({
    code: 'auth/internal-error',
    message: `Firebase: HTTP Cloud Function returned an error: ${body} (auth/internal-error).`,
  });

  // The function's own message is shown when the error code, the mark, the ABORTED status and a
  // non-blank text all agree. The rows break these one at a time: a blank text, status
  // RESOURCE_EXHAUSTED, a span that does not parse, and valid JSON without the mark. Each of those
  // ends in the general text.
  it.each([
    [
      'an account that uses another method',
      { code: 'auth/account-exists-with-different-credential', message: 'x' },
      'An account already exists for this email using a different sign-in method. Contact your administrator to link SSO before trying again.',
    ],
    [
      'an ABORTED refusal of the blocking function',
      functionError('{"error":{"code":400,"message":"  Your seat is not active.  ","status":"ABORTED"}}'),
      'Your seat is not active.',
    ],
    [
      'an ABORTED refusal with an empty message',
      functionError('{"error":{"message":"  ","status":"ABORTED"}}'),
      'We could not sign you in with Okta. Please try again.',
    ],
    [
      'a refusal of another status',
      functionError('{"error":{"message":"Quota","status":"RESOURCE_EXHAUSTED"}}'),
      'We could not sign you in with Okta. Please try again.',
    ],
    ['a span that is not JSON', functionError('{not json}'), 'We could not sign you in with Okta. Please try again.'],
    [
      'an internal error without the function mark',
      { code: 'auth/internal-error', message: '{"error":{"message":"Hidden","status":"ABORTED"}}' },
      'We could not sign you in with Okta. Please try again.',
    ],
    ['any other refusal', { code: 'auth/user-disabled', message: 'disabled' }, 'We could not sign you in with Okta. Please try again.'],
  ])('names %s in its refusal text', async (_case, refusal, text) => {
    // The text is checked on the function directly first, then below through a whole sign-in, so a
    // failure shows whether the wording or the wiring is at fault.
    expect(oktaSignInFailureText(refusal)).toBe(text);

    fake.setAnswer('startOktaHandoff', success(credential('oidc.acme')));
    hostedAuth.signInWithCredential.mockRejectedValue(refusal);
    expect(await failureOf(client().performOktaDesktopSignIn('oidc.acme'))).toMatchObject({
      code: CODES.FIREBASE_SIGN_IN_FAILED,
      message: text,
      providerError: refusal.code,
    });
  });
});

describe('cancelDesktopOAuthFlow', () => {
  it('asks the bridge to cancel and swallows a failure as a warning', async () => {
    const warnings: unknown[][] = [];
    // The collector keeps the warning out of the test output and makes its first argument
    // available for comparison.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));

    await client().cancelDesktopOAuthFlow();
    // One call with an empty argument list: the cancel names no particular flow.
    expect(fake.callsTo('cancelOAuthFlow')).toEqual([[]]);

    fake.setAnswer('cancelOAuthFlow', () => Promise.reject(new Error('no handler')));
    await expect(client().cancelDesktopOAuthFlow()).resolves.toBeUndefined();
    // The list has exactly one entry, so the successful cancel above logged nothing and the failed
    // one warned once.
    expect(warnings.map((line) => line[0])).toEqual(['cancelDesktopOAuthFlow failed']);

    // Cancelling without a bridge also resolves, so a page can call this without checking where it
    // runs.
    await expect(client({ getBridge: () => undefined }).cancelDesktopOAuthFlow()).resolves.toBeUndefined();
  });

  it('lets a waiting sign-in end as null when the main process reports the cancel', async () => {
    // Starts as an empty function and is replaced by the promise's resolver once the bridge is
    // asked for the flow, which lets the cancel answer end that waiting promise.
    let finish: (value: unknown) => void = () => {};
    fake.setAnswer('startOAuthFlow', () => new Promise((resolve) => (finish = resolve as never)) as never);
    fake.setAnswer('cancelOAuthFlow', () => {
      // Plays the main process's part: the cancel request itself reports the running flow as
      // cancelled, and the sign-in learns of it through its own answer, not from the cancel call.
      finish({ ok: false, code: CODES.CANCELLED_BY_USER, message: 'Sign-in was cancelled.' });
      return { ok: true };
    });
    const signIn = client();
    // Not awaited here, because the promise settles only after the cancel below. The client has no
    // await before its bridge call, so the flow has been requested by the time the cancel is sent.
    const waiting = signIn.performDesktopOAuthSignIn('google');
    await signIn.cancelDesktopOAuthFlow();
    await expect(waiting).resolves.toBeNull();
  });
});
