// The application version the page set was built with; it travels in the page data
// record's runtime configuration.

import getConfig from 'next/config';

/** The version text, or "" when the page carries none (a unit test, a broken record). */
export function readAppVersion(): string {
  try {
    const config: unknown = getConfig();
    const runtime = (config as { publicRuntimeConfig?: { appVersion?: unknown } } | undefined)?.publicRuntimeConfig;
    return typeof runtime?.appVersion === 'string' ? runtime.appVersion : '';
  } catch {
    return '';
  }
}
