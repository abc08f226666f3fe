// The running application's one set of sign-in flows. Start-up installs it; the deep-link
// router offers it every link of the application's scheme, and the updater cancels what
// is in flight before it quits to install.

import { getMainBuildSettings } from '../buildSettings';
import type { Platform } from '../platform/types';
import { createOAuthFlows, type HttpsRequest, type OAuthFlows } from './oauthFlow';
import { createOktaHandoff, type OktaHandoff } from './oktaHandoff';

export interface SignInFlows {
  readonly oauth: OAuthFlows;
  readonly okta: OktaHandoff;
}

export interface SignInFlowOptions {
  /** The web app's host name from the build settings, or null. */
  webAppHost(): string | null;
  /** The Google desktop client secret; the build setting unless given. */
  googleDesktopClientSecret?: () => string;
  httpsRequest?: HttpsRequest;
}

function idleFlows(): SignInFlows {
  const noBrowser = () => Promise.reject(new Error('Sign-in flows are not started'));
  return {
    oauth: createOAuthFlows({ openExternal: noBrowser, googleDesktopClientSecret: () => '' }),
    okta: createOktaHandoff({ openExternal: null, webAppHost: () => null, isPackaged: () => true }),
  };
}

// Until start-up installs the real flows nothing is in flight, and links are refused.
let current: SignInFlows = idleFlows();

export function installSignInFlows(platform: Pick<Platform, 'shell' | 'app'>, options: SignInFlowOptions): SignInFlows {
  const openExternal = (url: string) => platform.shell.openExternal(url);
  current = {
    oauth: createOAuthFlows({
      openExternal,
      googleDesktopClientSecret: options.googleDesktopClientSecret ?? (() => getMainBuildSettings().googleDesktopClientSecret),
      httpsRequest: options.httpsRequest,
    }),
    okta: createOktaHandoff({
      openExternal,
      webAppHost: options.webAppHost,
      isPackaged: () => platform.app.isPackaged,
    }),
  };
  return current;
}

/** The Microsoft sign-in's return link; false when the URL is not one. */
export function tryCompleteOAuthFromUrl(url: unknown): boolean {
  return current.oauth.tryCompleteOAuthFromUrl(url);
}

/** The company-directory handoff's return link; false when the URL is not one. */
export function tryCompleteOktaHandoffFromUrl(url: unknown): boolean {
  return current.okta.tryCompleteOktaHandoffFromUrl(url);
}

export function cancelOAuthFlow(state?: string): void {
  current.oauth.cancelOAuthFlow(state);
}

export function cancelOktaHandoff(): void {
  current.okta.cancelOktaHandoff();
}

export function hasInflightOAuthFlow(): boolean {
  return current.oauth.hasInflightOAuthFlow();
}
