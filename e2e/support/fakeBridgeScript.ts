// The fake bridge as a script that Chromium runs before each page's own scripts.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { BridgeCall, FakeAnswers } from '../../test-support/fakeBridge';
import { bundleForPage } from './pageBundle';

const HERE = path.dirname(fileURLToPath(import.meta.url));

let bundled: Promise<string> | null = null;

function bundle(): Promise<string> {
  bundled ??= bundleForPage({ file: path.resolve(HERE, '../../test-support/fakeBridgeBrowser.ts') });
  return bundled;
}

/** The script that installs the fake bridge with these answers (plain data only) in the page that runs it. */
export async function fakeBridgePageScript(answers: FakeAnswers = {}): Promise<string> {
  return `window.__KESTRAVA_FAKE_BRIDGE_ANSWERS__ = ${JSON.stringify(answers)};\n${await bundle()}`;
}

/** Installs the fake bridge with these answers (plain data only) in every page the tab opens. */
export async function installFakeBridge(page: Page, answers: FakeAnswers = {}): Promise<void> {
  await page.addInitScript({ content: await fakeBridgePageScript(answers) });
}

export async function bridgeCalls(page: Page): Promise<BridgeCall[]> {
  return page.evaluate(() => {
    const control = (window as unknown as { __KESTRAVA_FAKE_BRIDGE__: { calls: BridgeCall[] } }).__KESTRAVA_FAKE_BRIDGE__;
    return JSON.parse(JSON.stringify(control.calls)) as BridgeCall[];
  });
}

export async function pushToPage(page: Page, target: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([name, payload]) => {
      const control = (window as unknown as { __KESTRAVA_FAKE_BRIDGE__: { push(t: string, v: unknown): void } })
        .__KESTRAVA_FAKE_BRIDGE__;
      control.push(name as string, payload);
    },
    [target, value] as const,
  );
}

/** The argument lists of every call of one operation, in order. */
export async function bridgeCallsTo(page: Page, op: string): Promise<unknown[][]> {
  return (await bridgeCalls(page)).filter((call) => call.op === op).map((call) => call.args);
}

/** How many subscriptions the page holds to a push or a subscription path. */
export async function bridgeSubscriberCount(page: Page, target: string): Promise<number> {
  return page.evaluate((name) => {
    const control = (window as unknown as { __KESTRAVA_FAKE_BRIDGE__: { subscriberCount(t: string): number } })
      .__KESTRAVA_FAKE_BRIDGE__;
    return control.subscriberCount(name);
  }, target);
}
