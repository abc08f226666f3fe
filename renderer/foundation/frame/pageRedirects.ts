// The two routes that only send the user on: "/" to the meetings screen and
// "/recordings" to its recorded tab. Both replace the current history entry, so the
// back action never returns to them.

import { useEffect, useRef } from 'react';
import { APP_ROUTES } from './routes';
import { MEETING_TABS } from '../domainEnums';
import { routePaths } from './routePaths';

export interface ReplacingRouter {
  replace(url: string): Promise<unknown> | unknown;
}

/** Asks the router once to replace the route; a refusal goes to `onFailure`, never further. */
export function replaceRoute(router: ReplacingRouter, target: string, onFailure: (error: unknown) => void): void {
  try {
    Promise.resolve(router.replace(target)).catch(onFailure);
  } catch (error) {
    onFailure(error);
  }
}

function useReplaceOnFirstRender(router: ReplacingRouter, target: string, onFailure: (error: unknown) => void): void {
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    replaceRoute(router, target, onFailure);
    // Once per mount: later renders with a new router object must not navigate again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export const HOME_REDIRECT_TARGET = APP_ROUTES.meetings;
export const RECORDINGS_REDIRECT_TARGET = routePaths.meetingsTab(MEETING_TABS.RECORDED);

export function useHomeRedirect(router: ReplacingRouter): void {
  // A failed redirect leaves the empty page; there is nothing to tell the user.
  useReplaceOnFirstRender(router, HOME_REDIRECT_TARGET, () => {});
}

export function useRecordingsRedirect(router: ReplacingRouter): void {
  useReplaceOnFirstRender(router, RECORDINGS_REDIRECT_TARGET, (error) => {
    console.error('recordings redirect failed', error);
  });
}
