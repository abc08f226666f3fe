// Leads a freshly signed-in user from the sign-in page to onboarding, while the main
// process says it is still needed, or to the meetings page.

import { getDesktopBridge } from '../frame/desktopBridge';
import { APP_ROUTES, AUTH_PAGES } from '../frame/routes';

/** The part of the page router these steps use; the caller passes Next's router. */
export interface PageRouter {
  readonly pathname: string;
  replace(url: string): Promise<unknown> | void;
}

export function isAuthPage(path: string | null | undefined): boolean {
  return (AUTH_PAGES as readonly string[]).includes(path ?? '');
}

async function postSignInTarget(): Promise<string> {
  try {
    const bridge = getDesktopBridge();
    if (!bridge) return APP_ROUTES.meetings;
    const state = await bridge.onboarding.get();
    return state?.needed === true ? APP_ROUTES.onboarding : APP_ROUTES.meetings;
  } catch (error) {
    console.error('onboarding status check failed', error);
    return APP_ROUTES.meetings;
  }
}

/** Never rejects. On any page but a sign-in page nothing happens. */
export async function navigateAfterSignIn(router: PageRouter): Promise<void> {
  const target = await postSignInTarget();
  try {
    // Read after the answer: a navigation that ran meanwhile has left the sign-in page.
    if (!isAuthPage(router.pathname)) return;
    await router.replace(target);
  } catch (error) {
    console.error('post sign-in navigation failed', error);
  }
}

/** Never rejects. */
export async function dismissOnboarding(): Promise<void> {
  try {
    await getDesktopBridge()?.onboarding.dismiss();
  } catch (error) {
    console.error('dismissing onboarding failed', error);
  }
}
