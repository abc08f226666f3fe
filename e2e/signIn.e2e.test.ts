// The sign-in page of the exported test page set in Chromium, against the Firebase Auth
// emulator and a loopback user service, with the fake bridge standing in for the main
// process: the e-mail road from the method lookup to the backend login and the page
// after it, and the Google and company-directory buttons through the bridge's sign-in
// operations.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeAnswers } from '../test-support/fakeBridge';
import { createEmulatorUser } from '../test-support/authEmulator';
import { bridgeCallsTo, pushToPage } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { BACKEND_LOGIN_PATH, serveBackendLogin, TEST_PAGE_SETTINGS } from './support/hostedServices';
import { resultPath } from './support/testResults';

const PASSWORD = 'correct-horse-battery';
const TENANTS_PATH = '/user/public/tenants';

const suite = withHostedPageSet();
let counter = 0;
const freshEmail = () => `seller${Date.now()}-${(counter += 1)}@example.com`;
const fakeIdToken = (claims: Record<string, unknown>) => JSON.stringify(claims);

afterEach(() => {
  suite.services.gateway.reset();
});

async function openLogin(answers: FakeAnswers = {}): Promise<Page> {
  const { context, page } = await suite.harness.openPage(answers);
  await suite.services.route(context);
  await page.goto(`${suite.harness.origin}/login`);
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  return page;
}

/** Sets a bridge answer to a function inside the page (the harness takes plain data only). */
async function setPageAnswer(page: Page, op: string, body: string): Promise<void> {
  await page.evaluate(
    ([name, source]) => {
      const control = (window as unknown as { __KESTRAVA_FAKE_BRIDGE__: { setAnswer(op: string, answer: unknown): void } })
        .__KESTRAVA_FAKE_BRIDGE__;
      control.setAnswer(name as string, new Function(`return (${source as string});`)());
    },
    [op, body] as const,
  );
}

const toasts = (page: Page) => page.locator('.Toastify__toast');
const toastWith = (page: Page, text: string) => toasts(page).filter({ hasText: text });

describe('signing in with e-mail and password', () => {
  it('looks the method up at the emulator, signs in, runs the backend login and lands on the meetings page', async () => {
    const email = freshEmail();
    const uid = await createEmulatorUser(suite.services.emulator, { email, password: PASSWORD });
    serveBackendLogin(suite.services.gateway);
    const page = await openLogin();

    await page.getByRole('button', { name: 'Continue with email' }).click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    // Only an account that signs in with a password offers the reset link.
    await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.screenshot({ path: resultPath('sign-in-page.png'), fullPage: true, animations: 'disabled' });
    await page.getByRole('button', { name: 'Sign in' }).click();

    await page.waitForURL(/\/meetings$/);
    const logins = suite.services.gateway.requestsTo('POST', BACKEND_LOGIN_PATH);
    expect(logins.length).toBeGreaterThanOrEqual(1);
    expect(String(logins[0]!.headers.authorization)).toMatch(/^Bearer [\w-]+\.[\w-]+\./);
    await expect.poll(() => bridgeCallsTo(page, 'setSentryIdentity')).toContainEqual([expect.objectContaining({ id: uid, email })]);
  });

  it('goes to onboarding when the main process says it is still needed', async () => {
    const email = freshEmail();
    await createEmulatorUser(suite.services.emulator, { email, password: PASSWORD });
    serveBackendLogin(suite.services.gateway);
    const page = await openLogin({ 'onboarding.get': { needed: true } });

    await page.getByRole('button', { name: 'Continue with email' }).click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    // Submitted before the lookup's pause ends: the page asks for the method at once.
    await page.getByLabel('Password', { exact: true }).press('Enter');

    await page.waitForURL(/\/onboarding$/);
  });

  it('shows the invalid-credentials toast for a wrong password and stays on the page', async () => {
    const email = freshEmail();
    await createEmulatorUser(suite.services.emulator, { email, password: PASSWORD });
    serveBackendLogin(suite.services.gateway);
    const page = await openLogin();

    await page.getByRole('button', { name: 'Continue with email' }).click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();

    await toastWith(page, 'Invalid login credentials').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(suite.services.gateway.requestsTo('POST', BACKEND_LOGIN_PATH)).toEqual([]);
  });
});

describe('signing in through the browser', () => {
  it('signs in with the Google tokens the bridge answers and lands on the meetings page', async () => {
    serveBackendLogin(suite.services.gateway);
    const email = freshEmail();
    const page = await openLogin({
      startOAuthFlow: {
        ok: true,
        provider: 'google',
        idToken: fakeIdToken({ sub: `google-${email}`, email, email_verified: true }),
        accessToken: 'google-access-token',
        raw: {},
      },
    });

    await page.getByRole('button', { name: 'Continue with Google' }).click();

    await page.waitForURL(/\/meetings$/);
    expect(await bridgeCallsTo(page, 'startOAuthFlow')).toEqual([
      [{ provider: 'google', config: { clientId: TEST_PAGE_SETTINGS.KESTRAVA_GOOGLE_SIGNIN_CLIENT_ID } }],
    ]);
    await expect.poll(() => bridgeCallsTo(page, 'setSentryIdentity')).toContainEqual([expect.objectContaining({ email })]);
  });

  it('waits for the browser, ends quietly on cancel and shows a failure as a toast', async () => {
    const page = await openLogin();
    // The flow waits until the main process is asked to cancel it.
    await setPageAnswer(
      page,
      'startOAuthFlow',
      `() => new Promise((resolve) => { window.__endFlow = resolve; })`,
    );
    await setPageAnswer(
      page,
      'cancelOAuthFlow',
      `() => { window.__endFlow?.({ ok: false, code: 'auth/oauth-cancelled-by-user', message: 'Sign-in was cancelled.' }); return { ok: true }; }`,
    );

    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('button', { name: 'Waiting for browser…' }).waitFor();
    expect(await page.getByRole('button', { name: 'Continue with Microsoft' }).isDisabled()).toBe(true);
    await page.getByText('Complete sign-in in your browser, then come back to Kestrava Recorder.').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    expect(await page.getByText('Complete sign-in in your browser').count()).toBe(0);
    expect(await toasts(page).count()).toBe(0);
    expect(await bridgeCallsTo(page, 'cancelOAuthFlow')).toEqual([[]]);

    await setPageAnswer(
      page,
      'startOAuthFlow',
      `() => ({ ok: false, code: 'auth/oauth-open-browser-failed', message: 'spawn failed' })`,
    );
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await toastWith(page, 'Could not open your browser. Please try again.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('signs in through the chosen company directory and lands on the meetings page', async () => {
    serveBackendLogin(suite.services.gateway);
    suite.services.gateway.on('GET', TENANTS_PATH, {
      body: [
        { id: 'oidc.acme', value: 'Acme Corp', enabled: true },
        { id: 'saml.retired', value: 'Retired', enabled: false },
      ],
    });
    const email = freshEmail();
    const page = await openLogin({
      startOktaHandoff: {
        ok: true,
        providerId: 'oidc.acme',
        credential: {
          providerId: 'oidc.acme',
          signInMethod: 'oidc.acme',
          idToken: fakeIdToken({ sub: `okta-${email}`, email, email_verified: true }),
        },
      },
    });

    await page.getByRole('button', { name: 'Continue with Okta' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Select your Okta directory').waitFor();
    await dialog.getByText('Choose a directory').click();
    expect(await dialog.getByRole('option').allTextContents()).toEqual(['Acme Corp']);
    await dialog.getByRole('option', { name: 'Acme Corp' }).click();
    await dialog.getByRole('button', { name: 'Continue' }).click();

    await page.waitForURL(/\/meetings$/);
    expect(await bridgeCallsTo(page, 'startOktaHandoff')).toEqual([
      [{ providerId: 'oidc.acme', directoryLabel: 'Acme Corp', frontendBaseUrl: TEST_PAGE_SETTINGS.KESTRAVA_WEB_APP_BASE_URL }],
    ]);
  });

  it('ends a cancelled directory sign-in quietly and shows a timed-out one as a toast', async () => {
    suite.services.gateway.on('GET', TENANTS_PATH, { body: [{ id: 'saml.globex', value: 'Globex', enabled: true }] });
    const page = await openLogin();

    const signInWithGlobex = async () => {
      await page.getByRole('button', { name: 'Continue with Okta' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Choose a directory').click();
      await dialog.getByRole('option', { name: 'Globex' }).click();
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await dialog.waitFor({ state: 'detached' });
    };

    await signInWithGlobex();
    await page.getByRole('button', { name: 'Continue with Okta' }).waitFor();
    expect(await toasts(page).count()).toBe(0);

    await setPageAnswer(
      page,
      'startOktaHandoff',
      `() => ({ ok: false, code: 'auth/oauth-timeout', message: 'Okta sign-in timed out.', providerErrorDescription: 'Okta sign-in timed out.' })`,
    );
    await signInWithGlobex();
    await toastWith(page, 'Sign-in timed out. Please try again.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(suite.services.gateway.requestsTo('GET', TENANTS_PATH)).toHaveLength(2);
  });
});

describe('the update banner', () => {
  it('follows the updater messages and installs the downloaded update from the sign-in page', async () => {
    const page = await openLogin({ installUpdate: 'deferred' });
    await pushToPage(page, 'main-window-message', {
      type: 'update_available',
      data: { releaseName: '3.1.0', releaseNotes: { is_critical: false } },
    });
    await pushToPage(page, 'main-window-message', {
      type: 'update_downloading',
      data: { progressInfo: { percent: 42.5, transferred: 512000, total: 1572864 } },
    });
    const banner = page.getByRole('status', { name: /Kestrava Recorder to 3\.1\.0/ });
    await banner.getByText('500 kB / 1.5 MB').waitFor();
    expect(await banner.textContent()).toContain('42.5%');

    await pushToPage(page, 'main-window-message', { type: 'update_downloaded', data: { releaseName: '3.1.0' } });
    await page.getByText('Version 3.1.0 is ready').waitFor();
    await page.getByRole('button', { name: 'Install update and restart' }).click();

    await toastWith(page, 'The update will install as soon as your recording ends and Zovazaz is closed').waitFor();
    expect(await bridgeCallsTo(page, 'installUpdate')).toEqual([['renderer']]);
    expect(await bridgeCallsTo(page, 'cancelOAuthFlow')).toEqual([[]]);
  });
});
