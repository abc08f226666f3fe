// Where the windows' pages come from: the page set under app://-/ in an installed build,
// the development page server otherwise; and which addresses count as the application's own.

import { DEV_RENDERER_ORIGIN } from '../constants';
import { log } from '../diagnostics/log';

export const APP_SCHEME = 'app';
export const APP_PAGE_ORIGIN = `${APP_SCHEME}://-`;
const APP_URL_PROTOCOLS: ReadonlySet<string> = new Set([`${APP_SCHEME}:`, 'devtools:', 'about:']);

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
  isAppUrl(url: unknown): boolean;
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
    isAppUrl: (url) => {
      if (typeof url !== 'string') return false;
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return false;
      }
      if (APP_URL_PROTOCOLS.has(parsed.protocol)) return true;
      return !options.packaged && parsed.origin === devOrigin;
    },
  };
}
