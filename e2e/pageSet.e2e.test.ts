import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgeCalls } from './support/fakeBridgeScript';
import { startPageSetHarness, type PageSetHarness } from './support/pageSet';

let harness: PageSetHarness;

beforeAll(async () => {
  harness = await startPageSetHarness();
});

afterAll(async () => {
  await harness?.close();
});

describe('the exported page set in Chromium', () => {
  it('shows the sign-in page with the build version and the platform the bridge reports', async () => {
    const { page } = await harness.openPage({ getPlatform: 'win32' });
    await page.goto(`${harness.origin}/login`);
    await expect.poll(() => page.getByTestId('platform').textContent()).toBe('Windows');
    expect(await page.getByTestId('app-version').textContent()).toBe('Version 3.0.2');
    const calls = await bridgeCalls(page);
    expect(calls.map((call) => call.op)).toContain('getPlatform');
  });

  it('carries the version in the page data record', async () => {
    const { page } = await harness.openPage();
    await page.goto(`${harness.origin}/login`);
    const data = await page.evaluate(() => JSON.parse(document.getElementById('__NEXT_DATA__')!.textContent!));
    expect(data.runtimeConfig).toEqual({ appVersion: '3.0.2' });
  });
});
