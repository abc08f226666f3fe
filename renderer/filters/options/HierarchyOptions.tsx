// The people tree: a "Select all" and "Exclude reportees" header over a virtualised list of
// people under their managers, open nodes showing their reports, search hits listed flat.

import { useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { ChevronDownIcon } from '../../kit/icons';
import { Switch } from '../../kit/toggles/Switch';
import { cx } from '../../kit/tokens/classNames';
import { Text } from '../../kit/typography/Text';
import { hierarchyTree } from '../model/savedFilters';
import type { FilterField, FilterSelections, HierarchyNode, HierarchyTree } from '../model/filterTypes';
import { FixedRowList, type FixedRowProps } from './FixedRowList';
import { visibleTreeRows, type TreeRow } from './hierarchyNodes';
import { listHeight, READ_ONLY_ROW_CLASSES, type FilterOptionListProps } from './optionListProps';
import { clickableRowProps, isOptionSelected, RowCheckbox, triStateProps } from './rowFunctions';

/**
 * The virtual list places row i at i × 45 and listHeight sizes the list from the same constant, so
 * rows, gaps and total height stay in step. A row's content must fit in it, because the list never
 * measures what a row draws.
 */
export const TREE_ROW_HEIGHT = 45;
/**
 * Stands in while the measured width is 0: on the first render, and where nothing is laid out.
 */
export const UNMEASURED_TREE_WIDTH = 300;
/**
 * Pixels per level. The spacer in each row and the estimate in treeRowWidth both use it, so deep
 * rows widen the list by as much as they are indented.
 */
const INDENT = 24;

/** Wide enough for the row's indent, toggle, check box and name. */
export const treeRowWidth = (row: Pick<TreeRow, 'depth'> & { name: string }): number =>
  INDENT * row.depth + 24 + 20 + 8 * [...row.name].length + 20;

/**
 * One object shared by the drawn rows. FixedRowList spreads it into each row's props and compares
 * the fields by identity, so a new value in any field re-renders the rows in view.
 */
interface TreeRowData {
  /**
   * Must be the array whose length is given as rowCount, since a row reads its entry by index
   * without a check.
   */
  rows: readonly TreeRow[];
  draft: FilterSelections;
  filter: FilterField;
  onClick: (node: HierarchyNode) => void;
  readOnly: boolean;
  childrenMap: HierarchyTree['childrenMap'];
  /**
   * Holds path keys such as "boss|ann", not ids, so a person listed under two managers opens in
   * each place separately.
   */
  openKeys: ReadonlySet<string>;
  /**
   * False during a search: hits are listed flat, so a toggle would have nothing to open.
   */
  canExpand: boolean;
  toggleOpen: (key: string) => void;
  onlyManager: boolean;
}

/**
 * The toggle sits beside the clickable area, not inside it, so opening a node does not also select
 * it. A node without reports gets a blank of the toggle's width, which keeps names at one depth
 * aligned.
 */
function TreeListRow({ index, style, ariaAttributes, ...data }: FixedRowProps<TreeRowData>): ReactElement {
  const { node, depth, key, hasChildren } = data.rows[index]!;
  const open = data.openKeys.has(key);
  // Matched by id alone, so a person who appears under two managers is ticked in both rows.
  const checked = isOptionSelected(data.draft, data.filter.id, node.id);
  return (
    <div style={style} {...ariaAttributes} className="flex items-center" data-tree-row={key}>
      <span aria-hidden="true" style={{ width: INDENT * depth }} className="shrink-0" />
      {data.canExpand && hasChildren ? (
        <button
          type="button"
          aria-label={open ? 'Collapse' : 'Expand'}
          aria-expanded={open}
          className="flex size-6 shrink-0 items-center justify-center text-kv-neutralForegroundMuted"
          onClick={() => data.toggleOpen(key)}
        >
          <ChevronDownIcon className={cx('size-3 transition-transform duration-500', !open && '-rotate-90')} />
        </button>
      ) : (
        <span aria-hidden="true" className="size-6 shrink-0" />
      )}
      <div
        {...clickableRowProps(() => data.onClick(node), data.readOnly, checked)}
        className={cx('flex min-w-0 flex-1 items-center gap-2 rounded-kv-sm px-1 py-1 outline-none hover:bg-kv-neutralBackgroundHover', data.readOnly && READ_ONLY_ROW_CLASSES)}
      >
        <RowCheckbox checked={checked} disabled={data.readOnly} />
        <span className="flex min-w-0 flex-col">
          <span className="truncate whitespace-nowrap text-kv-fs-13">{node.name}</span>
          <Text as="span" size="caption" color="muted" className="truncate whitespace-nowrap">
            {node.email ?? ''}
          </Text>
        </span>
      </div>
    </div>
  );
}

const stopClick = (event: MouseEvent) => event.stopPropagation();

/**
 * The measured width is the only state held here. Selection, open nodes, search text and the
 * switch belong to the owner, so a click shows once the owner passes new props.
 */
export function HierarchyOptions(props: FilterOptionListProps) {
  const { filter, filtersAppliedCopy, searchQuery, isSelectAllChecked, handleSelectAll, handleOptionClick, openOption, toggleOpenOption } = props;
  const { searchOnlyManager, setSearchOnlyManager } = props;
  const readOnly = Boolean(filter.readOnly);
  // Rebuilt only for a new filter object; a change made inside the same object would go unnoticed.
  const tree = useMemo(() => hierarchyTree(filter), [filter]);
  const nodes = props.filteredOptions as readonly HierarchyNode[];
  // Memoised because rows and data depend on its identity: a fresh Set on each render would
  // rebuild both and redraw the list.
  const openKeys = useMemo(() => new Set(openOption), [openOption]);
  const searching = searchQuery !== '';
  // Closing a node leaves its descendants' keys in openKeys untouched, so reopening it shows them
  // as they were, provided the owner keeps those keys.
  const rows = useMemo(() => visibleTreeRows(nodes, tree.childrenMap, openKeys, searching), [nodes, tree, openKeys, searching]);

  // The container is measured once: later rows only ever widen the list.
  const container = useRef<HTMLDivElement | null>(null);
  const [measured, setMeasured] = useState(0);
  // A layout effect, so the real width replaces the fallback before the browser paints.
  useLayoutEffect(() => {
    setMeasured(container.current?.clientWidth ?? 0);
  }, []);
  // A ten-letter name at depth 2 needs 48 + 24 + 20 + 80 + 20 = 192, so the fallback of 300 wins;
  // thirty letters at depth 5 need 424, and the container then scrolls sideways.
  const width = Math.max(measured || UNMEASURED_TREE_WIDTH, ...rows.map((row) => treeRowWidth({ depth: row.depth, name: row.node.name ?? '' })));

  // The handlers are dependencies too: an owner that recreates them on each render makes every
  // drawn row render again.
  const data = useMemo<TreeRowData>(
    () => ({
      rows,
      draft: filtersAppliedCopy,
      filter,
      onClick: handleOptionClick,
      readOnly,
      childrenMap: tree.childrenMap,
      openKeys,
      canExpand: !searching,
      toggleOpen: toggleOpenOption,
      onlyManager: searchOnlyManager,
    }),
    [rows, filtersAppliedCopy, filter, handleOptionClick, readOnly, tree, openKeys, searching, toggleOpenOption, searchOnlyManager],
  );
  const tri = triStateProps(isSelectAllChecked);
  // Three rows give 135; nine would give 405 and are capped at 400, after which the list scrolls.
  const height = listHeight(TREE_ROW_HEIGHT, rows.length);

  // The header depends on the tree's roots, not on the rows, so a search without hits still shows
  // the switch. The empty span used while searching keeps that switch at the right edge.
  return (
    <div>
      {tree.rootNodes.length > 0 ? (
        <div className="flex items-center justify-between gap-2 px-2 py-1">
          {!searching ? (
            <div
              {...clickableRowProps(handleSelectAll, readOnly, tri.checked)}
              data-select-all=""
              className={cx('flex items-center gap-2 outline-none', readOnly && READ_ONLY_ROW_CLASSES)}
            >
              <RowCheckbox checked={tri.checked} indeterminate={tri.indeterminate} disabled={readOnly} />
              <Text as="span" size="caption" color="muted" className="font-semibold">
                Select all
              </Text>
            </div>
          ) : (
            <span />
          )}
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps the switch's clicks from the row under it */}
          <div className="flex items-center gap-2" onClick={stopClick}>
            <Text as="span" size="caption" color="muted">
              Exclude reportees
            </Text>
            <Switch
              size="sm"
              aria-label="Exclude reportees"
              checked={searchOnlyManager}
              disabled={readOnly}
              onChange={(event) => setSearchOnlyManager(event.target.checked)}
            />
          </div>
        </div>
      ) : null}
      <div ref={container} className="overflow-x-auto" data-tree-container="">
        <FixedRowList
          data-virtual-list=""
          rowComponent={TreeListRow}
          rowCount={rows.length}
          rowHeight={TREE_ROW_HEIGHT}
          rowProps={data}
          height={height}
          width={width}
          style={{ overflowX: 'hidden' }}
        />
      </div>
    </div>
  );
}
