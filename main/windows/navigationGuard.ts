// Keeps every page host, and every frame inside one, on the application's own pages:
// other addresses never load; web links go to the system browser instead, anything else
// is dropped.

import { EXTERNAL_URL_PROTOCOLS } from '../constants';
import { log, urlForLog } from '../diagnostics/log';
import type { Listener, PlatformApp, PlatformWebContents } from '../platform/types';

const EXTERNAL: ReadonlySet<string> = new Set(EXTERNAL_URL_PROTOCOLS);

export interface NavigationGuardDeps {
  app: Pick<PlatformApp, 'on'>;
  isAppUrl(url: unknown): boolean;
  openExternal(url: string): Promise<void>;
}

interface PreventableEvent {
  preventDefault(): void;
  url?: string;
  /** Set on frame navigations: false for a subframe. */
  isMainFrame?: boolean;
}

export function createNavigationGuard(deps: NavigationGuardDeps) {
  const openIfExternal = (url: unknown): void => {
    let parsed: URL;
    try {
      parsed = new URL(String(url));
    } catch {
      return;
    }
    if (!EXTERNAL.has(parsed.protocol)) return;
    deps.openExternal(parsed.href).catch((error: unknown) => log.warn('navigation guard openExternal failed', error));
  };

  const guardNavigation = (event: PreventableEvent, url: string, line: string): void => {
    if (deps.isAppUrl(url)) return;
    event.preventDefault();
    log.warn(`${line} :: ${urlForLog(url)}`);
    openIfExternal(url);
  };

  const guardContents = (contents: PlatformWebContents): void => {
    const onWillNavigate: Listener = (event: PreventableEvent, legacyUrl?: string) =>
      guardNavigation(event, event?.url ?? legacyUrl ?? '', 'navigation guard blocked');
    // A frame inside a page keeps to the same rule; the main frame's own are judged above.
    const onWillFrameNavigate: Listener = (event: PreventableEvent) => {
      if (event?.isMainFrame !== false) return;
      guardNavigation(event, event.url ?? '', 'navigation guard blocked a frame');
    };
    contents.on('will-navigate', onWillNavigate);
    contents.on('will-frame-navigate', onWillFrameNavigate);
    contents.setWindowOpenHandler((details) => {
      openIfExternal(details.url);
      return { action: 'deny' };
    });
    contents.on('will-attach-webview', (event: PreventableEvent) => event.preventDefault());
  };

  return {
    guardContents,
    /** Guards every page host the shell creates from now on. */
    installNavigationGuard: (): void => {
      deps.app.on('web-contents-created', (_event: unknown, contents: PlatformWebContents) => guardContents(contents));
    },
  };
}
