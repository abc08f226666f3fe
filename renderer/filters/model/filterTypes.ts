// The shared filter vocabulary of the meeting lists: definitions as the screens hold them,
// the user's selections, the list request form and the stored form of a saved view.

import type { FilterType, PropertyGroup } from '../../foundation/domainEnums';

export type FilterOptionId = string | number;

/** One choice of a list filter; date presets carry their days, people options their e-mails. */
export interface FilterOption {
  id: FilterOptionId;
  name?: string;
  /** A selected id the server-searched list has not returned yet. */
  isOptionHidden?: boolean;
  start_date?: string | null;
  end_date?: string | null;
  /** Of a `managers` option: the manager's e-mail and everyone's below. */
  flat_hierarchy?: readonly string[];
  /** Of a `meeting_participants` option. */
  emails?: readonly string[];
  [detail: string]: unknown;
}

/** A person of a hierarchy filter; `id_to_use` is what the request sends. */
export interface HierarchyNode {
  id?: string;
  name?: string;
  email?: string;
  id_to_use?: unknown;
  [detail: string]: unknown;
}

export interface HierarchyTree {
  rootNodes: readonly HierarchyNode[];
  /** Child nodes by parent node id. */
  childrenMap: Readonly<Record<string, readonly HierarchyNode[]>>;
}

export interface RangeBounds {
  min?: number | string | null;
  max?: number | string | null;
}

export interface FilterField {
  /** The group key, "::" and the field key; a GENERAL field keeps its bare key. */
  id: string;
  module: PropertyGroup | string;
  /** The server's field id. */
  fieldKey: string;
  type: FilterType | string;
  name?: string;
  info?: string;
  category?: string;
  options?: readonly FilterOption[] | HierarchyTree | RangeBounds;
  showSearch?: boolean;
  isLoading?: boolean;
  /** Options come from a server search. */
  isApiDrivenData?: boolean;
  handleCustomSearch?: (fieldId: string, term: string) => void;
  searchTerm?: string;
  readOnly?: boolean;
  allowFutureDatesFrom?: boolean;
  allowFutureDatesTo?: boolean;
  [detail: string]: unknown;
}

/** A range as typed: texts (or numbers from older views), null for an empty side. */
export interface RangeSelection {
  min?: string | number | null;
  max?: string | number | null;
}

/** Days as YYYY-MM-DD. */
export interface DateRangeSelection {
  start?: string | null;
  end?: string | null;
}

/**
 * The selection of each field, by field id: option lists for multiple choice and trees, one
 * option for single choice and dates, a range or a date range record.
 */
export type FilterSelections = Readonly<Record<string, unknown>>;

export interface FilterRequestEntry {
  type: string;
  value: unknown;
}

/** Group key, then field key, then the request form of the value. */
export type FilterRequest = Record<string, Record<string, FilterRequestEntry>>;

export interface SavedView {
  id: string;
  name: string;
  type: string;
  is_default?: boolean;
  /** On the wire the grouped stored form; in memory after loading, selections. */
  filters: FilterSelections;
  /** A copy of `name` for menus, added on load. */
  value?: string;
}
