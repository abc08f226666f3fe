// The parts of the browser sign-ins that need no hosted-auth client: their error and its
// codes, and the cancel of a running browser step. The sign-in page and the update
// install use only these, so the sign-in client itself loads with the first browser
// sign-in (desktopSignInClient.ts, which re-exports them).

import type { DesktopBridge } from '../../../main/bridge/contract';
import { OAUTH_ERROR_CODES } from '../../../shared/constants';
import { deepFreeze } from '../../../shared/freeze';
import { getDesktopBridge } from '../frame/desktopBridge';

export const DESKTOP_OAUTH_ERROR_CODES = deepFreeze({
  ...OAUTH_ERROR_CODES,
  FIREBASE_SIGN_IN_FAILED: 'auth/oauth-firebase-sign-in-failed',
  IPC_UNAVAILABLE: 'auth/oauth-ipc-unavailable',
} as const);
export type DesktopOAuthErrorCode = (typeof DESKTOP_OAUTH_ERROR_CODES)[keyof typeof DESKTOP_OAUTH_ERROR_CODES];

export interface DesktopOAuthErrorDetails {
  providerError?: string;
  providerErrorDescription?: string;
}

export class DesktopOAuthError extends Error {
  override name = 'DesktopOAuthError';
  readonly code: DesktopOAuthErrorCode;
  readonly providerError?: string;
  readonly providerErrorDescription?: string;

  constructor(code: DesktopOAuthErrorCode, message: string, details: DesktopOAuthErrorDetails = {}) {
    super(message);
    this.code = code;
    if (details.providerError !== undefined) this.providerError = details.providerError;
    if (details.providerErrorDescription !== undefined) this.providerErrorDescription = details.providerErrorDescription;
  }
}

/** An error's own message, or "" when it has none. */
export function messageOf(error: unknown): string {
  if (error && typeof error === 'object') {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return '';
}

/** Ends every running browser sign-in as cancelled, through the bridge `getBridge` answers; never fails. */
export async function cancelDesktopOAuthFlowThrough(getBridge: () => DesktopBridge | undefined): Promise<void> {
  try {
    const bridge = getBridge();
    if (!bridge || typeof bridge.cancelOAuthFlow !== 'function') return;
    await bridge.cancelOAuthFlow();
  } catch (error) {
    console.warn('cancelDesktopOAuthFlow failed', messageOf(error) || String(error));
  }
}

/** Ends every running browser sign-in of this page as cancelled; never fails. */
export function cancelDesktopOAuthFlow(): Promise<void> {
  return cancelDesktopOAuthFlowThrough(getDesktopBridge);
}
