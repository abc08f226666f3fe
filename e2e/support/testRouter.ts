// Stands in for next/router in a bundled test page (the real one needs the Next.js page
// runtime): one router on "/meetings" that keeps every navigation asked of it.

export interface TestNavigation {
  kind: 'push' | 'replace';
  url: string;
}

export const testNavigations: TestNavigation[] = [];

const navigate = (kind: TestNavigation['kind']) => async (url: unknown) => {
  testNavigations.push({ kind, url: typeof url === 'string' ? url : JSON.stringify(url) });
  return true;
};

const router = Object.freeze({
  pathname: '/meetings',
  route: '/meetings',
  asPath: '/meetings',
  query: {},
  push: navigate('push'),
  replace: navigate('replace'),
});

export function useRouter(): typeof router {
  return router;
}
