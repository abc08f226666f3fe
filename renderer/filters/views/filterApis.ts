// The gateway calls of the meeting filters: definitions, the two searched fields and saved views.

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { givenFields } from '../../foundation/api/requestParts';
import { V2_ENDPOINTS } from '../../foundation/api/v2Endpoints';

/**
 * Taken once when the module loads; the calls below share these two endpoint groups.
 */
const { filter, dealView } = V2_ENDPOINTS;

/** How many deals or accounts one search answers with. */
export const TYPEAHEAD_LIMIT = 100;

/**
 * The index signature lets a caller send further fields, which go into the request body unchanged.
 */
export interface SavedViewBody {
  type: string;
  name: string;
  is_default?: boolean;
  filters?: Record<string, unknown>;
  [field: string]: unknown;
}

export const filterOptionsApi = Object.freeze({
  getFilterDefinitions: (type: string, includeHierarchy?: boolean) =>
    fetchV2({ path: filter.filters, params: { type, ...givenFields({ include_hierarchy: includeHierarchy }) } }),
  // Both searches send the same limit, but this one alone also sends access_control: false.
  getDealNamesField: (searchTerm = '') =>
    fetchV2({ path: dealView.dealNameFilter, params: { ...givenFields({ search_term: searchTerm }), limit: TYPEAHEAD_LIMIT, access_control: false } }),
  getAccountNamesField: (searchTerm = '') =>
    fetchV2({ path: dealView.accountNameFilter, params: { ...givenFields({ search_term: searchTerm }), limit: TYPEAHEAD_LIMIT } }),
});

export const savedFiltersApi = Object.freeze({
  getSavedFilters: (type: string) => fetchV2({ path: filter.savedFilters, params: { type } }),
  // The id decides the request: with one, PUT updates that view; without one, or with an empty
  // string, POST creates a new view. An id inside the body has no say in this.
  saveFilter: (body: SavedViewBody, id?: string, options: { skipErrorToast?: boolean } = {}) =>
    id
      ? fetchV2({ method: 'PUT', path: filter.savedFilter(id), body, skipErrorToast: options.skipErrorToast })
      : fetchV2({ method: 'POST', path: filter.savedFilters, body, skipErrorToast: options.skipErrorToast }),
  // Uses the same path and method as an update, but sends just the type and the flag, so the
  // caller needs neither the view's name nor its filters.
  setDefaultFilter: (id: string, type: string) => fetchV2({ method: 'PUT', path: filter.savedFilter(id), body: { type, is_default: true } }),
  deleteFilter: (id: string) => fetchV2({ method: 'DELETE', path: filter.savedFilter(id) }),
});
