// The notification popup page of the test page set, with the fake bridge pushing it a view
// as the main process's notification centre would.

import type { BrowserContext, Page } from 'playwright-core';
import { pushToPage } from './fakeBridgeScript';
import type { HostedPageSet } from './hostedPageSet';

/** A fresh tab on "/popup", showing the card of `view` (the pushed PopupView). */
export async function openPopupShowing(suite: HostedPageSet, view: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await suite.harness.openPage();
  await page.goto(`${suite.harness.origin}/popup`);
  // The page subscribes once its script has run.
  await page.waitForLoadState('networkidle');
  await pushToPage(page, 'popup.subscribe', { view });
  await page.getByRole('alertdialog').waitFor();
  return { context, page };
}
