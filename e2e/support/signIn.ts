// Signs a fresh user in on the test page set (e-mail and password against the Auth
// emulator, the backend login at the loopback gateway) and opens a route once the user
// has landed.

import type { BrowserContext, Page } from 'playwright-core';
import { createEmulatorUser } from '../../test-support/authEmulator';
import type { FakeAnswers } from '../../test-support/fakeBridge';
import { serveBackendLogin, type HostedServices } from './hostedServices';
import type { PageSetHarness } from './pageSet';

const PASSWORD = 'correct-horse-battery';
let counter = 0;

export interface SignedInPage {
  context: BrowserContext;
  page: Page;
  email: string;
  uid: string;
}

export interface SignInOptions {
  /** Opened after the landing page; "/meetings" (where a sign-in lands) when not given. */
  route?: string;
  answers?: FakeAnswers;
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function signInAndOpen(
  harness: PageSetHarness,
  services: HostedServices,
  { route = '/meetings', answers = {} }: SignInOptions = {},
): Promise<SignedInPage> {
  counter += 1;
  const email = `seller${Date.now()}-${counter}@example.com`;
  const uid = await createEmulatorUser(services.emulator, { email, password: PASSWORD });
  serveBackendLogin(services.gateway);
  const { context, page } = await harness.openPage(answers);
  await services.route(context);
  await page.goto(`${harness.origin}/login`);

  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/login');

  if (pathOf(page) !== route) {
    await page.goto(`${harness.origin}${route}`);
    await page.waitForURL((url) => url.pathname === route);
  }
  return { context, page, email, uid };
}
