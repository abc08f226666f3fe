// The application version the page set was built with. It travels in the runtime
// configuration of the page data record, which the page runtime keeps on the window.

/** The version text, or "" when the page carries none. */
export function readAppVersion(): string {
  try {
    const data = (globalThis as { __NEXT_DATA__?: { runtimeConfig?: { appVersion?: unknown } } }).__NEXT_DATA__;
    const version = data?.runtimeConfig?.appVersion;
    return typeof version === 'string' ? version : '';
  } catch {
    return '';
  }
}
