// Version order for the updater, and the web app's host for the link checks.

import { getMainBuildSettings } from '../buildSettings';
import { log } from '../diagnostics/log';

function versionParts(value: unknown): number[] {
  const core = String(value).split('-')[0] ?? '';
  return core.split('.').map((part) => (/^\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
}

/** −1 when a is lower, 1 when higher, 0 when equal; a pre-release suffix is ignored. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const x = left[index] ?? 0;
    const y = right[index] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The host name of the web app's base address; null when it is not set or is no URL. */
export function webappHost(webAppBaseUrl: string = getMainBuildSettings().webAppBaseUrl): string | null {
  if (!webAppBaseUrl) {
    log.warn('web app base address is not set');
    return null;
  }
  try {
    return new URL(webAppBaseUrl).hostname || null;
  } catch {
    log.warn('web app base address is not a URL');
    return null;
  }
}
