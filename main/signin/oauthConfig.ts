// Fixed tables of the browser sign-in flows: the providers' published endpoints, the
// limits and the error codes the pages receive. Data only.

import { KESTRAVA_CALL_RECORDER_PROTOCOL_NAME } from '../constants';
import { deepFreeze } from '../../shared/freeze';

export const OAUTH_PROVIDER_NAMES = deepFreeze({ GOOGLE: 'google', MICROSOFT: 'microsoft' } as const);
export type OAuthProviderName = (typeof OAUTH_PROVIDER_NAMES)[keyof typeof OAUTH_PROVIDER_NAMES];

export interface OAuthProviderEndpoints {
  /** May hold "{tenantId}", filled with the percent-encoded tenant. */
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
  readonly defaultScopes: readonly string[];
  readonly defaultTenantId?: string;
}

export const OAUTH_PROVIDER_ENDPOINTS: Readonly<Record<OAuthProviderName, OAuthProviderEndpoints>> = deepFreeze({
  google: {
    authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
    tokenEndpoint: 'https://oauth2.googleapis.com/token',
    defaultScopes: ['openid', 'email', 'profile'],
  },
  microsoft: {
    authorizationEndpoint: 'https://login.microsoftonline.com/{tenantId}/oauth2/v2.0/authorize',
    tokenEndpoint: 'https://login.microsoftonline.com/{tenantId}/oauth2/v2.0/token',
    defaultScopes: ['openid', 'email', 'profile', 'User.Read', 'offline_access'],
    defaultTenantId: 'common',
  },
});

export const OAUTH_FLOW_TIMEOUT_MS = 300000;
export const OAUTH_TOKEN_EXCHANGE_TIMEOUT_MS = 30000;
export const OAUTH_MAX_INFLIGHT_REQUESTS = 4;

export { OAUTH_ERROR_CODES, type OAuthErrorCode } from '../../shared/constants';

export const OAUTH_APP_LINK_HOST = 'oauth';
export const MICROSOFT_REDIRECT_URI = `${KESTRAVA_CALL_RECORDER_PROTOCOL_NAME}://${OAUTH_APP_LINK_HOST}/${OAUTH_PROVIDER_NAMES.MICROSOFT}`;
export const OAUTH_APP_LINK_PREFIX = `${KESTRAVA_CALL_RECORDER_PROTOCOL_NAME}://${OAUTH_APP_LINK_HOST}/`;
export const LOOPBACK_HOST = '127.0.0.1';

/** The first characters of a state, which is all of it that a log line may carry. */
export function statePrefix(state: unknown): string {
  return typeof state === 'string' ? state.slice(0, 8) : '';
}

/** Base64url without padding, as states, verifiers and challenges are written. */
export function base64Url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

// The two pages the browser tab shows at the end of a Google sign-in.
function browserPage(title: string, heading: string, colour: string, text: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  html, body { height: 100%; margin: 0; }
  body { display: flex; align-items: center; justify-content: center; background: #faf9fb; color: #211f26;
    font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
  .card { max-width: 420px; padding: 32px 40px; background: #fff; border-radius: 16px; text-align: center;
    box-shadow: 0 8px 32px rgba(33, 31, 38, 0.08); }
  h1 { margin: 0 0 12px; font-size: 22px; color: ${colour}; }
  p { margin: 0; font-size: 15px; line-height: 1.5; }
</style>
</head>
<body>
<main class="card">
<h1>${heading}</h1>
<p>${text}</p>
</main>
</body>
</html>
`;
}

export const SIGN_IN_SUCCESS_PAGE = browserPage(
  'Sign-in complete',
  'Sign-in successful',
  '#6b4eff',
  'You can close this tab and return to Kestrava Recorder.',
);

export const SIGN_IN_ERROR_PAGE = browserPage(
  'Sign-in error',
  'Sign-in failed',
  '#d92d20',
  'Something went wrong. Please close this tab and try again in Kestrava Recorder.',
);
