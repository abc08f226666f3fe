// `npm run preview`: every screen of the page set without Electron. It builds the test page
// set when it is missing (or with --build), starts the preview (page server, fake bridge,
// stand-ins with sample data), and then, where a display exists, opens the system's
// Chromium on it signed in as the sample seller; without one it prints the address and the
// sample seller's sign-in. It serves until Ctrl+C, or until that Chromium window closes.

import type { Browser } from 'playwright-core';
import { FAKE_MEDIA_ARGS, launchChromium } from '../../e2e/support/chromium';
import { assertPageSetBuiltForTests } from '../../e2e/support/hostedServices';
import { signInOnLoginPage } from '../../e2e/support/signedIn';
import { pageBuilds, runPageBuild } from '../pageBuilds.mjs';
import { startPreview, type Preview } from './previewServer';

const USAGE = `Usage: npm run preview -- [--port N] [--build] [--headless]
  --port N      serve the pages on 127.0.0.1:N (default 5070; 0 picks a free port)
  --build       build the test page set afresh first (otherwise only when it is missing)
  --headless    print the address even where a display exists`;

interface Options {
  port: number;
  build: boolean;
  headless: boolean;
}

function parseOptions(args: readonly string[]): Options | null {
  const options: Options = { port: 5070, build: false, headless: false };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--build') options.build = true;
    else if (arg === '--headless') options.headless = true;
    else if (arg === '--port' && /^\d+$/.test(args[index + 1] ?? '')) options.port = Number(args[(index += 1)]);
    else return null;
  }
  return options;
}

function pageSetReady(): boolean {
  try {
    assertPageSetBuiltForTests();
    return true;
  } catch {
    return false;
  }
}

export const hasDisplay = (env: NodeJS.ProcessEnv = process.env): boolean =>
  Boolean(env.DISPLAY?.trim() || env.WAYLAND_DISPLAY?.trim());

/** The system's Chromium on the preview, signed in; `closed` settles when its window closes. */
async function openSignedIn(preview: Preview): Promise<{ browser: Browser; closed: Promise<void> }> {
  // The fake devices let a recording start without a screen-picker prompt.
  const browser = await launchChromium([...FAKE_MEDIA_ARGS, '--start-maximized'], { headless: false });
  const closed = new Promise<void>((resolve) => browser.once('disconnected', () => resolve()));
  try {
    const context = await browser.newContext({ viewport: null });
    const page = await context.newPage();
    await signInOnLoginPage(page, preview.origin, preview.user.email, preview.user.password);
  } catch (error) {
    await browser.close();
    throw error;
  }
  console.log(`Signed in as ${preview.user.email} in Chromium. Close its window or press Ctrl+C to stop.`);
  return { browser, closed };
}

export async function main(args: readonly string[]): Promise<number> {
  const options = parseOptions(args);
  if (!options) {
    console.error(USAGE);
    return 2;
  }
  if (options.build || !pageSetReady()) {
    console.log('Building the test page set (renderer/out-e2e)…');
    const root = process.cwd();
    if (!(await runPageBuild(root, pageBuilds(root).testPages, { NEXT_TELEMETRY_DISABLED: '1' }))) return 1;
  }
  const preview = await startPreview({ port: options.port });
  let stopping: Promise<void> | null = null;
  const stop = () => (stopping ??= preview.close());
  const interrupted = new Promise<void>((resolve) => {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => resolve());
  });
  try {
    console.log(`Kestrava preview: ${preview.origin}/meetings`);
    if (hasDisplay() && !options.headless) {
      const { browser, closed } = await openSignedIn(preview);
      await Promise.race([closed, interrupted]);
      await browser.close().catch(() => undefined);
    } else {
      console.log('No display here: open the address in Chromium on this machine and sign in with');
      console.log(`  e-mail    ${preview.user.email}`);
      console.log(`  password  ${preview.user.password}`);
      console.log('Press Ctrl+C to stop.');
      await interrupted;
    }
    return 0;
  } finally {
    await stop();
  }
}
