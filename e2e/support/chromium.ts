// Debian's Chromium driven by playwright-core. The browser is never downloaded: it is
// found through KESTRAVA_CHROMIUM_PATH or on PATH.

import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string {
  const configured = process.env.KESTRAVA_CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set KESTRAVA_CHROMIUM_PATH');
}

/** Chromium's fake microphone, camera and screen, granted without a prompt. */
export const FAKE_MEDIA_ARGS: readonly string[] = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

// This machine's network is closed: keep Chromium from calling home at start.
const QUIET_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `extraArgs` adds switches, such as host-resolver rules that send a ".test" host to a stand-in. */
export async function launchChromium(extraArgs: readonly string[] = [], { headless = true }: { headless?: boolean } = {}): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless, args: [...QUIET_ARGS, ...extraArgs] });
}

/** A browser whose profile lives in `userDataDir`, as the desktop app's does. */
export async function launchChromiumWithProfile(userDataDir: string, extraArgs: readonly string[] = []): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_ARGS, ...extraArgs],
  });
}
