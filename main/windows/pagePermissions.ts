// The shell's answer when a page asks for a permission (capture, notifications, the
// clipboard, ...) or checks whether it has one. Left alone, the shell grants every
// permission to any frame; here only the application's own pages get any, in their
// window's main frame, and only what that window's page uses. Everything else is
// refused with one warning line.

import type { WindowRole } from '../bridge/operations';
import { log, urlForLog } from '../diagnostics/log';
import type {
  PermissionCheckHandler,
  PermissionRequestHandler,
  Platform,
  PlatformWebContents,
} from '../platform/types';

/** What each window's page may use. */
export const WINDOW_PERMISSIONS: Readonly<Record<WindowRole, ReadonlySet<string>>> = {
  // Microphone and camera ("media"), screen and window capture, notifications, copying,
  // and the recording players' full screen.
  main: new Set(['media', 'display-capture', 'notifications', 'clipboard-sanitized-write', 'fullscreen']),
  // The overlay copies through the page's clipboard when the bridge cannot.
  copilot: new Set(['clipboard-sanitized-write']),
  popup: new Set(),
  other: new Set(),
};

const CAPTURE_MEDIA_TYPES: ReadonlySet<string> = new Set(['audio', 'video']);
// Checks repeat (every device listing checks "media"): each refusal is written once.
const MAX_REMEMBERED_REFUSALS = 200;

export interface PagePermissionsDeps {
  platform: Pick<Platform, 'getDefaultSession'>;
  /** Which of the application's windows shows these contents; "other" for none of them. */
  roleOf(contents: PlatformWebContents): WindowRole;
  /** Whether an address is one of the application's own pages (its origin, or the development one). */
  isOwnPageUrl(url: string): boolean;
}

interface PermissionAsk {
  contents: PlatformWebContents | null;
  permission: string;
  url: string;
  isMainFrame: boolean;
  /** Further origins the shell names (the request's security origin); each must be the application's. */
  origins: readonly (string | undefined)[];
  mediaTypes?: readonly string[];
}

export function createPagePermissions(deps: PagePermissionsDeps) {
  const remembered = new Set<string>();

  const refusal = (ask: PermissionAsk, role: WindowRole): string | null => {
    if (!ask.contents || ask.contents.isDestroyed()) return 'no page';
    if (role === 'other') return 'not an application window';
    if (!ask.isMainFrame) return 'not the main frame';
    if (!deps.isOwnPageUrl(ask.url) || ask.origins.some((origin) => origin !== undefined && !deps.isOwnPageUrl(origin))) {
      return 'not an application page';
    }
    if (!WINDOW_PERMISSIONS[role].has(ask.permission)) return 'not used by this window';
    if (ask.mediaTypes?.some((type) => !CAPTURE_MEDIA_TYPES.has(type))) return 'unknown media';
    return null;
  };

  /** Whether the ask is granted; a refusal is written as one warning line (for checks, once). */
  const decide = (ask: PermissionAsk, kind: 'request' | 'check'): boolean => {
    let role: WindowRole = 'other';
    let reason: string | null;
    try {
      role = ask.contents && !ask.contents.isDestroyed() ? deps.roleOf(ask.contents) : 'other';
      reason = refusal(ask, role);
    } catch (error) {
      log.error(`page permission ${kind} failed`, error);
      return false;
    }
    if (reason === null) return true;
    const line = `page permission ${kind} refused :: ${ask.permission} :: ${role} :: ${reason} :: ${urlForLog(ask.url)}`;
    if (kind === 'request' || !remembered.has(line)) {
      if (kind === 'check' && remembered.size < MAX_REMEMBERED_REFUSALS) remembered.add(line);
      log.warn(line);
    }
    return false;
  };

  const onRequest: PermissionRequestHandler = (contents, permission, callback, details) => {
    const granted = decide(
      {
        contents,
        permission,
        url: details?.requestingUrl ?? '',
        isMainFrame: details?.isMainFrame === true,
        origins: [details?.securityOrigin],
        mediaTypes: details?.mediaTypes,
      },
      'request',
    );
    callback(granted);
  };

  const onCheck: PermissionCheckHandler = (contents, permission, requestingOrigin, details) =>
    decide(
      {
        contents,
        permission,
        url: details?.requestingUrl ?? requestingOrigin ?? '',
        isMainFrame: details?.isMainFrame === true,
        origins: [requestingOrigin, details?.securityOrigin, details?.embeddingOrigin],
      },
      'check',
    );

  return {
    onRequest,
    onCheck,
    /** Puts both answers on the default session; the shell must be ready. */
    install: (): void => {
      try {
        const session = deps.platform.getDefaultSession();
        session.setPermissionRequestHandler(onRequest);
        session.setPermissionCheckHandler(onCheck);
      } catch (error) {
        log.error('installing the page permission handlers failed', error);
      }
    },
  };
}
