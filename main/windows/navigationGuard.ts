// Keeps every page host on the application's own pages: other addresses never load in a
// window; web links go to the system browser instead, anything else is dropped.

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

  const guardContents = (contents: PlatformWebContents): void => {
    const onWillNavigate: Listener = (event: PreventableEvent, legacyUrl?: string) => {
      const url = event?.url ?? legacyUrl ?? '';
      if (deps.isAppUrl(url)) return;
      event.preventDefault();
      log.warn(`navigation guard blocked :: ${urlForLog(url)}`);
      openIfExternal(url);
    };
    contents.on('will-navigate', onWillNavigate);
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
