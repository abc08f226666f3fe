// Saved views: their stored grouped form, the reading of older stored forms back into
// selections, and the repair of tree selections saved before nodes carried `id_to_use`.

import { FILTER_TYPES } from '../../foundation/domainEnums';
import { isRecord } from '../../../shared/guards';
import { fieldPlace, hasFilterSelection } from '../filterRequests';
import { isPropertyGroup, joinFilterId } from './filterIds';
import type { FilterField, FilterOption, FilterSelections, HierarchyNode, HierarchyTree, SavedView } from './filterTypes';

/**
 * Group key, then field key. Unlike in the list request, `value` is the selection itself and not
 * its encoded form.
 */
type Grouped = Record<string, Record<string, { type: string; value: unknown }>>;

/**
 * The fields drive the loop, so a selection whose field is no longer defined is not stored. Whole
 * options and nodes are kept, which lets `normaliseSavedFilter` take them back without matching
 * ids.
 */
export function buildSavedViewFilters(fields: readonly FilterField[], selections: FilterSelections): Grouped {
  const stored: Grouped = {};
  for (const field of fields) {
    if (!hasFilterSelection(selections, field.id)) continue;
    const { module, fieldKey } = fieldPlace(field);
    (stored[module] ??= {})[fieldKey] = { type: field.type, value: selections[field.id] };
  }
  return stored;
}

/**
 * Gives an empty list for a tree or range bounds, and skips entries that are not objects, so
 * callers can read `id` directly.
 */
export function optionList(field: FilterField): FilterOption[] {
  return Array.isArray(field.options) ? (field.options as FilterOption[]).filter(isRecord) : [];
}

/**
 * Options that are missing or of another kind give an empty tree. The lists inside `childrenMap`
 * are not checked here, which is why the readers below test each one.
 */
export function hierarchyTree(field: FilterField): HierarchyTree {
  const options = isRecord(field.options) ? field.options : {};
  return {
    rootNodes: Array.isArray(options.rootNodes) ? (options.rootNodes as HierarchyNode[]).filter(isRecord) : [],
    childrenMap: isRecord(options.childrenMap) ? (options.childrenMap as HierarchyTree['childrenMap']) : {},
  };
}

function childNodes(tree: HierarchyTree, id: string): HierarchyNode[] {
  const children = tree.childrenMap[id];
  return Array.isArray(children) ? children.filter(isRecord) : [];
}

/** Roots first, then every child list, each id once. */
function allTreeNodes(tree: HierarchyTree): HierarchyNode[] {
  const seen = new Set<unknown>();
  const nodes: HierarchyNode[] = [];
  // Goes through the child lists directly instead of walking down from the roots, so children of a
  // parent that is not itself in the tree are found too.
  const lists = [tree.rootNodes, ...Object.values(tree.childrenMap)];
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const node of list) {
      if (!isRecord(node) || seen.has(node.id)) continue;
      seen.add(node.id);
      nodes.push(node);
    }
  }
  return nodes;
}

/**
 * Zero is a real bound: 0 becomes "0", and only null, undefined and "" count as blank.
 */
const blankToNull = (value: unknown): string | null => (value === null || value === undefined || value === '' ? null : String(value));

/**
 * Undefined means that nothing is selected, and the caller then leaves the field out.
 */
function hydrateOne(field: FilterField, stored: unknown): unknown {
  switch (field.type) {
    case FILTER_TYPES.MULTI_SELECT: {
      if (!Array.isArray(stored) || stored.length === 0) return undefined;
      const options = optionList(field);
      // The result follows the order of the options, not of the stored ids, and matching is by
      // exact type: a stored "5" does not find option 5.
      const chosen: FilterOption[] = options.filter((option) => stored.includes(option.id));
      // A server-searched list may not hold a chosen id yet, so unmatched ids stay as hidden
      // options; for other fields they are dropped. With options 1 and 2, stored [1, 9, 9] gives
      // option 1 and one hidden 9.
      if (field.isApiDrivenData) {
        const known = new Set(options.map((option) => option.id));
        for (const id of new Set(stored)) {
          if (!known.has(id)) chosen.push({ id, name: '', isOptionHidden: true });
        }
      }
      return chosen.length > 0 ? chosen : undefined;
    }
    case FILTER_TYPES.HIERARCHY: {
      if (!Array.isArray(stored) || stored.length === 0) return undefined;
      // Older views may have stored any of the three, so a node is a hit by e-mail, request id or
      // node id.
      const hits = allTreeNodes(hierarchyTree(field)).filter(
        (node) => stored.includes(node.email) || stored.includes(node.id_to_use) || stored.includes(node.id),
      );
      // An empty tree selection would filter the list down to nobody.
      return hits.length > 0 ? hits : undefined;
    }
    case FILTER_TYPES.RANGE: {
      const range = isRecord(stored) ? stored : {};
      const [min, max] = [blankToNull(range.min), blankToNull(range.max)];
      return min === null && max === null ? undefined : { min, max };
    }
    case FILTER_TYPES.DATE_RANGE: {
      const range = isRecord(stored) ? stored : {};
      // One filled side is enough, and a missing other side becomes null.
      return range.start || range.end ? { start: range.start ?? null, end: range.end ?? null } : undefined;
    }
    case FILTER_TYPES.SINGLE_SELECT:
    case FILTER_TYPES.DATE:
      // An id that no option has gives an empty record, which `encodeFilterValue` turns into null.
      return optionList(field).find((option) => option.id === stored) ?? {};
    default:
      return undefined;
  }
}

/** Selections from stored bare values (ids, e-mails) by field id. */
export function hydrateFilterValues(fields: readonly FilterField[], stored: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const selections: Record<string, unknown> = {};
  for (const field of fields) {
    const value = stored[field.id];
    if (value === undefined || value === null) continue;
    const hydrated = hydrateOne(field, value);
    if (hydrated !== undefined) selections[field.id] = hydrated;
  }
  return selections;
}

const unwrap = (value: unknown): unknown => (isRecord(value) && 'value' in value ? value.value : value);

/**
 * One plain or null item makes a whole list bare: [3, {id: 4}] is, [{id: 4}] and an empty list are
 * not. Records such as ranges never are, so they pass through unhydrated.
 */
function isBare(value: unknown): boolean {
  if (Array.isArray(value)) return value.some((item) => item === null || typeof item !== 'object');
  return value !== null && value !== undefined && typeof value !== 'object';
}

/** Stored filters of a view, grouped or in the older flat form, as selections. */
export function normaliseSavedFilter(stored: unknown, fields: readonly FilterField[]): Record<string, unknown> {
  const flat: Record<string, unknown> = {};
  if (isRecord(stored)) {
    const keys = Object.keys(stored);
    // One key that is not a property group is enough for the whole record to be read as the flat
    // form.
    if (keys.length > 0 && keys.every(isPropertyGroup)) {
      for (const [group, entries] of Object.entries(stored)) {
        if (!isRecord(entries)) continue;
        for (const [key, value] of Object.entries(entries)) flat[joinFilterId(group, key)] = unwrap(value);
      }
    } else {
      for (const [key, value] of Object.entries(stored)) flat[key] = unwrap(value);
    }
  }
  const bareKeys = Object.keys(flat).filter((key) => isBare(flat[key]));
  // Without definitions nothing could be matched and the loop below would delete every bare value,
  // so they are returned as stored.
  if (bareKeys.length === 0 || fields.length === 0) return flat;
  const hydrated = hydrateFilterValues(fields, Object.fromEntries(bareKeys.map((key) => [key, flat[key]])));
  // Bare values that match nothing are removed, so raw ids are not left among the selections.
  for (const key of bareKeys) {
    if (key in hydrated) flat[key] = hydrated[key];
    else delete flat[key];
  }
  return flat;
}

/** Lower-cased e-mail to node, by a walk from the roots that visits each id once. */
function emailIndex(tree: HierarchyTree): Map<string, HierarchyNode> {
  const index = new Map<string, HierarchyNode>();
  const visited = new Set<string>();
  const walk = (nodes: readonly HierarchyNode[]) => {
    for (const node of nodes) {
      // The visited check also ends the recursion when a node turns up among its own descendants.
      if (!isRecord(node) || node.id === undefined || node.id === null || visited.has(node.id)) continue;
      visited.add(node.id);
      // When two nodes share an e-mail, the first one reached keeps it.
      if (typeof node.email === 'string' && !index.has(node.email.toLowerCase())) index.set(node.email.toLowerCase(), node);
      walk(childNodes(tree, node.id));
    }
  };
  walk(tree.rootNodes);
  return index;
}

const hasIdToUse = (item: unknown): boolean => isRecord(item) && item.id_to_use !== undefined && item.id_to_use !== null;

export type MigratedView = Pick<SavedView, 'id' | 'filters' | 'type' | 'name' | 'is_default'>;

/** The views whose tree selections had to be rebuilt, each with its whole new filters. */
export function migrateSavedFilterViews(views: readonly SavedView[], fields: readonly FilterField[]): MigratedView[] {
  // Each index is built once and serves all views. The trees must have their nodes by now: against
  // an empty one no e-mail matches, and old selections would be removed.
  const trees = fields.filter((field) => field.type === FILTER_TYPES.HIERARCHY).map((field) => ({ id: field.id, index: emailIndex(hierarchyTree(field)) }));
  if (trees.length === 0) return [];
  const changed: MigratedView[] = [];
  for (const view of views) {
    // A shallow copy, so the loaded view keeps its filters while entries are replaced or deleted
    // here.
    const filters: Record<string, unknown> = { ...view.filters };
    let touched = false;
    for (const { id, index } of trees) {
      const value = filters[id];
      if (!Array.isArray(value) || value.length === 0 || value.every(hasIdToUse)) continue;
      touched = true;
      // Order is kept. Of three items, one complete, one whose e-mail differs from a node's only
      // in case and one unknown, the first stays, the second becomes the node and the third goes.
      const rebuilt = value.flatMap((item: unknown) => {
        if (hasIdToUse(item)) return [item];
        const email = isRecord(item) ? item.email : item;
        const node = typeof email === 'string' ? index.get(email.toLowerCase()) : undefined;
        return node ? [node] : [];
      });
      if (rebuilt.length > 0) filters[id] = rebuilt;
      else delete filters[id];
    }
    if (touched) changed.push({ id: view.id, filters, type: view.type, name: view.name, is_default: view.is_default });
  }
  return changed;
}

/** A stable text of a selection map: equal texts are the same view. */
export function viewFiltersKey(selections: FilterSelections): string {
  // Sorting the keys makes the order in which fields were filled irrelevant. The order inside a
  // list still counts, so the same two options picked in reverse give another text.
  return JSON.stringify(Object.keys(selections).sort().map((key) => [key, selections[key]]));
}
