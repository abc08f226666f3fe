// Everything the meeting search bar needs to filter: the filter definitions of a page type,
// the deal and account fields searched on the server as the user types, and the user's
// saved views with the default one, kept in step with the gateway.

import { useCallback, useEffect, useRef, useState } from 'react';
import { FILTER_TYPES, GENERAL_PROPERTY_GROUP } from '../../foundation/domainEnums';
import { isRecord } from '../../../shared/guards';
import { flattenFilterDefinitions } from '../model/filterIds';
import type { FilterField, FilterSelections, SavedView } from '../model/filterTypes';
import { decorateMeetingFilters } from '../model/meetingFilterDefinitions';
import { buildSavedViewFilters, migrateSavedFilterViews, normaliseSavedFilter, type MigratedView } from '../model/savedFilters';
import { filterOptionsApi, savedFiltersApi } from './filterApis';
import { useDebouncedCallback } from './useDebouncedCallback';

export const TYPEAHEAD_DELAY_MS = 1000;

export interface MeetingFiltersLoad {
  filters: FilterField[];
  savedFilters: SavedView[];
  defaultFilter: SavedView | null;
}

export interface UseMeetingFiltersOptions {
  type: string;
  onLoaded?: (load: MeetingFiltersLoad) => void;
}

export interface ViewToSave {
  id?: string;
  name: string;
  is_default?: boolean;
  type?: string;
  filters?: FilterSelections;
}

export interface MeetingFilters {
  filters: FilterField[];
  filtersLoading: boolean;
  filtersComplete: boolean;
  isSavedFiltersLoading: boolean;
  savedFilters: SavedView[];
  defaultFilterId: string;
  isSavingFilter: boolean;
  isSettingDefault: boolean;
  isDeletingFilter: boolean;
  saveFilter: (view: ViewToSave) => Promise<boolean>;
  setDefaultFilter: (id: string) => Promise<boolean>;
  deleteFilter: (id: string) => Promise<boolean>;
}

type Search = (fieldId: string, term: string) => void;

const DEAL_FIELD_KEY = 'deals';
const ACCOUNT_FIELD_KEY = 'account_names';

function typeaheadField(answer: unknown, fallbackKey: string, search: Search): FilterField | null {
  if (!isRecord(answer)) return null;
  const key = answer.id !== undefined && answer.id !== null && answer.id !== '' ? String(answer.id) : fallbackKey;
  return {
    ...answer,
    type: String(answer.type ?? FILTER_TYPES.MULTI_SELECT),
    id: key,
    module: GENERAL_PROPERTY_GROUP,
    fieldKey: key,
    options: Array.isArray(answer.options) ? answer.options : [],
    showSearch: true,
    isLoading: false,
    isApiDrivenData: true,
    handleCustomSearch: search,
  };
}

/**
 * Whether a migration kept every tree entry of the view. Entries it could not find by e-mail
 * are dropped, and writing that back would lose those people from the view for good.
 */
function migrationKeptEverything(before: FilterSelections, after: FilterSelections, fields: readonly FilterField[]): boolean {
  return fields
    .filter((field) => field.type === FILTER_TYPES.HIERARCHY)
    .every((field) => {
      const was = before[field.id];
      const now = after[field.id];
      const wasCount = Array.isArray(was) ? was.length : 0;
      const nowCount = Array.isArray(now) ? now.length : 0;
      return wasCount === nowCount;
    });
}

const asViews = (answer: unknown): Record<string, unknown>[] =>
  isRecord(answer) && Array.isArray(answer.saved_filters) ? answer.saved_filters.filter(isRecord) : [];

function normaliseView(view: Record<string, unknown>, fields: readonly FilterField[]): SavedView {
  return { ...(view as unknown as SavedView), filters: normaliseSavedFilter(view.filters, fields), value: view.name as string };
}

export function useMeetingFilters({ type, onLoaded }: UseMeetingFiltersOptions): MeetingFilters {
  const [filters, setFilters] = useState<FilterField[]>([]);
  const [filtersLoading, setFiltersLoading] = useState(true);
  const [filtersComplete, setFiltersComplete] = useState(false);
  const [isSavedFiltersLoading, setIsSavedFiltersLoading] = useState(true);
  const [savedFilters, setSavedFilters] = useState<SavedView[]>([]);
  const [defaultFilterId, setDefaultFilterId] = useState('');
  const [isSavingFilter, setIsSavingFilter] = useState(false);
  const [isSettingDefault, setIsSettingDefault] = useState(false);
  const [isDeletingFilter, setIsDeletingFilter] = useState(false);

  const mounted = useRef(true);
  const generation = useRef(0);
  const rawFields = useRef<FilterField[]>([]);
  const latestTerms = useRef(new Map<string, string>());
  const busy = useRef({ save: false, setDefault: false, delete: false });
  const onLoadedRef = useRef(onLoaded);
  useEffect(() => {
    onLoadedRef.current = onLoaded;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const patchField = useCallback((fieldId: string, patch: Partial<FilterField>) => {
    const apply = (list: FilterField[]) => list.map((field) => (field.id === fieldId ? { ...field, ...patch } : field));
    rawFields.current = apply(rawFields.current);
    setFilters(apply);
  }, []);

  const runSearch = useCallback(
    async (request: (term: string) => Promise<unknown>, fieldId: string, term: string) => {
      latestTerms.current.set(fieldId, term);
      patchField(fieldId, { isLoading: true, searchTerm: term });
      const current = () => mounted.current && latestTerms.current.get(fieldId) === term;
      try {
        const answer = await request(term);
        if (!current()) return;
        if (isRecord(answer)) patchField(fieldId, { options: Array.isArray(answer.options) ? answer.options : [], isLoading: false });
        else patchField(fieldId, { isLoading: false });
      } catch (error) {
        console.error('filter typeahead search failed', error);
        if (current()) patchField(fieldId, { isLoading: false });
      }
    },
    [patchField],
  );
  const searchDeals = useDebouncedCallback((fieldId: string, term: string) => {
    void runSearch(filterOptionsApi.getDealNamesField, fieldId, term);
  }, TYPEAHEAD_DELAY_MS);
  const searchAccounts = useDebouncedCallback((fieldId: string, term: string) => {
    void runSearch(filterOptionsApi.getAccountNamesField, fieldId, term);
  }, TYPEAHEAD_DELAY_MS);

  useEffect(() => {
    const run = ++generation.current;
    const current = () => mounted.current && generation.current === run;
    setFiltersLoading(true);
    setIsSavedFiltersLoading(true);
    void (async () => {
      const [definitions, deals, accounts, saved] = await Promise.allSettled([
        filterOptionsApi.getFilterDefinitions(type),
        filterOptionsApi.getDealNamesField(),
        filterOptionsApi.getAccountNamesField(),
        savedFiltersApi.getSavedFilters(type),
      ]);
      if (!current()) return;
      try {
        let fields: FilterField[] =
          definitions.status === 'fulfilled'
            ? flattenFilterDefinitions(definitions.value).map((field) => ({ ...field, showSearch: true, isLoading: false }))
            : [];
        const dealField = deals.status === 'fulfilled' ? typeaheadField(deals.value, DEAL_FIELD_KEY, searchDeals) : null;
        if (dealField) fields = [dealField, ...fields];
        const accountField = accounts.status === 'fulfilled' ? typeaheadField(accounts.value, ACCOUNT_FIELD_KEY, searchAccounts) : null;
        if (accountField) fields = [accountField, ...fields];
        rawFields.current = fields;

        let views: SavedView[] = [];
        let migrated: MigratedView[] = [];
        const before = new Map<string, FilterSelections>();
        if (saved.status === 'fulfilled') {
          try {
            views = asViews(saved.value).map((view) => normaliseView(view, fields));
            for (const view of views) before.set(view.id, view.filters);
            migrated = migrateSavedFilterViews(views, fields);
            const byId = new Map(migrated.map((view) => [view.id, view]));
            views = views.map((view) => (byId.has(view.id) ? { ...view, filters: byId.get(view.id)!.filters } : view));
          } catch (error) {
            console.error('normalising saved filter views failed', error);
            views = [];
            migrated = [];
          }
        }
        const defaultId = saved.status === 'fulfilled' && isRecord(saved.value) ? saved.value.default_filter_id : undefined;
        const defaultFilter = defaultId !== undefined && defaultId !== null && defaultId !== '' ? (views.find((view) => view.id === defaultId) ?? null) : null;

        onLoadedRef.current?.({ filters: fields, savedFilters: views, defaultFilter });
        if (defaultFilter) setDefaultFilterId(defaultFilter.id);
        if (saved.status === 'fulfilled') {
          setSavedFilters(views);
          for (const view of migrated) {
            if (!migrationKeptEverything(before.get(view.id) ?? {}, view.filters, fields)) {
              console.warn('saved filter view kept unmigrated', view.id);
              continue;
            }
            const body = { filters: buildSavedViewFilters(fields, view.filters), type: view.type, name: view.name, is_default: view.is_default };
            savedFiltersApi.saveFilter(body, view.id, { skipErrorToast: true }).catch((error: unknown) => {
              console.error('migrating saved filter view failed', error);
            });
          }
        }
        setFilters(decorateMeetingFilters(fields, type));
        setFiltersComplete(definitions.status === 'fulfilled' && deals.status === 'fulfilled' && accounts.status === 'fulfilled');
      } catch (error) {
        console.error('loading meeting filters failed', error);
      } finally {
        if (current()) {
          setFiltersLoading(false);
          setIsSavedFiltersLoading(false);
        }
      }
    })();
  }, [type, searchDeals, searchAccounts]);

  const saveFilter = useCallback(
    async (view: ViewToSave): Promise<boolean> => {
      if (busy.current.save) return false;
      busy.current.save = true;
      setIsSavingFilter(true);
      try {
        const body = {
          type: view.type ?? type,
          name: view.name,
          is_default: view.is_default ?? false,
          ...(view.filters ? { filters: buildSavedViewFilters(rawFields.current, view.filters) } : {}),
        };
        const answer = await savedFiltersApi.saveFilter(body, view.id);
        if (mounted.current && isRecord(answer) && answer.id !== undefined && answer.id !== null && answer.id !== '') {
          const stored = normaliseView(answer, rawFields.current);
          setSavedFilters((list) => (list.some((each) => each.id === stored.id) ? list.map((each) => (each.id === stored.id ? stored : each)) : [...list, stored]));
          if (stored.is_default) setDefaultFilterId(stored.id);
        }
        return true;
      } catch (error) {
        console.error('saving filter view failed', error);
        return false;
      } finally {
        busy.current.save = false;
        if (mounted.current) setIsSavingFilter(false);
      }
    },
    [type],
  );

  const setDefaultFilter = useCallback(
    async (id: string): Promise<boolean> => {
      if (!id || busy.current.setDefault) return false;
      busy.current.setDefault = true;
      setIsSettingDefault(true);
      try {
        await savedFiltersApi.setDefaultFilter(id, type);
        if (mounted.current) setDefaultFilterId(id);
        return true;
      } catch (error) {
        console.error('setting default filter view failed', error);
        return false;
      } finally {
        busy.current.setDefault = false;
        if (mounted.current) setIsSettingDefault(false);
      }
    },
    [type],
  );

  const deleteFilter = useCallback(async (id: string): Promise<boolean> => {
    if (!id || busy.current.delete) return false;
    busy.current.delete = true;
    setIsDeletingFilter(true);
    try {
      await savedFiltersApi.deleteFilter(id);
      if (mounted.current) {
        setSavedFilters((list) => list.filter((view) => view.id !== id));
        setDefaultFilterId((was) => (was === id ? '' : was));
      }
      return true;
    } catch (error) {
      console.error('deleting filter view failed', error);
      return false;
    } finally {
      busy.current.delete = false;
      if (mounted.current) setIsDeletingFilter(false);
    }
  }, []);

  return {
    filters,
    filtersLoading,
    filtersComplete,
    isSavedFiltersLoading,
    savedFilters,
    defaultFilterId,
    isSavingFilter,
    isSettingDefault,
    isDeletingFilter,
    saveFilter,
    setDefaultFilter,
    deleteFilter,
  };
}
