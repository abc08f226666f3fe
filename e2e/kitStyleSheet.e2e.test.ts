// The kit's style sheet in Chromium: Tailwind's layers (its base styles above all) must
// leave the sign-in page, drawn with Fluent UI, exactly as it is without them. Each step
// is shot as it is, then again with every layered rule of the page's sheets removed.

import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createEmulatorUser } from '../test-support/authEmulator';
import { withHostedPageSet } from './support/hostedPageSet';
import { resultPath } from './support/testResults';

const suite = withHostedPageSet();

/** Removes Tailwind's layers and registered properties from the page's sheets; answers how many rules went. */
function withoutLayers(page: Page): Promise<number> {
  return page.evaluate(() => {
    let removed = 0;
    for (const sheet of Array.from(document.styleSheets)) {
      const rules = sheet.cssRules;
      for (let index = rules.length - 1; index >= 0; index -= 1) {
        const rule = rules[index]!;
        if (rule instanceof CSSLayerBlockRule || rule instanceof CSSLayerStatementRule || rule instanceof CSSPropertyRule) {
          sheet.deleteRule(index);
          removed += 1;
        }
      }
    }
    return removed;
  });
}

async function shoot(page: Page): Promise<Buffer> {
  // Let the field's focus transition settle before the shot.
  await page.waitForTimeout(300);
  return page.screenshot({ fullPage: true, animations: 'disabled', caret: 'hide' });
}

type Step = (page: Page) => Promise<void>;

const STEPS: ReadonlyArray<readonly [name: string, reach: Step]> = [
  ['sign-in options', async () => {}],
  [
    'e-mail step',
    async (page) => {
      await page.getByRole('button', { name: 'Continue with email' }).click();
      await page.getByLabel('Email', { exact: true }).waitFor();
    },
  ],
  [
    'password step',
    async (page) => {
      const email = `styles${Date.now()}@example.com`;
      await createEmulatorUser(suite.services.emulator, { email, password: 'correct-horse-battery' });
      await page.getByRole('button', { name: 'Continue with email' }).click();
      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
    },
  ],
  [
    'directory picker',
    async (page) => {
      suite.services.gateway.on('GET', '/user/public/tenants', { body: [{ id: 'oidc.acme', value: 'Acme Corp', enabled: true }] });
      await page.getByRole('button', { name: 'Continue with Okta' }).click();
      await page.getByRole('dialog').getByText('Choose a directory').waitFor();
    },
  ],
];

describe('the sign-in page under the kit style sheet', () => {
  it.each(STEPS)('looks the same at the %s with and without Tailwind’s layers', async (name, reach) => {
    const { context, page } = await suite.harness.openPage();
    await suite.services.route(context);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${suite.harness.origin}/login`);
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    await reach(page);
    await page.evaluate(() => document.fonts.ready);
    // The shell's header above the screen is drawn with the kit itself; the screen alone is compared.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-app-layout] > header')?.style.setProperty('display', 'none'));
    // The frame around the screen is laid out by the kit too: hold its box as it is, so only the screen is compared.
    await page.evaluate(() => {
      const main = document.querySelector<HTMLElement>('[data-app-layout] main');
      if (main) main.style.setProperty('height', getComputedStyle(main).height);
    });

    const withKit = await shoot(page);
    expect(await withoutLayers(page)).toBeGreaterThan(0);
    const without = await shoot(page);

    const file = name.replace(/\W+/g, '-');
    writeFileSync(resultPath(`login-${file}-with-kit.png`), withKit);
    writeFileSync(resultPath(`login-${file}-without-kit.png`), without);
    expect(withKit.equals(without)).toBe(true);
  });
});
