// Answers the pages' display-media requests with the first screen and the system-audio
// loopback, without a picker. Only the main window's own page may capture: a request of
// any other frame or origin is denied.

import type * as E from 'electron';
import { log } from '../diagnostics/log';
import type { Platform, PlatformFrame, PlatformWindow } from '../platform/types';

export interface DisplayMediaDeps {
  platform: Pick<Platform, 'desktopCapturer' | 'getDefaultSession'>;
  getMainWindow(): PlatformWindow | null;
  isAppUrl(url: unknown): boolean;
}

type Callback = (streams: E.Streams) => void;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

function sameFrame(a: PlatformFrame, b: PlatformFrame): boolean {
  if (a === b) return true;
  return (
    typeof a.processId === 'number' &&
    typeof a.routingId === 'number' &&
    a.processId === b.processId &&
    a.routingId === b.routingId
  );
}

export function createDisplayMediaHandler(deps: DisplayMediaDeps) {
  const fromMainWindowPage = (request: E.DisplayMediaRequestHandlerHandlerRequest): boolean => {
    const window = deps.getMainWindow();
    if (!window || window.isDestroyed() || window.webContents.isDestroyed()) return false;
    const frame = request.frame as unknown as PlatformFrame | null;
    if (!frame || !sameFrame(frame, window.webContents.mainFrame)) return false;
    return deps.isAppUrl(request.securityOrigin) && deps.isAppUrl(frame.url);
  };

  const handle = async (request: E.DisplayMediaRequestHandlerHandlerRequest, callback: Callback): Promise<void> => {
    if (!fromMainWindowPage(request)) {
      log.warn('display media request refused :: not the main window page');
      callback({});
      return;
    }
    try {
      const sources = await deps.platform.desktopCapturer.getSources({ types: ['screen'] });
      const screen = sources[0];
      callback(screen ? { video: screen, audio: 'loopback' } : { audio: 'loopback' });
    } catch (error) {
      log.error(`Display media loopback handler failed :: ${stackOf(error)}`);
      try {
        callback({ audio: 'loopback' });
      } catch (callbackError) {
        log.error(`Display media loopback callback failed :: ${stackOf(callbackError)}`);
        try {
          callback({});
        } catch {
          // Nothing more can be answered.
        }
      }
    }
  };

  return {
    handle,
    install: (): void => {
      try {
        const session = deps.platform.getDefaultSession();
        if (typeof session?.setDisplayMediaRequestHandler !== 'function') {
          log.warn('setDisplayMediaRequestHandler is unavailable');
          return;
        }
        session.setDisplayMediaRequestHandler((request, callback) => {
          void handle(request, callback);
        });
      } catch (error) {
        log.error(`Failed to register display media loopback handler :: ${stackOf(error)}`);
      }
    },
  };
}
