// Where the windows' pages come from: the page set under app://-/ in an installed build,
// the development page server otherwise; and which addresses count as the application's own.

import { DEV_RENDERER_ORIGIN } from '../constants';
import { log } from '../diagnostics/log';

export const APP_SCHEME = 'app';
/** The one host the page set is served under. */
export const APP_PAGE_HOST = '-';
export const APP_PAGE_ORIGIN = `${APP_SCHEME}://${APP_PAGE_HOST}`;

export interface PageUrlsOptions {
  /** An installed build serves its own pages. */
  packaged: boolean;
  /** The build setting that overrides the development origin; empty for the default. */
  devOriginSetting?: string;
}

export interface PageUrls {
  readonly packaged: boolean;
  readonly devOrigin: string;
  /** The address of one page ("login", "copilot", "popup"), with an optional form-encoded query. */
  pageUrl(route: string, query?: URLSearchParams | Record<string, string>): string;
  /** Whether an address is one of the application's own pages (`isOwnPageUrl` of this build). */
  isAppUrl(url: unknown): boolean;
}

/**
 * The one rule of what counts as the application's own page, for the navigation guard, the
 * page permissions, the display-media check and the bridge's sender check alike: the page
 * set's origin, and in an unpackaged build the development page server's origin. Blank and
 * developer-tools pages are not the application's: no bridge call or permission for them.
 */
export function isOwnPageUrl(url: unknown, build: { packaged: boolean; devOrigin: string }): boolean {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === `${APP_SCHEME}:` && parsed.host === APP_PAGE_HOST) return true;
  return !build.packaged && parsed.origin === build.devOrigin;
}

function originOf(setting: string | undefined): string {
  if (setting) {
    try {
      return new URL(setting).origin;
    } catch {
      log.warn('development page origin is not a URL; using the default');
    }
  }
  return new URL(DEV_RENDERER_ORIGIN).origin;
}

export function createPageUrls(options: PageUrlsOptions): PageUrls {
  const devOrigin = originOf(options.devOriginSetting);
  return {
    packaged: options.packaged,
    devOrigin,
    pageUrl: (route, query) => {
      const name = route.replace(/^\/+/, '');
      const search = new URLSearchParams(query).toString();
      const base = options.packaged ? `${APP_PAGE_ORIGIN}/${name}.html` : `${devOrigin}/${name}`;
      return search ? `${base}?${search}` : base;
    },
    isAppUrl: (url) => isOwnPageUrl(url, { packaged: options.packaged, devOrigin }),
  };
}
