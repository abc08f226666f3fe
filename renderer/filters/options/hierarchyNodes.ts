// Walks of a people tree: a node with everyone below it, the search hits and the rows shown.

import { isRecord } from '../../../shared/guards';
import type { HierarchyNode, HierarchyTree } from '../model/filterTypes';
import { uniqueById } from './rowFunctions';

type ChildrenMap = HierarchyTree['childrenMap'];

export const NODE_KEY_SEPARATOR = '|';

function children(childrenMap: ChildrenMap, id: string): readonly HierarchyNode[] {
  const list = childrenMap[id];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

const hasId = (node: HierarchyNode): node is HierarchyNode & { id: string } => node.id !== undefined && node.id !== null && node.id !== '';

/** The node, then each child's own collection; each id once, so a cyclic tree ends. */
export function collectNodeWithDescendants(node: HierarchyNode, childrenMap: ChildrenMap): HierarchyNode[] {
  const collected: HierarchyNode[] = [];
  const seen = new Set<string>();
  const walk = (current: HierarchyNode) => {
    if (!hasId(current) || seen.has(current.id)) return;
    seen.add(current.id);
    collected.push(current);
    for (const child of children(childrenMap, current.id)) walk(child);
  };
  walk(node);
  return collected;
}

export function searchHierarchyNodes(roots: readonly HierarchyNode[], childrenMap: ChildrenMap, text: string): readonly HierarchyNode[] {
  if (!text) return roots;
  const needle = text.toLowerCase();
  const visited = new Set<string>();
  const hits: HierarchyNode[] = [];
  const walk = (nodes: readonly HierarchyNode[]) => {
    for (const node of nodes) {
      if (!isRecord(node) || !hasId(node) || visited.has(node.id)) continue;
      visited.add(node.id);
      if (typeof node.name === 'string' && node.name.toLowerCase().includes(needle)) hits.push(node);
      walk(children(childrenMap, node.id));
    }
  };
  walk(roots);
  return uniqueById(hits);
}

export interface TreeRow {
  node: HierarchyNode & { id: string };
  depth: number;
  /** The ids from a root to the node, joined by "|". */
  key: string;
  hasChildren: boolean;
}

/** Rows in walk order; open nodes show their children unless searching, when only hits are listed. */
export function visibleTreeRows(
  nodes: readonly HierarchyNode[],
  childrenMap: ChildrenMap,
  openKeys: ReadonlySet<string>,
  searching: boolean,
): TreeRow[] {
  const rows: TreeRow[] = [];
  const walk = (list: readonly HierarchyNode[], depth: number, path: readonly string[]) => {
    for (const node of list) {
      if (!isRecord(node) || !hasId(node) || path.includes(node.id)) continue;
      const key = [...path, node.id].join(NODE_KEY_SEPARATOR);
      const kids = children(childrenMap, node.id);
      rows.push({ node, depth, key, hasChildren: kids.length > 0 });
      if (!searching && openKeys.has(key)) walk(kids, depth + 1, [...path, node.id]);
    }
  };
  walk(nodes, 0, []);
  return rows;
}
