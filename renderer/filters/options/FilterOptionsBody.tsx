// The body of one filter: the search box, the option list of its kind (or the loading and
// empty looks) and the footer of long lists. It keeps the search text, the open tree nodes
// and the "Exclude reportees" switch; every choice goes to the owner as a new draft.

import { useCallback, useDeferredValue, useMemo, useState, type ChangeEvent } from 'react';
import { FILTER_TYPES } from '../../foundation/domainEnums';
import { TextInput } from '../../kit/fields/TextInput';
import { SearchIcon } from '../../kit/icons';
import { Text } from '../../kit/typography/Text';
import { isRecord } from '../../../shared/guards';
import { formatLocalDate } from '../model/filterValues';
import { hierarchyTree, optionList } from '../model/savedFilters';
import type { FilterField, FilterOption, FilterSelections, HierarchyNode } from '../model/filterTypes';
import { FilterOptionsByKind } from './FilterOptionsByKind';
import { FilterOptionsSkeleton } from './FilterOptionsSkeleton';
import { collectNodeWithDescendants, searchHierarchyNodes } from './hierarchyNodes';
import type { FilterOptionListProps } from './optionListProps';
import { uniqueById } from './rowFunctions';
import {
  selectAllState,
  setCustomDay,
  setDateRangeSide,
  setRangeSide,
  settleRangeSide,
  toggleHierarchyNode,
  toggleMultiOption,
  toggleSelectAll,
  toggleSingleOption,
  withFieldSelection,
  type DateRangeSide,
  type RangeSide,
} from './selectionChanges';

/** Lists longer than this ask for a narrower search. */
export const LONG_LIST_FOOTER_AFTER = 60;

/**
 * The draft belongs to the owner: filtersAppliedCopy is read and never changed here, and
 * setFiltersAppliedCopy receives the complete next draft, not just this field's part.
 */
export interface FilterOptionsBodyProps {
  filter: FilterField;
  filtersAppliedCopy: FilterSelections;
  setFiltersAppliedCopy: (next: Record<string, unknown>) => void;
  showSearch?: boolean;
}

/**
 * These kinds draw inputs in place of options, so they have no search box, no footer and no "No
 * options available" text.
 */
const isInputKind = (type: string) => type === FILTER_TYPES.RANGE || type === FILTER_TYPES.DATE_RANGE;

/** The options after the search; server-searched fields come filtered already. */
export function filterOptionsFor(filter: FilterField, text: string): readonly (FilterOption | HierarchyNode)[] {
  if (isInputKind(filter.type)) return [];
  if (filter.type === FILTER_TYPES.HIERARCHY) {
    const tree = hierarchyTree(filter);
    // A server-searched tree passes on its roots as they are; the text is applied here only to
    // trees held locally.
    return filter.isApiDrivenData ? tree.rootNodes : searchHierarchyNodes(tree.rootNodes, tree.childrenMap, text);
  }
  const options = optionList(filter);
  // The text is not trimmed, so a single space already counts as a search.
  if (filter.isApiDrivenData || !text) return options;
  const needle = text.toLowerCase();
  // An option without a text name disappears as soon as anything is typed.
  return options.filter((option) => typeof option.name === 'string' && option.name.toLowerCase().includes(needle));
}

/** Selected deals and accounts stay in view while the server answers another search. */
export function shownOptions(
  filter: FilterField,
  filtered: readonly (FilterOption | HierarchyNode)[],
  selection: unknown,
): readonly (FilterOption | HierarchyNode)[] {
  if (!filter.isApiDrivenData || !Array.isArray(selection)) return filtered;
  // With d1 and d2 selected and a server answer of d2 alone, the result is d1, d2: missing entries
  // come first in the order of the selection, and listed ones keep the server's place.
  const listed = new Set(filtered.map((option) => option.id));
  return [...selection.filter((entry) => isRecord(entry) && !listed.has(entry.id as string)), ...filtered];
}

export function FilterOptionsBody({ filter, filtersAppliedCopy, setFiltersAppliedCopy, showSearch = false }: FilterOptionsBodyProps) {
  // The field's own search term only seeds the box on mount; from then on the text lives in this
  // state.
  const [searchQuery, setSearchQuery] = useState(filter.searchTerm ?? '');
  const [openOption, setOpenOption] = useState<readonly string[]>([]);
  const [searchOnlyManager, setSearchOnlyManager] = useState(false);
  // A new definition starts with every tree node closed.
  const [openFor, setOpenFor] = useState(filter);
  // Setting state during render makes React start over before the children draw, so nodes left
  // open from the old definition never show. The test is by identity, so an owner that passes a
  // new filter object on each render would keep closing the tree.
  if (openFor !== filter) {
    setOpenFor(filter);
    setOpenOption([]);
  }

  // The box shows the typed text at once, while the filtering of long lists may follow a little
  // later.
  const deferredQuery = useDeferredValue(searchQuery);
  const selection = filtersAppliedCopy[filter.id];
  const tree = useMemo(() => hierarchyTree(filter), [filter]);
  const filtered = useMemo(() => filterOptionsFor(filter, deferredQuery), [filter, deferredQuery]);
  const shown = useMemo(() => shownOptions(filter, filtered, selection), [filter, filtered, selection]);
  // What "Select all" works on, whatever the search shows. A tree is flattened from its roots, and
  // a person reached by more than one way is kept once.
  const allOptions = useMemo(
    () =>
      filter.type === FILTER_TYPES.HIERARCHY
        ? uniqueById(tree.rootNodes.flatMap((root) => collectNodeWithDescendants(root, tree.childrenMap)))
        : filter.options,
    [filter, tree],
  );

  const readOnly = Boolean(filter.readOnly);
  // The changes to the selection pass through here, so this one check holds back edits of a
  // read-only field. The next draft is built from the draft of this render; a second update before
  // the owner renders again would start from the same draft and replace the first.
  const update = useCallback(
    (next: unknown) => {
      if (!readOnly) setFiltersAppliedCopy(withFieldSelection(filtersAppliedCopy, filter.id, next));
    },
    [readOnly, setFiltersAppliedCopy, filtersAppliedCopy, filter.id],
  );

  const handleOptionClick = useCallback(
    (option: FilterOption | HierarchyNode) => {
      // Relative dates take the last branch together with single choice: clicking the chosen
      // preset again clears the field.
      if (filter.type === FILTER_TYPES.MULTI_SELECT) update(toggleMultiOption(selection, option as FilterOption));
      else if (filter.type === FILTER_TYPES.HIERARCHY) update(toggleHierarchyNode(selection, option as HierarchyNode, tree.childrenMap, searchOnlyManager));
      else update(toggleSingleOption(selection, option as FilterOption));
    },
    [filter.type, update, selection, tree, searchOnlyManager],
  );
  const handleSelectAll = useCallback(
    () => update(toggleSelectAll(selection, Array.isArray(allOptions) ? allOptions : [])),
    [update, selection, allOptions],
  );
  // The day goes into the draft as text, and a cleared picker as null.
  const handleDateChange = useCallback(
    (key: 'start_date' | 'end_date', date: Date | null) => update(setCustomDay(selection, key, date ? formatLocalDate(date) : null)),
    [update, selection],
  );
  const handleRangeChange = useCallback((side: RangeSide, text: string) => update(setRangeSide(selection, side, text)), [update, selection]);
  const handleRangeBlur = useCallback(
    (side: RangeSide) => {
      if (filter.type !== FILTER_TYPES.RANGE || readOnly) return;
      const settled = settleRangeSide(selection, side, isRecord(filter.options) ? filter.options : undefined);
      // An unchanged selection comes back as the same object, so leaving an input without an
      // effect does not give the owner a new draft. With bounds of 10 and 100, a minimum of 5
      // settles to 10.
      if (settled !== selection) update(settled);
    },
    [filter, readOnly, selection, update],
  );
  const handleDateRangeChange = useCallback(
    (side: DateRangeSide, date: Date | null) => update(setDateRangeSide(selection, side, date ? formatLocalDate(date) : null)),
    [update, selection],
  );
  // Working from the previous state keeps this callback the same for the life of the component.
  const toggleOpenOption = useCallback(
    (key: string) => setOpenOption((open) => (open.includes(key) ? open.filter((each) => each !== key) : [...open, key])),
    [],
  );

  const onSearchChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (filter.isLoading) return;
    const text = event.target.value;
    // The server search gets the raw text on each change, with no delay added here; the box itself
    // is updated either way.
    filter.handleCustomSearch?.(filter.id, text);
    setSearchQuery(text);
  };

  const inputKind = isInputKind(filter.type);
  const hasOptions = filter.type === FILTER_TYPES.HIERARCHY ? tree.rootNodes.length > 0 : optionList(filter).length > 0;
  // Typed text keeps the box in place even when the server returns no options; otherwise the
  // search that emptied the list could not be changed.
  const searchShown = showSearch && !inputKind && (hasOptions || searchQuery !== '');

  // The lists get the deferred text, which matches the rows being shown, while the "Select all"
  // state is worked out from the text as typed.
  const listProps: FilterOptionListProps = {
    filter,
    filtersAppliedCopy,
    filteredOptions: shown as FilterOptionListProps['filteredOptions'],
    searchQuery: deferredQuery,
    isSelectAllChecked: selectAllState(selection, allOptions, searchQuery),
    handleSelectAll,
    handleOptionClick,
    handleDateChange,
    handleRangeChange,
    handleRangeBlur,
    handleDateRangeChange,
    openOption,
    toggleOpenOption,
    searchOnlyManager,
    setSearchOnlyManager,
  };

  // Loading comes before anything else. Input kinds must be let through by name, since their list
  // of shown options is empty.
  let area;
  if (filter.isLoading) area = <FilterOptionsSkeleton rows={5} />;
  else if (shown.length > 0 || inputKind) area = <FilterOptionsByKind {...listProps} />;
  else
    area = (
      <Text as="p" size="caption" color="muted" className="px-2 py-3 text-center">
        {searchQuery ? `No match for “${searchQuery}”` : 'No options available'}
      </Text>
    );

  return (
    <div className="flex flex-col gap-2" data-filter-body={filter.id}>
      {searchShown ? (
        <TextInput
          iconLeft={<SearchIcon />}
          placeholder={`Search ${(filter.name ?? '').toLowerCase()}…`}
          aria-label={`Search ${(filter.name ?? '').toLowerCase()}`}
          value={searchQuery}
          disabled={readOnly}
          onChange={onSearchChange}
        />
      ) : null}
      {area}
      {!inputKind && !filter.isLoading && shown.length > LONG_LIST_FOOTER_AFTER ? (
        <Text as="p" size="caption" color="muted" className="px-2" data-options-footer="">
          {`${shown.length.toLocaleString()} options — keep typing to narrow`}
        </Text>
      ) : null}
    </div>
  );
}
