// What a module loaded on demand draws before it is there: nothing while it loads. The
// page runtime hands a failed load to this component instead of throwing it, so it is
// thrown from here for the page-set error boundary to show, not left as a blank window.

import type { DynamicOptionsLoadingProps } from 'next/dynamic';

export function ScreenLoading({ error }: DynamicOptionsLoadingProps): null {
  if (error) throw error;
  return null;
}

/**
 * Starts fetching a module as soon as the code that will show it runs in the browser, so
 * it loads alongside the modules around it instead of after them; the page runtime's
 * loader then takes the same module. A failed fetch is left to that loader, which tries
 * again and hands its own failure to `ScreenLoading`. Nothing is drawn any earlier.
 */
export function loadEarly<T>(load: () => Promise<T>): () => Promise<T> {
  if (typeof window !== 'undefined') load().catch(() => undefined);
  return load;
}

/** The route the page set was opened at, from its page-data record (before the router runs). */
export function openedRoute(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as { __NEXT_DATA__?: { page?: unknown } }).__NEXT_DATA__?.page as string | undefined;
}

/** How long the wait for the first paint lasts in a window that paints nothing (hidden, or no content). */
export const FIRST_PAINT_WAIT_MS = 3000;

/** Calls `then` once the page's first content has been painted, or after `FIRST_PAINT_WAIT_MS`. */
function afterFirstPaint(then: () => void): void {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  const types = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
  if (!types.includes('paint') || painted()) {
    then();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    then();
  };
  const observer = new PerformanceObserver(() => {
    if (painted()) finish();
  });
  observer.observe({ type: 'paint', buffered: true });
  const timer = setTimeout(finish, FIRST_PAINT_WAIT_MS);
}

/**
 * Resolves once the page has loaded, its first content is painted and its main thread is
 * idle: after the first screen is drawn. What only later work needs is loaded from here, so
 * it never holds that screen back (an idle moment can come before the first paint).
 */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 0);
    };
    const whenLoaded = () => afterFirstPaint(whenIdle);
    if (document.readyState === 'complete') whenLoaded();
    else window.addEventListener('load', whenLoaded, { once: true });
  });
}
