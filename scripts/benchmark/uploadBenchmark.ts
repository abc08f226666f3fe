// The file-upload benchmark, run by hand: a large sparse .mp4 picked on the real Uploads tab
// in headless Chromium goes to the signed storage stand-in; it prints the renderer's peak
// memory and the upload's duration beside curl posting the same file. The page is a bundle
// of its own on 127.0.0.1, not the routed test page set: the test tabs' request routing
// hands every request body to the test driver, which a file of gigabytes does not survive.

import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchChromium } from '../../e2e/support/chromium';
import { TEST_PAGE_SETTINGS } from '../../e2e/support/hostedServices';
import { bundleForPage, pageSetBundleOptions } from '../../e2e/support/pageBundle';
import { SIGNED_STORAGE_PATH_PREFIX, startSignedStorage } from '../../e2e/support/signedStorage';
import { startStaticServer } from '../../e2e/support/staticServer';
import { startLoopbackService } from '../../test-support/loopbackService';
import { processMemory, rendererPeakBytes } from './chromiumMemory';

const sizeArg = process.argv.find((arg) => arg.startsWith('--size='))?.slice('--size='.length) ?? '2G';
const UNITS: Record<string, number> = { K: 1024, M: 1024 ** 2, G: 1024 ** 3 };
const bytes = Number.parseFloat(sizeArg) * (UNITS[sizeArg.slice(-1).toUpperCase()] ?? 1);
const mib = (value: number) => `${(value / 1024 ** 2).toFixed(0)} MiB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function curlPost(url: string, file: string): Promise<{ ms: number; status: string }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // -F streams the file from disk as one multipart part, as the page sends it.
    execFile('curl', ['-sS', '-o', '/dev/null', '-w', '%{http_code}', '-F', `file=@${file};type=video/mp4;filename=`, url], (error, stdout) => {
      if (error) reject(error);
      else resolve({ ms: Date.now() - started, status: stdout.trim() });
    });
  });
}

const ROOT = process.cwd();

/** The page: the tab bundled with the benchmark's gateway client and fake main window. */
async function writePage(dir: string, gatewayOrigin: string): Promise<void> {
  const options = pageSetBundleOptions(TEST_PAGE_SETTINGS);
  const renderer = (file: string) => path.join(ROOT, 'renderer', file);
  const script = await bundleForPage(
    { file: path.join(ROOT, 'scripts/benchmark/uploadBenchmarkPage.tsx') },
    {
      ...options,
      define: { ...options.define, BENCH_GATEWAY_ORIGIN: JSON.stringify(gatewayOrigin) },
      replace: {
        [renderer('foundation/api/gatewayClient')]: path.join(ROOT, 'scripts/benchmark/uploadBenchmarkGateway.ts'),
        [renderer('foundation/mainWindow/mainWindowContext')]: renderer('meetings/testing/fakeMainContext.tsx'),
      },
    },
  );
  writeFileSync(path.join(dir, 'page.js'), script);
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><body><div id="root"></div><script src="/page.js"></script></body></html>');
  writeFileSync(path.join(dir, '404.html'), 'not found');
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'kv-upload-bench-'));
  const file = path.join(dir, 'large-call.mp4');
  writeFileSync(file, '');
  truncateSync(file, bytes);
  const gateway = await startLoopbackService();
  const signedStorage = await startSignedStorage();
  await writePage(dir, gateway.origin);
  const server = await startStaticServer(dir, { signedStorageOrigin: signedStorage.origin });
  const browser = await launchChromium();
  try {
    gateway.on('GET', '/enterprise-api/meeting/upload-files', { body: { unprocessed_files: [], processed_files: [] } });
    gateway.on('GET', '/enterprise-api/meeting/user/internal/participants', { body: [] });
    gateway.on('POST', '/enterprise-api/sales-copilot/get-signed-url', { body: { signed_url: `${server.origin}${SIGNED_STORAGE_PATH_PREFIX}bench`, video_id: 'bench' } });
    gateway.on('POST', '/enterprise-api/sales-copilot/add-content-meeting', { body: {} });

    const page = await browser.newPage();
    page.on('crash', () => console.error('the page crashed'));
    await page.goto(`${server.origin}/`);
    await page.locator('[data-uploads-file-input]').waitFor({ state: 'attached' });
    const before = rendererPeakBytes();
    let sampledRenderers = 0;
    const sampler = setInterval(() => (sampledRenderers = Math.max(sampledRenderers, processMemory().rendererBytes)), 250);
    const started = Date.now();
    await page.locator('[data-uploads-file-input]').setInputFiles(file);
    await page.locator('[data-upload-heading]', { hasText: /^Upload (complete|failed)$/ }).waitFor({ timeout: 30 * 60 * 1000 });
    const pageMs = Date.now() - started;
    clearInterval(sampler);
    const heading = await page.locator('[data-upload-heading]').textContent();
    const peak = rendererPeakBytes();
    const received = signedStorage.posts.at(-1)?.totalBytes ?? 0;
    await page.close();

    // Through the same page server hop as the page.
    const curl = await curlPost(`${server.origin}${SIGNED_STORAGE_PATH_PREFIX}curl`, file);
    const curlReceived = signedStorage.posts.at(-1)?.totalBytes ?? 0;

    const rows: [string, string][] = [
      ['file', `${mib(statSync(file).size)} (sparse)`],
      ['page result', String(heading)],
      ['renderer peak (VmHWM) before the upload', mib(before)],
      ['renderer peak (VmHWM) after the upload', mib(peak)],
      ['renderers resident, sampled max', mib(sampledRenderers)],
      ['page upload (pick to "Upload complete")', seconds(pageMs)],
      ['curl -F along the same path', `${seconds(curl.ms)} (HTTP ${curl.status})`],
      ['page / curl', `${(pageMs / curl.ms).toFixed(2)}x`],
      ['bytes received (page / curl)', `${received} / ${curlReceived}`],
    ];
    const width = Math.max(...rows.map(([name]) => name.length));
    for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
  } finally {
    await browser.close();
    await server.close();
    await signedStorage.close();
    await gateway.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
