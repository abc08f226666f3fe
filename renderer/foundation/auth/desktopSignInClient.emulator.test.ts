// The desktop sign-in client's credentials against the Firebase Auth emulator: the
// Google tokens, the Microsoft custom token and the directory credential each end in a
// real signed-in user on the page set's auth instance, and real refusals get their texts.
// The emulator takes plain JSON as a provider's ID token.

import { afterEach, describe, expect, inject, it } from 'vitest';
import { createEmulatorUser, mintCustomToken } from '../../../test-support/authEmulator';
import '../../../test-support/authEmulatorContext';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { createDesktopSignInClient, DESKTOP_OAUTH_ERROR_CODES as CODES, DesktopOAuthError } from './desktopSignInClient';
import { FirebaseAuth, getAuthInstance } from './firebaseAuth';

const emulator = inject('authEmulator');
let counter = 0;
const fresh = (what: string) => `${what}${Date.now()}-${(counter += 1)}`;
const fakeIdToken = (claims: Record<string, unknown>) => JSON.stringify(claims);

let fake: FakeBridgeControl;
let customToken = '';

function client() {
  fake = createFakeBridge();
  return createDesktopSignInClient({
    getBridge: () => fake.bridge,
    getAuth: getAuthInstance,
    settings: () => ({
      googleSignInClientId: 'google-client',
      microsoftSignInClientId: 'microsoft-client',
      webAppBaseUrl: 'https://app.kestrava.example',
    }),
    exchangeMicrosoftToken: async () => ({ status: 200, statusText: 'OK', data: { custom_token: customToken } }),
  });
}

afterEach(async () => {
  await FirebaseAuth.signOut();
});

describe('desktop sign-in against the Auth emulator', () => {
  it('signs in a Google user from the tokens of the browser flow', async () => {
    const signIn = client();
    const email = `${fresh('g')}@example.com`;
    fake.setAnswer('startOAuthFlow', {
      ok: true,
      provider: 'google',
      idToken: fakeIdToken({ sub: fresh('google-sub-'), email, email_verified: true }),
      accessToken: 'google-access',
      raw: {},
    });

    const result = await signIn.performDesktopOAuthSignIn('google');

    expect(result?.user.email).toBe(email);
    expect(result?.providerId).toBe('google.com');
    expect(FirebaseAuth.getCurrentUser()?.uid).toBe(result?.user.uid);
  });

  it('signs in a Microsoft user with the custom token the user service traded for the ID token', async () => {
    const signIn = client();
    const uid = fresh('ms-');
    customToken = mintCustomToken(uid);
    fake.setAnswer('startOAuthFlow', { ok: true, provider: 'microsoft', idToken: 'ms-id', accessToken: 'ms-a', raw: {} });

    const result = await signIn.performDesktopOAuthSignIn('microsoft');

    expect(result?.user.uid).toBe(uid);
    expect(FirebaseAuth.getCurrentUser()?.uid).toBe(uid);
  });

  it('signs in through an OIDC directory credential carried back by the handoff', async () => {
    const signIn = client();
    const email = `${fresh('o')}@example.com`;
    fake.setAnswer('startOktaHandoff', {
      ok: true,
      providerId: 'oidc.acme',
      credential: {
        providerId: 'oidc.acme',
        signInMethod: 'oidc.acme',
        idToken: fakeIdToken({ sub: fresh('okta-sub-'), email, email_verified: true }),
      },
    });

    const result = await signIn.performOktaDesktopSignIn('oidc.acme', 'Acme');

    expect(result?.user.email).toBe(email);
    expect(result?.providerId).toBe('oidc.acme');
  });

  it('explains a directory sign-in for an e-mail that already signs in with a password', async () => {
    const signIn = client();
    const email = `${fresh('taken')}@example.com`;
    await createEmulatorUser(emulator, { email, password: 'correct-horse-battery' });
    fake.setAnswer('startOktaHandoff', {
      ok: true,
      providerId: 'oidc.acme',
      credential: {
        providerId: 'oidc.acme',
        signInMethod: 'oidc.acme',
        idToken: fakeIdToken({ sub: fresh('okta-sub-'), email, email_verified: false }),
      },
    });

    const error = await signIn.performOktaDesktopSignIn('oidc.acme', 'Acme').catch((reason: unknown) => reason);

    expect(error).toBeInstanceOf(DesktopOAuthError);
    expect(error).toMatchObject({
      code: CODES.FIREBASE_SIGN_IN_FAILED,
      providerError: 'auth/account-exists-with-different-credential',
      message:
        'An account already exists for this email using a different sign-in method. Contact your administrator to link SSO before trying again.',
    });
    expect(FirebaseAuth.getCurrentUser()).toBeNull();
  });

  it('reports the service refusing a Google credential it cannot read', async () => {
    const signIn = client();
    fake.setAnswer('startOAuthFlow', { ok: true, provider: 'google', idToken: 'not-a-token', accessToken: '', raw: {} });

    const error = await signIn.performDesktopOAuthSignIn('google').catch((reason: unknown) => reason);

    expect(error).toMatchObject({ code: CODES.FIREBASE_SIGN_IN_FAILED });
    expect((error as DesktopOAuthError).providerError).toMatch(/^auth\//);
    expect(FirebaseAuth.getCurrentUser()).toBeNull();
  });
});
