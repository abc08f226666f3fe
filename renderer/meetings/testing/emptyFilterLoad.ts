// The meeting search bar loads its filters and saved views as it mounts: the empty answers,
// for the tests of screens that show the bar but are not about it.

/** The empty answer to a request of the search bar's load; undefined for any other path. */
export function emptyFilterLoadAnswer(path: string): unknown {
  if (path === 'enterprise-api/filters') return { GENERAL: [] };
  if (path === 'enterprise-api/saved-filters') return { saved_filters: [] };
  if (path.startsWith('enterprise-api/filters/')) return { options: [] };
  return undefined;
}

type GatewayClient = typeof import('../../foundation/api/gatewayClient');

/** The gateway client for such a screen: the bar's load answered empty, no assistants. */
export function gatewayWithEmptyFilterLoad(actual: GatewayClient): GatewayClient {
  return {
    ...actual,
    getAccessibleAssistantsCached: async () => ({ assistants: [] }),
    fetchV2: (async (options) => emptyFilterLoadAnswer(options.path) ?? actual.fetchV2(options)) as GatewayClient['fetchV2'],
  };
}
