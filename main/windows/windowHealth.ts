// Health and quit-step logging of one window, and the rule that no page can keep its
// window open at unload.

import { log } from '../diagnostics/log';
import type { PlatformWindow } from '../platform/types';

export type WatchWindowHealth = (window: PlatformWindow, label: string) => void;

export function createWindowHealth(isAppQuitting: () => boolean): WatchWindowHealth {
  return (window, label) => {
    try {
      window.on('unresponsive', () => log.warn(`${label} window unresponsive${isAppQuitting() ? ' (quitting)' : ''}`));
      window.on('responsive', () => log.info(`${label} window responsive again`));
      window.on('close', () => {
        if (isAppQuitting()) log.info(`quit step :: ${label} window closing`);
      });
      window.on('closed', () => {
        if (isAppQuitting()) log.info(`quit step :: ${label} window closed`);
      });
      // Preventing this event overrides the page's wish to stay: it unloads.
      window.webContents.on('will-prevent-unload', (event: { preventDefault(): void }) => {
        log.warn(`${label} page asked to stay open; unloading it anyway`);
        event.preventDefault();
      });
    } catch (error) {
      log.warn(`watching the ${label} window failed`, error);
    }
  };
}
