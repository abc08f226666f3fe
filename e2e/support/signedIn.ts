// Signing a fresh emulator user in through the sign-in page of the test page set, for
// suites whose screens are only reachable signed in: signed out, the configuration
// context sends every main-window route on to "/login".

import type { BrowserContext, Page } from 'playwright-core';
import { createEmulatorUser } from '../../test-support/authEmulator';
import type { FakeAnswers } from '../../test-support/fakeBridge';
import type { HostedPageSet } from './hostedPageSet';
import { serveBackendLogin } from './hostedServices';

export const SIGNED_IN_PASSWORD = 'correct-horse-battery';

let counter = 0;

export interface SignedInUser {
  uid: string;
  email: string;
}

export interface SignInOptions {
  /** Runs on the loaded sign-in page, before the form is filled in. */
  onLoginPage?: (page: Page) => Promise<void>;
  /** Top-level fields of the backend login's profile, such as `user_integrated`. */
  profile?: Record<string, unknown>;
  /**
   * The address the sign-in leads to. A command held on the sign-in page moves on from
   * "/meetings" at once, sometimes before a wait for "/meetings" has begun.
   */
  landsOn?: RegExp;
}

const FIRST_SCREEN = /\/(meetings|onboarding)$/;

/** Signs in with e-mail and password on the sign-in page at `origin`, and waits for the screen it leads to. */
export async function signInOnLoginPage(
  page: Page,
  origin: string,
  email: string,
  password: string,
  onLoginPage?: (page: Page) => Promise<void>,
  landsOn: RegExp = FIRST_SCREEN,
): Promise<void> {
  await page.goto(`${origin}/login`);
  await onLoginPage?.(page);
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  // The password field is offered once the method lookup has answered.
  await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(landsOn);
}

/** Creates a user at the emulator and signs it in with e-mail and password on the page's "/login". */
export async function signInWithEmail(
  page: Page,
  { harness, services }: HostedPageSet,
  { onLoginPage, profile, landsOn }: SignInOptions = {},
): Promise<SignedInUser> {
  const email = `kit${Date.now()}-${(counter += 1)}@example.com`;
  const uid = await createEmulatorUser(services.emulator, { email, password: SIGNED_IN_PASSWORD });
  serveBackendLogin(services.gateway, profile);
  await signInOnLoginPage(page, harness.origin, email, SIGNED_IN_PASSWORD, onLoginPage, landsOn);
  return { uid, email };
}

export interface SignedInPage extends SignedInUser {
  context: BrowserContext;
  page: Page;
}

export interface OpenSignedInOptions {
  /** Runs on the fresh profile before anything loads, e.g. to serve a test page of its own. */
  prepare?: (context: BrowserContext) => Promise<void>;
  profile?: Record<string, unknown>;
}

/** A fresh tab, its services routed, signed in, then on `route` (loaded afresh, the session kept). */
export async function openSignedIn(
  suite: HostedPageSet,
  route: string,
  answers: FakeAnswers = {},
  { prepare, profile }: OpenSignedInOptions = {},
): Promise<SignedInPage> {
  const { context, page } = await suite.harness.openPage(answers);
  await suite.services.route(context);
  await prepare?.(context);
  const user = await signInWithEmail(page, suite, { profile });
  await page.goto(`${suite.harness.origin}${route}`);
  return { context, page, ...user };
}
