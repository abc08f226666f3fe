// The bridge operations of the browser sign-ins: start and cancel a Google or Microsoft
// flow, start a company-directory handoff. Every answer is a plain result record; after a
// sign-in the main window comes forward so the user lands back in the application.

import type { BridgeOperations } from '../bridge/operations';
import type { OAuthResult, OktaHandoffResult } from '../bridge/contract';
import { IPC_CHANNELS, PLATFORM_NAMES } from '../constants';
import { crashReports } from '../diagnostics/crashReports';
import { log } from '../diagnostics/log';
import type { PlatformApp, PlatformProcess, PlatformWindow } from '../platform/types';
import { OAUTH_ERROR_CODES } from './oauthConfig';
import type { OAuthFlows } from './oauthFlow';
import type { OktaHandoff } from './oktaHandoff';
import { isRecord } from '../../shared/guards';

export interface SignInOperationDeps {
  oauth: Pick<OAuthFlows, 'startOAuthFlow' | 'cancelOAuthFlow'>;
  okta: Pick<OktaHandoff, 'startOktaHandoff' | 'cancelOktaHandoff'>;
  /** The main window, when there is one. */
  mainWindow(): PlatformWindow | null;
  platform: { readonly app: Pick<PlatformApp, 'dock'>; readonly process: Pick<PlatformProcess, 'platform'> };
}

const START_OAUTH_UNKNOWN = 'Unknown error while starting OAuth flow';
const START_OKTA_UNKNOWN = 'Unknown error while starting Okta sign-in';

/**
 * Gives an empty string for anything that is not an Error. Callers follow it with `||`, so that
 * case and an Error without text both end in their fixed message.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * The provider comes unchecked from the page, and String throws for some values, such as an object
 * without a prototype. A throw here would replace the answer the caller is about to give.
 */
function asTag(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'unknown';
  }
}

export function createSignInOperations(deps: SignInOperationDeps): BridgeOperations {
  const threwLine = (channel: string) => `${channel} handler threw unexpectedly`;

  // Errors stop here with a warning. The callers run it inside their own try block, where a throw
  // would turn a finished sign-in into a failure.
  function bringMainWindowForward(bounceDock: boolean, warning: string): void {
    try {
      const window = deps.mainWindow();
      if (window && !window.isDestroyed()) {
        // Restoring and showing are separate steps: a minimized window is restored first, then
        // shown and given focus.
        if (window.isMinimized()) window.restore();
        window.show();
        window.focus();
      }
      // Independent of the window check above, so the Dock can bounce even when there is no window
      // to raise.
      if (bounceDock && deps.platform.process.platform === PLATFORM_NAMES.DARWIN) {
        deps.platform.app.dock?.bounce('informational');
      }
    } catch (error) {
      log.warn(warning, error);
    }
  }

  return {
    requests: [
      {
        channel: IPC_CHANNELS.startOAuthFlow,
        from: 'main',
        failureLog: threwLine(IPC_CHANNELS.startOAuthFlow),
        // The same code and text that run gives for an error without a message, so the page meets
        // one form of unknown failure.
        fallback: (): OAuthResult => ({ ok: false, code: OAUTH_ERROR_CODES.UNKNOWN, message: START_OAUTH_UNKNOWN }),
        async run(_sender, payload): Promise<OAuthResult> {
          // Checked before the try block, because provider and config are read from the payload
          // next and reading them from null would throw.
          if (!isRecord(payload)) {
            return { ok: false, code: OAUTH_ERROR_CODES.MISSING_CONFIG, message: 'OAuth request payload missing or malformed' };
          }
          try {
            // Waits for the whole browser sign-in, so the request stays open until the user
            // finishes, cancels or runs out of time.
            const result = await deps.oauth.startOAuthFlow(payload.provider, payload.config);
            if (result.ok) bringMainWindowForward(true, 'Could not focus window after OAuth');
            return result;
          } catch (error) {
            log.error(threwLine(IPC_CHANNELS.startOAuthFlow), error);
            // Reported as well as logged: the flow returns expected failures as results, so a
            // throw is the unusual case.
            crashReports.captureException(error, { tags: { origin: 'oauth', provider: asTag(payload.provider) } });
            return { ok: false, code: OAUTH_ERROR_CODES.UNKNOWN, message: errorMessage(error) || START_OAUTH_UNKNOWN };
          }
        },
      },
      {
        channel: IPC_CHANNELS.cancelOAuthFlow,
        from: 'main',
        failureLog: threwLine(IPC_CHANNELS.cancelOAuthFlow),
        fallback: () => ({ ok: false, message: 'Unknown error' }),
        run() {
          // Both flows are asked to stop because the page has a single cancel request. With
          // nothing in flight the handoff's cancel does nothing and the answer is still `ok:
          // true`.
          try {
            deps.oauth.cancelOAuthFlow();
            deps.okta.cancelOktaHandoff();
            return { ok: true };
          } catch (error) {
            log.error(threwLine(IPC_CHANNELS.cancelOAuthFlow), error);
            return { ok: false, message: errorMessage(error) || 'Unknown error' };
          }
        },
      },
      {
        channel: IPC_CHANNELS.startOktaHandoff,
        from: 'main',
        failureLog: threwLine(IPC_CHANNELS.startOktaHandoff),
        fallback: (): OktaHandoffResult => ({
          ok: false,
          code: OAUTH_ERROR_CODES.UNKNOWN,
          message: START_OKTA_UNKNOWN,
          providerErrorDescription: START_OKTA_UNKNOWN,
        }),
        async run(_sender, payload): Promise<OktaHandoffResult> {
          try {
            // No payload check here: startOktaHandoff takes any value and answers a malformed one
            // with its own failure.
            const result = await deps.okta.startOktaHandoff(payload);
            // Whatever the outcome the user is sent back here; the Dock only bounces for a success.
            bringMainWindowForward(result.ok, 'Could not focus window after Okta handoff');
            return result;
          } catch (error) {
            log.error(threwLine(IPC_CHANNELS.startOktaHandoff), error);
            crashReports.captureException(error, { tags: { origin: 'okta-handoff' } });
            // Put into both text fields of the answer, matching how the handoff builds its own
            // failures.
            const message = errorMessage(error) || START_OKTA_UNKNOWN;
            return { ok: false, code: OAUTH_ERROR_CODES.UNKNOWN, message, providerErrorDescription: message };
          }
        },
      },
    ],
  };
}
