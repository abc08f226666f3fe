// Large filter definitions for the option-list page: 2,000 single choices and a tree of
// 1,500 people five levels deep, with names from a fixed list so searches are predictable.

import type { FilterField, HierarchyNode } from '../../renderer/filters/model/filterTypes';

const FIRST = ['Ann', 'Bruno', 'Carla', 'Dana', 'Emil', 'Joanna', 'Karl', 'Leif', 'Marta', 'Hannah', 'Otto', 'Pia'];
const LAST = ['Berg', 'Stone', 'Rivers', 'Young', 'Lund', 'Moss', 'Vik', 'Holm'];
/** People per level, top first: 1,500 in all. */
export const TREE_LEVELS = [5, 20, 75, 300, 1100];
export const SINGLE_COUNT = 2000;

function person(index: number): HierarchyNode & { id: string } {
  // Steps of 7 through 12 first names reach each one before repeating, as 7 and 12 share no
  // factor. Name pairs recur every 24 people, so the trailing index keeps names unique: index 5
  // gives "Pia Moss 5".
  const name = `${FIRST[(index * 7) % FIRST.length]} ${LAST[index % LAST.length]} ${index}`;
  return { id: `p${index}`, name, email: `person${index}@acme.test`, id_to_use: `u${index}` };
}

export function peopleTree(): { rootNodes: HierarchyNode[]; childrenMap: Record<string, HierarchyNode[]> } {
  const levels: (HierarchyNode & { id: string })[][] = [];
  let next = 0;
  // The counter runs on across levels, so ids are unique in the whole tree: p0 to p4 on top, then
  // p5 to p24, and so on to p1499.
  for (const size of TREE_LEVELS) levels.push(Array.from({ length: size }, () => person(next++)));
  const childrenMap: Record<string, HierarchyNode[]> = {};
  for (let depth = 1; depth < levels.length; depth += 1) {
    const parents = levels[depth - 1]!;
    // Deals children out to the parents in turn: p5, p10, p15 and p20 all land under p0. On the
    // last level 1,100 people over 300 parents gives the first 200 four each and the rest three.
    // People on that level get no key in the map.
    levels[depth]!.forEach((child, at) => (childrenMap[parents[at % parents.length]!.id] ??= []).push(child));
  }
  return { rootNodes: levels[0]!, childrenMap };
}

const general = (fieldKey: string, type: string, name: string, extra: Partial<FilterField> = {}): FilterField => ({
  id: fieldKey,
  module: 'GENERAL',
  fieldKey,
  type,
  name,
  ...extra,
});

/**
 * Each call builds new objects, so a caller that needs stable identity must keep one result. The
 * shape of options varies with the type: an array, a tree, a min and max pair, or none for
 * date_range.
 */
export function optionPageFields(): FilterField[] {
  return [
    general('call_type', 'singleSelect', 'Call Type', {
      options: Array.from({ length: SINGLE_COUNT }, (_, at) => ({ id: `t${at}`, name: `Call type ${at + 1}` })),
    }),
    general('source', 'multiSelect', 'Call Source', {
      options: ['Kestrava recorder', 'Gong', 'Nooks'].map((name, at) => ({ id: `s${at}`, name })),
    }),
    general('rep_emails', 'hierarchy', 'Reps', { options: peopleTree() }),
    general('date', 'date', 'Date', {
      options: [
        { id: 'last_7', name: 'Last 7 days' },
        { id: 'Custom', name: 'Custom' },
      ],
    }),
    general('duration', 'range', 'Duration', { options: { min: 10, max: 100 } }),
    general('date_range', 'dateRange', 'Date range'),
  ];
}
