// One list of CRM records per kind (tab) with a debounced server-side search. Load and
// search answers carry per-kind generations, so an answer that a later request, a tab
// change or a reset has superseded changes nothing.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useHeldState } from '../useHeldState';
import { DEFAULT_CRM_LIST_LIMIT, userApi } from '../../foundation/api/userApi';
import type { CrmCategory } from '../../foundation/api/v2Endpoints';
import { crmRecordsOf, type CrmRecord, type CrmRecordOption } from './crmRecords';

/**
 * Counted from the last change of the text, since each change restarts the wait.
 */
export const CRM_SEARCH_DEBOUNCE_MS = 500;

export interface CrmRecordListsOptions<K extends string> {
  /** Kind -> the list type sent to the gateway; its keys are the hook's kinds, in order. */
  apiTypes: Readonly<Record<K, CrmCategory>>;
  initialTab: K;
  /**
   * Called with the records of each answer; the number of options it returns also serves as the
   * total when the answer has none.
   */
  toOptions: (kind: K, records: CrmRecord[]) => CrmRecordOption[];
  /** Flagged as loading from the start; default every kind. */
  initiallyLoading?: readonly K[];
  /** A debounced search flags its tab as loading. */
  loadingOnSearch?: boolean;
  /** A failed search empties the shown list. */
  clearResultsOnSearchError?: boolean;
}

export type PerKind<K extends string, T> = Readonly<Record<K, T>>;

export interface CrmRecordLists<K extends string> {
  activeTab: K;
  setActiveTab: (kind: K) => void;
  /** As typed. */
  searchQuery: string;
  changeSearchQuery: (text: string) => void;
  /**
   * Unlike setActiveTab, this lets a search that is already sent still deliver its results.
   */
  clearSearchQuery: () => void;
  /** Each kind's unfiltered options. */
  lists: PerKind<K, readonly CrmRecordOption[]>;
  /** Each kind's total in the CRM, from its unfiltered load. */
  listLength: PerKind<K, number>;
  /** What the active tab shows. */
  filteredOptions: readonly CrmRecordOption[];
  /** True while a kind's first load or a flagged search runs. */
  dataLoading: PerKind<K, boolean>;
  dataError: PerKind<K, boolean>;
  loadLists: (kinds: readonly K[]) => void;
  retryActiveTab: () => void;
  resetLists: (kind: K) => void;
  prependOptions: (kind: K, options: readonly CrmRecordOption[]) => void;
}

function perKind<K extends string, T>(kinds: readonly K[], value: (kind: K) => T): Record<K, T> {
  return Object.fromEntries(kinds.map((kind) => [kind, value(kind)])) as Record<K, T>;
}

/**
 * Returns the same object when the value is unchanged, so such an update brings no new state.
 */
function withKind<K extends string, T>(record: Readonly<Record<K, T>>, kind: K, value: T): Record<K, T> {
  return record[kind] === value ? (record as Record<K, T>) : { ...record, [kind]: value };
}

export function useCrmRecordLists<K extends string>(options: CrmRecordListsOptions<K>): CrmRecordLists<K> {
  // Keeps the options of the latest render within reach of the callbacks, which therefore need not
  // be rebuilt when a caller passes new inline functions.
  const settings = useRef(options);
  settings.current = options;
  // Fixed at the first render: a later `apiTypes` can change a kind's list type but cannot add a
  // kind.
  const [kinds] = useState(() => Object.keys(options.apiTypes) as K[]);

  const [activeTab, activeRef, setActive] = useHeldState<K>(() => options.initialTab);
  const [searchQuery, queryRef, setQuery] = useHeldState(() => '');
  const [lists, listsRef, setLists] = useHeldState<Record<K, readonly CrmRecordOption[]>>(() => perKind(kinds, () => []));
  const [listLength, , setTotals] = useHeldState<Record<K, number>>(() => perKind(kinds, () => 0));
  const [filteredOptions, , setFiltered] = useHeldState<readonly CrmRecordOption[]>(() => []);
  const [firstLoading, , setFirstLoading] = useHeldState<Record<K, boolean>>(() => {
    const flagged = options.initiallyLoading ?? kinds;
    return perKind(kinds, (kind) => flagged.includes(kind));
  });
  const [searchLoading, , setSearchLoading] = useHeldState<Record<K, boolean>>(() => perKind(kinds, () => false));
  const [dataError, , setErrors] = useHeldState<Record<K, boolean>>(() => perKind(kinds, () => false));

  // A request takes the next number of its kind and its answer counts only while that number is
  // the latest. If two loads of one kind take 1 and 2, the answer to 1 finds 2 and changes
  // nothing. Loads and searches count apart, so a search never outdates a load.
  const loadGenerations = useRef(perKind(kinds, () => 0));
  const searchGenerations = useRef(perKind(kinds, () => 0));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again on the same refs; without
    // this line `mounted` would stay false and answers would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const fetchKind = useCallback(async (kind: K, term: string) => {
    const answer = await userApi.getCrmListByCategory({
      type: settings.current.apiTypes[kind],
      search_term: term,
      limit: DEFAULT_CRM_LIST_LIMIT,
    });
    const mapped = settings.current.toOptions(kind, crmRecordsOf(answer));
    const total = (answer as { total_records?: unknown } | null)?.total_records;
    // A missing or non-finite total falls back to the options after mapping, not the raw records,
    // so a record dropped by `toOptions` is not counted.
    return { options: mapped, total: typeof total === 'number' && Number.isFinite(total) ? total : mapped.length };
  }, []);

  // Leaves `filteredOptions` to the effect on `lists`, and on failure keeps the earlier list and
  // total.
  const load = useCallback(
    async (kind: K) => {
      const generation = ++loadGenerations.current[kind];
      const current = () => mounted.current && loadGenerations.current[kind] === generation;
      try {
        const { options: loaded, total } = await fetchKind(kind, '');
        if (!current()) return;
        setLists((held) => ({ ...held, [kind]: loaded }));
        setTotals((held) => ({ ...held, [kind]: total }));
        setErrors((held) => withKind(held, kind, false));
      } catch (error) {
        // Logged even for a superseded load; only the state changes depend on the generation.
        console.error('fetching CRM records failed', error);
        if (current()) setErrors((held) => withKind(held, kind, true));
      } finally {
        // A superseded load must not clear the flag, because the newer load of this kind is still
        // running.
        if (current()) setFirstLoading((held) => withKind(held, kind, false));
      }
    },
    [fetchKind, setErrors, setFirstLoading, setLists, setTotals],
  );

  // The request itself is not aborted; the raised generation makes its answer stale. The flag has
  // to be cleared here, since the stale search will no longer do it.
  const cancelSearch = useCallback(
    (kind: K) => {
      searchGenerations.current[kind] += 1;
      setSearchLoading((held) => withKind(held, kind, false));
    },
    [setSearchLoading],
  );

  const search = useCallback(
    async (kind: K, term: string, flagLoading: boolean) => {
      const generation = ++searchGenerations.current[kind];
      const current = () => mounted.current && searchGenerations.current[kind] === generation;
      // The shown list is shared by all tabs, so results also need their tab to be active. The
      // loading flag is held per kind and needs only the generation.
      const counts = () => current() && activeRef.current === kind;
      if (flagLoading) setSearchLoading((held) => withKind(held, kind, true));
      try {
        const { options: found } = await fetchKind(kind, term);
        if (!counts()) return;
        // `lists` and the total keep the unfiltered state, from which a blank query restores the
        // view.
        setFiltered(found);
        setErrors((held) => withKind(held, kind, false));
      } catch (error) {
        console.error('searching CRM records failed', error);
        if (!counts()) return;
        if (settings.current.clearResultsOnSearchError) setFiltered([]);
        setErrors((held) => withKind(held, kind, true));
      } finally {
        if (current()) setSearchLoading((held) => withKind(held, kind, false));
      }
    },
    [activeRef, fetchKind, setErrors, setFiltered, setSearchLoading],
  );

  const changeSearchQuery = useCallback(
    (text: string) => {
      setQuery(text);
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        const kind = activeRef.current;
        if (text.trim() === '') {
          // Without this, a search still running could later replace the restored list.
          cancelSearch(kind);
          setErrors((held) => withKind(held, kind, false));
          setFiltered(listsRef.current[kind]);
          return;
        }
        // Sent as typed, so ' al' keeps its leading blank, whereas retryActiveTab trims.
        void search(kind, text, settings.current.loadingOnSearch ?? false);
      }, CRM_SEARCH_DEBOUNCE_MS);
    },
    [activeRef, cancelSearch, cancelTimer, listsRef, search, setErrors, setFiltered, setQuery],
  );

  const setActiveTab = useCallback(
    (kind: K) => {
      cancelTimer();
      // Comes before setActive, while `activeRef` still names the tab being left.
      cancelSearch(activeRef.current);
      setActive(kind);
      setQuery('');
      setFiltered(listsRef.current[kind]);
    },
    [activeRef, cancelSearch, cancelTimer, listsRef, setActive, setFiltered, setQuery],
  );

  const clearSearchQuery = useCallback(() => {
    // Stops only a search that is still waiting. One already sent keeps its generation, so the
    // shown options stay until its answer replaces them.
    cancelTimer();
    setQuery('');
  }, [cancelTimer, setQuery]);

  // A blank query shows the active kind's whole list, also after the lists change.
  useEffect(() => {
    // The query is read through its ref and is no trigger, so clearing the text alone does not run
    // this. A list that loads while a text is held leaves the shown results alone.
    if (queryRef.current.trim() === '') setFiltered(lists[activeTab]);
  }, [activeTab, lists, queryRef, setFiltered]);

  const loadLists = useCallback(
    (wanted: readonly K[]) => {
      setErrors(perKind(kinds, () => false));
      // Kinds not asked for stop counting as loading: after a call with OPPORTUNITY and CONTACT,
      // ACCOUNT and LEAD turn false.
      setFirstLoading(perKind(kinds, (kind) => wanted.includes(kind)));
      // The loads run side by side, and each handles its own failure, so one failing kind does not
      // stop the others.
      for (const kind of wanted) void load(kind);
    },
    [kinds, load, setErrors, setFirstLoading],
  );

  const retryActiveTab = useCallback(() => {
    const kind = activeRef.current;
    setErrors((held) => withKind(held, kind, false));
    const term = queryRef.current.trim();
    if (term !== '') {
      // Goes out at once, without the debounce, and is flagged as loading whatever
      // `loadingOnSearch` says.
      void search(kind, term, true);
      return;
    }
    // load only clears this flag, so its caller has to set it first.
    setFirstLoading((held) => withKind(held, kind, true));
    void load(kind);
  }, [activeRef, load, queryRef, search, setErrors, setFirstLoading]);

  const resetLists = useCallback(
    (kind: K) => {
      cancelTimer();
      // Outdates the requests of every kind, not just the new tab's, so that no late answer
      // refills an emptied list.
      for (const each of kinds) {
        loadGenerations.current[each] += 1;
        searchGenerations.current[each] += 1;
      }
      setActive(kind);
      setQuery('');
      setLists(perKind(kinds, () => []));
      setTotals(perKind(kinds, () => 0));
      setFiltered([]);
      // The outdated searches can no longer clear their own flags. First-load flags stay as they
      // are until the next loadLists.
      setSearchLoading(perKind(kinds, () => false));
    },
    [cancelTimer, kinds, setActive, setFiltered, setLists, setQuery, setSearchLoading, setTotals],
  );

  const prependOptions = useCallback(
    (kind: K, added: readonly CrmRecordOption[]) => {
      if (added.length === 0) return;
      setLists((held) => ({ ...held, [kind]: [...added, ...held[kind]] }));
      // Values are not compared: prepending the same single option twice lists it twice and takes
      // a total of 40 to 42.
      setTotals((held) => ({ ...held, [kind]: held[kind] + added.length }));
      // Puts the new options ahead of search results too. With a blank query the effect on `lists`
      // then sets the whole list, so they do not show up double.
      if (activeRef.current === kind) setFiltered((held) => [...added, ...held]);
    },
    [activeRef, setFiltered, setLists, setTotals],
  );

  // The two flags are held apart so that a finished search cannot hide a first load that is still
  // running, or the reverse.
  const dataLoading = perKind(kinds, (kind) => firstLoading[kind] || searchLoading[kind]);

  return {
    activeTab,
    setActiveTab,
    searchQuery,
    changeSearchQuery,
    clearSearchQuery,
    lists,
    listLength,
    filteredOptions,
    dataLoading,
    dataError,
    loadLists,
    retryActiveTab,
    resetLists,
    prependOptions,
  };
}
