// A page router for meetings tests: one address that push and replace move, read through
// `useRouter` so the page draws again when it changes.

import { useSyncExternalStore } from 'react';

type Query = Record<string, string | string[]>;

export interface FakeRouterState {
  pathname: string;
  query: Query;
  isReady: boolean;
}

interface UrlObject {
  pathname?: string;
  query?: Query;
}

export interface FakeRouter {
  state: FakeRouterState;
  replaces: { url: UrlObject | string; options: unknown }[];
  pushes: (UrlObject | string)[];
  /** Moves to an address as a navigation from outside the page would. */
  visit(pathname: string, query?: Query, isReady?: boolean): void;
  useRouter(): FakeRouterState & {
    push: (url: UrlObject | string) => Promise<boolean>;
    replace: (url: UrlObject | string, as?: unknown, options?: unknown) => Promise<boolean>;
  };
  /** The address as a path with its query. */
  address(): string;
}

function toState(url: UrlObject | string, held: FakeRouterState): FakeRouterState {
  if (typeof url === 'string') {
    const parsed = new URL(url, 'app://-');
    return { ...held, pathname: parsed.pathname, query: Object.fromEntries(parsed.searchParams) };
  }
  return { ...held, pathname: url.pathname ?? held.pathname, query: { ...(url.query ?? {}) } };
}

export function createFakeRouter(): FakeRouter {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const router: FakeRouter = {
    state: { pathname: '/meetings', query: {}, isReady: true },
    replaces: [],
    pushes: [],
    visit(pathname, query = {}, isReady = true) {
      router.state = { pathname, query, isReady };
      notify();
    },
    useRouter() {
      const state = useSyncExternalStore(subscribe, () => router.state);
      return {
        ...state,
        push: async (url) => {
          router.pushes.push(url);
          router.state = toState(url, router.state);
          notify();
          return true;
        },
        replace: async (url, _as, options) => {
          router.replaces.push({ url, options });
          router.state = toState(url, router.state);
          notify();
          return true;
        },
      };
    },
    address() {
      const search = new URLSearchParams(router.state.query as Record<string, string>).toString();
      return search ? `${router.state.pathname}?${search}` : router.state.pathname;
    },
  };
  return router;
}
