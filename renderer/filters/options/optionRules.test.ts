/*
 * Checks the rules behind the option lists as plain function calls, with no component rendered:
 * reading stored days, summarising and counting selections, walking the people tree and changing a
 * selection. One small tree with a cycle serves both the walks and the manager selection, so the
 * expected id orders follow from its children lists. Because that tree is shared, the functions
 * under test must not change what they are given.
 */
import { describe, expect, it } from 'vitest';
import type { HierarchyTree } from '../model/filterTypes';
import { parseFilterDate, summariseFilterValue } from './filterSummary';
import { collectNodeWithDescendants, searchHierarchyNodes, visibleTreeRows } from './hierarchyNodes';
import { countSelection, selectionNames, uniqueById } from './rowFunctions';
import { setDateRangeSide, settleRangeSide, toggleHierarchyNode, toggleMultiOption, withFieldSelection } from './selectionChanges';

// boss → (ann → zed), (bob); zed lists boss again: a cycle.
const TREE: HierarchyTree = {
  rootNodes: [{ id: 'boss', name: 'Boss' }],
  childrenMap: {
    boss: [{ id: 'ann', name: 'Ann' }, { id: 'bob', name: 'Bob' }, { name: 'No id' }],
    ann: [{ id: 'zed', name: 'Zed Annsson' }],
    zed: [{ id: 'boss', name: 'Boss' }],
  },
};

describe('parseFilterDate', () => {
  // Day texts are expected as local dates, with months counted from 0. 30 February passes the 1 to
  // 31 check and rolls over to 1 March, as 2024 has 29 days in February. The year 0999 is below
  // 1000 and goes to the general parser, so its expected value is built the same way.
  it.each([
    ['2024-03-09', new Date(2024, 2, 9)],
    ['2024-02-30', new Date(2024, 2, 1)],
    ['0999-01-01', new Date('0999-01-01')],
    ['March 3, 2024', new Date(2024, 2, 3)],
    ['', null],
    [null, null],
    ['not a date', null],
  ])('%j', (text, date) => {
    expect(parseFilterDate(text)).toEqual(date);
  });
});

describe('summariseFilterValue', () => {
  // Each missing side of a range falls back to its bound, then to "…". An emptied range counts as
  // nothing selected and gives "Any" before its type matters. In "A +2" the blank name is left
  // out: three names remain, the first is shown and two are counted.
  it.each([
    ['a range with only a min', { type: 'range' }, { min: '5', max: null }, '5 – …'],
    ['a range falling back to the bounds', { type: 'range', options: { min: 0, max: 100 } }, { max: '40' }, '0 – 40'],
    ['a date range with one side', { type: 'dateRange' }, { start: '', end: '2024-01-02' }, '… – 2024-01-02'],
    ['an empty list', { type: 'multiSelect' }, [], 'Any'],
    ['an empty range', { type: 'range' }, { min: null, max: '' }, 'Any'],
    ['three names', { type: 'multiSelect' }, [{ name: 'A' }, { name: '' }, { name: 'B' }, { name: 'C' }], 'A +2'],
    ['one option object', { type: 'singleSelect' }, { id: 'x', name: 'Won' }, 'Won'],
    ['a nameless option', { type: 'singleSelect' }, { id: 'x' }, 'Selected'],
  ])('%s', (_, field, value, text) => {
    expect(summariseFilterValue(field, value)).toBe(text);
  });
});

describe('selection helpers', () => {
  // A list counts its entries, but a record counts at most 1, however many members are filled. The
  // text "0" is a value, not a blank.
  it.each([
    [undefined, 0],
    [[1, 2], 2],
    ['text', 0],
    [7, 0],
    [{ min: null, max: '' }, 0],
    [{ min: '0' }, 1],
  ])('countSelection(%j) is %i', (value, count) => {
    expect(countSelection(value)).toBe(count);
  });

  it('names entries without blanks and keeps the first of each id', () => {
    expect(selectionNames([{ name: 'A' }, { name: '' }, {}, { name: 'B' }])).toEqual(['A', 'B']);
    // A single option object is not a list and yields no names, which is why the summary reads
    // that object's own name separately.
    expect(selectionNames({ name: 'A' })).toEqual([]);
    // The later entry with id 1 is dropped although its other content differs.
    expect(uniqueById([{ id: 1, n: 'a' }, { id: 2 }, { id: 1, n: 'b' }])).toEqual([{ id: 1, n: 'a' }, { id: 2 }]);
  });
});

describe('tree walks', () => {
  it('collects a node with everyone below once, through a cycle', () => {
    // Depth first: zed comes before bob because ann's branch is finished first. The boss below zed
    // has been seen already, and the entry without an id is skipped.
    expect(collectNodeWithDescendants(TREE.rootNodes[0]!, TREE.childrenMap).map((node) => node.id)).toEqual(['boss', 'ann', 'zed', 'bob']);
    expect(collectNodeWithDescendants({ name: 'x' }, TREE.childrenMap)).toEqual([]);
  });

  it('finds hits anywhere in the tree without regard to case, in walk order', () => {
    // Zed matches through the surname "Annsson". Boss does not match, yet the walk still goes
    // below it.
    expect(searchHierarchyNodes(TREE.rootNodes, TREE.childrenMap, 'ANN').map((node) => node.id)).toEqual(['ann', 'zed']);
    // An empty search hands back the same array, not a copy.
    expect(searchHierarchyNodes(TREE.rootNodes, TREE.childrenMap, '')).toBe(TREE.rootNodes);
  });

  it('lists open nodes with their children, each node once per path, and hits flat', () => {
    // Open nodes are named by their path from the root. Zed is open too, but its child boss is
    // already on that path, so the cycle adds no further row.
    const open = new Set(['boss', 'boss|ann', 'boss|ann|zed']);
    expect(visibleTreeRows(TREE.rootNodes, TREE.childrenMap, open, false).map((row) => [row.key, row.depth])).toEqual([
      ['boss', 0],
      ['boss|ann', 1],
      ['boss|ann|zed', 2],
      ['boss|bob', 1],
    ]);
    // Each hit starts a path of its own, so its key is the bare id and its depth 0, wherever it
    // sits in the tree.
    const hits = searchHierarchyNodes(TREE.rootNodes, TREE.childrenMap, 'ann');
    expect(visibleTreeRows(hits, TREE.childrenMap, open, true).map((row) => [row.key, row.depth])).toEqual([
      ['ann', 0],
      ['zed', 0],
    ]);
  });
});

describe('selection changes', () => {
  const boss = TREE.rootNodes[0]!;

  it('selects a manager with the whole subtree and removes it again; with "Exclude reportees" only the manager', () => {
    const all = toggleHierarchyNode(undefined, boss, TREE.childrenMap, false);
    expect((all as { id: string }[]).map((node) => node.id)).toEqual(['boss', 'ann', 'zed', 'bob']);
    // Removing the whole subtree leaves undefined, not an empty list: the field then has no
    // selection.
    expect(toggleHierarchyNode(all, boss, TREE.childrenMap, false)).toBeUndefined();
    // With the last argument true only boss goes; the reports selected earlier stay.
    const alone = toggleHierarchyNode(all, boss, TREE.childrenMap, true);
    expect((alone as { id: string }[]).map((node) => node.id)).toEqual(['ann', 'zed', 'bob']);
    // Boss is added back at the end, so the selection keeps the order of choosing, not that of the
    // tree.
    expect(toggleHierarchyNode(alone, boss, TREE.childrenMap, true)).toEqual([...(alone as object[]), boss]);
  });

  it('removes a multiple choice with any "Select all" entry, and clears the field with the last one', () => {
    // Once one option is removed the "Select all" entry no longer holds, so it goes as well and
    // only b is left.
    expect(toggleMultiOption([{ id: 'a' }, { id: 'x', name: 'Select all' }, { id: 'b' }], { id: 'a' })).toEqual([{ id: 'b' }]);
    expect(toggleMultiOption([{ id: 'a' }], { id: 'a' })).toBeUndefined();
    expect(toggleMultiOption(undefined, { id: 'a' })).toEqual([{ id: 'a' }]);
  });

  // A min of 5 rises to the lower bound 10, while a min of 500 stays although it is above 100. A
  // max is held at both ends: 500 falls to 100 and 5 rises to 10. Leading zeros go even without
  // bounds, and text that is no number stays as typed.
  it.each([
    // side, typed, bounds, settled
    ['min', '5', { min: 10, max: 100 }, '10'],
    ['max', '500', { min: 10, max: 100 }, '100'],
    ['max', '5', { min: 10, max: 100 }, '10'],
    ['min', '500', { min: 10, max: 100 }, '500'],
    ['min', '007', undefined, '7'],
    ['max', '5', { min: '10' }, '5'],
    ['min', 'abc', { min: 10 }, 'abc'],
  ] as const)('a %s of %s within %j settles to %s', (side, typed, bounds, settled) => {
    expect(settleRangeSide({ [side]: typed }, side, bounds)).toEqual({ [side]: settled });
  });

  it('clears both sides of a date range with "From", and drops the field when nothing is left', () => {
    // An end without a start is not kept, so clearing the start empties the whole field; clearing
    // the end leaves the start in place.
    expect(setDateRangeSide({ start: '2024-01-01', end: '2024-01-05' }, 'start', null)).toBeUndefined();
    expect(setDateRangeSide({ start: '2024-01-01', end: '2024-01-05' }, 'end', null)).toEqual({ start: '2024-01-01', end: null });
  });

  it('applies a change to a deep copy of the draft, dropping an emptied field', () => {
    const draft = { a: [{ id: 1 }], b: { min: '1', max: null } };
    // With both sides null, b holds nothing and its key disappears from the result.
    const next = withFieldSelection(draft, 'b', { min: null, max: null });
    expect(next).toEqual({ a: [{ id: 1 }] });
    // Even the field that was not changed is a new array, so later edits to the result cannot
    // reach the draft.
    expect(next.a).not.toBe(draft.a);
    expect(draft).toEqual({ a: [{ id: 1 }], b: { min: '1', max: null } });
  });
});
