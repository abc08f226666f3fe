// The "/copilot" page of the test page set, signed in, against the live-assistant
// stand-in, which takes only the tokens of users these tests signed in. Call
// `withSignedInCopilot` once at a test file's top level: it registers the suite's hooks.
// The overlay's click-through reads below serve the layout page's tests too.

import type { Page } from 'playwright-core';
import { afterAll } from 'vitest';
import type { FakeAnswers } from '../../test-support/fakeBridge';
import { startLiveAssistantService, type LiveAssistantService } from '../../test-support/liveAssistantService';
import { bridgeCallsTo } from './fakeBridgeScript';
import { withHostedPageSet, type HostedPageSet } from './hostedPageSet';
import { TEST_PAGE_SETTINGS } from './hostedServices';
import { signInWithEmail } from './signedIn';

export interface SignedInCopilot {
  assistant: LiveAssistantService;
  suite: HostedPageSet;
  /** Signs a fresh user in, installs Playwright's clock and opens "/copilot" with this query. */
  open(query: Record<string, string>, answers?: FakeAnswers, viewport?: { width: number; height: number }): Promise<Page>;
}

export async function withSignedInCopilot(): Promise<SignedInCopilot> {
  const signedInEmails = new Set<string>();
  const tokenOfSignedInUser = (token: string): boolean => {
    try {
      const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { email?: string };
      return typeof payload.email === 'string' && signedInEmails.has(payload.email);
    } catch {
      return false;
    }
  };
  const assistant = await startLiveAssistantService({ acceptsToken: tokenOfSignedInUser });
  const host = new URL(TEST_PAGE_SETTINGS.KESTRAVA_ASSISTANT_SERVICE_BASE_URL!).hostname;
  const suite = withHostedPageSet([`--host-resolver-rules=${assistant.hostResolverRule(host)}`]);
  afterAll(async () => {
    await assistant.close();
  });

  const open: SignedInCopilot['open'] = async (query, answers = {}, viewport) => {
    const { context, page } = await suite.harness.openPage(answers);
    await suite.services.route(context);
    const { email } = await signInWithEmail(page, suite);
    signedInEmails.add(email);
    if (viewport) await page.setViewportSize(viewport);
    await page.clock.install();
    await page.goto(`${suite.harness.origin}/copilot?${new URLSearchParams(query)}`);
    return page;
  };
  return { assistant, suite, open };
}

/** The click-through answers the overlay reported to the window, oldest first. */
export const ignoreReports = async (page: Page) => (await bridgeCallsTo(page, 'setCopilotIgnoreMouseEvents')).map((args) => args[0]);
export const lastIgnore = async (page: Page) => (await ignoreReports(page)).at(-1);
/** Resolves after two animation frames of the page. */
export const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
