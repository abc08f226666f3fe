// The upcoming meeting's deal modal: the CRM's deals with the linked one kept in view, a
// search per keystroke, the mapping of the calendar event to the chosen deal, and a deal
// created and mapped at once.

import { useCallback, useEffect, useRef, useState } from 'react';
import { dealViewApi } from '../../foundation/api/dealViewApi';
import { DEFAULT_CRM_LIST_LIMIT, userApi } from '../../foundation/api/userApi';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { useResolvedUserInfo, useToast } from '../../kit';
import type { PickOption } from '../deals/newDeal';
import { useCreateDealFlow, type CreateDealFlow } from '../deals/useCreateDealFlow';
import { crmRecordsOf } from '../records/crmRecords';
import { useHeldState } from '../useHeldState';

export const ASSOCIATE_DEAL_TEXTS = Object.freeze({
  alreadyMapped: 'Call is already mapped to same deal',
  mapped: 'Call Mapping Updated Successfully',
  mapFailed: 'Failed To Update Call Mapping',
  createFailed: 'Failed To Create Deal',
  newDeal: 'New deal',
});

/** (id, value = the deal's name). */
export type DealOption = PickOption;

export interface AssociateDealOptions {
  calendarEventId: string;
  isOpen: boolean;
  participants?: readonly { email?: string | null }[];
  selectedDealId?: string | null;
  selectedDealName?: string | null;
}

export interface AssociateDeal {
  /**
   * Null when the user info names no CRM; opening the modal then asks for no deals.
   */
  connectedCrm: unknown;
  deals: readonly DealOption[];
  selectedDeal: DealOption | null;
  selectDeal: (option: DealOption) => void;
  dealSearchQuery: string;
  searchDeals: (text: string) => void;
  isDealsLoading: boolean;
  isDealUpdating: boolean;
  isSaveDisabled: boolean;
  /**
   * Resolves to true only when the mapping was taken as a new one. No choice, a mapping already
   * running, a 202 reply and a failed request all give false.
   */
  saveDealMapping: () => Promise<boolean>;
  isCreateView: boolean;
  openCreateDeal: () => Promise<void>;
  cancelCreateDeal: () => void;
  newDealData: CreateDealFlow['newDealData'];
  errorData: CreateDealFlow['createErrorData'];
  updateDealDetails: CreateDealFlow['updateDealDetails'];
  updateCompanyDetails: CreateDealFlow['updateCompanyDetails'];
  toggleContact: CreateDealFlow['toggleContact'];
  updateErrors: CreateDealFlow['updateErrors'];
  isSupportingDataLoading: boolean;
  dealStages: CreateDealFlow['dealStages'];
  currencies: CreateDealFlow['currencies'];
  companies: CreateDealFlow['companiesForCreate'];
  searchCompanies: CreateDealFlow['searchCompanies'];
  handleCompanyDropdownOpenChange: CreateDealFlow['handleCompanyDropdownOpenChange'];
  isCreateDisabled: boolean;
  isDealCreating: boolean;
  createDealAndMap: () => Promise<boolean>;
}

/**
 * One shared frozen array, so the default participants keep the same identity from render to
 * render.
 */
const NONE: readonly never[] = Object.freeze([]);
/**
 * Numbers count as absent here too: a record whose deal_name is 7 reads as nameless and is left
 * out.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Only records with a deal name. */
export function dealOptions(answer: unknown): DealOption[] {
  return crmRecordsOf(answer)
    .filter((record) => text(record.deal_name) !== '')
    .map((record) => ({ id: text(record.id), value: text(record.deal_name) }));
}

/**
 * Matching goes by id, so an option already in the list moves to the front instead of appearing
 * twice: b put before [a, b] gives [b, a].
 */
const withFirst = (option: DealOption, list: readonly DealOption[]): DealOption[] => [option, ...list.filter((each) => each.id !== option.id)];

/**
 * Opening the modal resets the choice and loads the base list. Searches then replace only the
 * shown list, and a pick rebuilds it from the base. useCreateDealFlow holds the create form, while
 * this hook supplies the sending and the mapping that follows. Save and create both end in
 * mapDeal.
 */
export function useAssociateDeal({ calendarEventId, isOpen, participants = NONE, selectedDealId, selectedDealName }: AssociateDealOptions): AssociateDeal {
  const toast = useToast();
  const connectedCrm = useResolvedUserInfo().userInfo?.connected_crm ?? null;
  // Rewritten on each render so the callbacks below read the newest props and toast without
  // listing them as dependencies. Listing them would give loadDealOptions a new identity and rerun
  // the opening effect, which resets the user's choice.
  const latest = useRef({ calendarEventId, selectedDealId, selectedDealName, connectedCrm, toast });
  latest.current = { calendarEventId, selectedDealId, selectedDealName, connectedCrm, toast };

  const [deals, setDeals] = useState<readonly DealOption[]>(NONE);
  const [selectedDeal, selectedRef, setSelectedDeal] = useHeldState<DealOption | null>(() => null);
  const [dealSearchQuery, setDealSearchQuery] = useState('');
  const [isDealsLoading, setIsDealsLoading] = useState(false);
  const [isDealUpdating, setIsDealUpdating] = useState(false);
  // The list of the last opening load, plus any created deal whose mapping did not go through.
  // Search answers do not touch it, so selectDeal can return to it.
  const baseDeals = useRef<readonly DealOption[]>(NONE);
  // Number of the newest load. If typing "a" starts load 2 and "ab" load 3, a late answer to load
  // 2 no longer matches and is dropped.
  const dealGeneration = useRef(0);
  // References as well as the state: two presses send one mapping.
  const updating = useRef(false);
  const mounted = useMountedRef();

  const flow = useCreateDealFlow({ participants, variant: 'deal-modal' });
  const { closeCreateForm, runDealCreation } = flow;

  const loadDealOptions = useCallback(
    async (term = '', initial = false) => {
      const generation = ++dealGeneration.current;
      const current = () => mounted.current && dealGeneration.current === generation;
      // A keystroke search leaves the loading flag alone and the present list on show until its
      // answer arrives.
      if (initial) setIsDealsLoading(true);
      try {
        const answer = await userApi.getCrmListByCategory({ type: 'deals', search_term: term, limit: DEFAULT_CRM_LIST_LIMIT });
        if (!current()) return;
        let options = dealOptions(answer);
        if (!initial) {
          setDeals(options);
          return;
        }
        // Read after the await, so a link that changed while the request ran is the one looked
        // for.
        const linkedId = text(latest.current.selectedDealId);
        const linkedName = text(latest.current.selectedDealName);
        if (linkedId !== '' && !options.some((option) => option.id === linkedId)) {
          // A linked deal past the first hundred stays in view; without a name it cannot be shown.
          if (linkedName !== '') options = [{ id: linkedId, value: linkedName }, ...options];
          else if (selectedRef.current?.id === linkedId) setSelectedDeal(null);
        }
        baseDeals.current = options;
        setDeals(options);
      } catch (error) {
        // A failed load only logs: the lists and the choice stay as they were.
        console.error('fetching CRM deals failed', error);
      } finally {
        if (initial && current()) setIsDealsLoading(false);
      }
    },
    [mounted, selectedRef, setSelectedDeal],
  );

  useEffect(() => {
    if (!isOpen) return;
    const { selectedDealId: linkedId, selectedDealName: linkedName, connectedCrm: crm } = latest.current;
    // A link without a name is held with an empty value for now. The opening load clears it if its
    // answer lacks the deal, unless another deal has been picked by then.
    setSelectedDeal(linkedId ? { id: linkedId, value: linkedName ?? '' } : null);
    setDealSearchQuery('');
    if (crm) void loadDealOptions('', true);
    // Each opening starts on the deal list, even if the create form was showing when the modal
    // last closed.
    closeCreateForm();
  }, [isOpen, closeCreateForm, loadDealOptions, setSelectedDeal]);

  const searchDeals = useCallback(
    (term: string) => {
      setDealSearchQuery(term);
      void loadDealOptions(term, false);
    },
    [loadDealOptions],
  );

  const selectDeal = useCallback(
    (option: DealOption) => {
      setSelectedDeal(option);
      // The search results give way to the base list: with base [A, B] and C picked from a search,
      // the list becomes [C, A, B].
      setDeals(withFirst(option, baseDeals.current));
    },
    [setSelectedDeal],
  );

  // Errors end here as a toast and false, so callers need no catch. The updating ref is set before
  // the first await, so a second press sees it at once, while the state changes only with the next
  // render.
  const mapDeal = useCallback(async (dealId: string) => {
    if (updating.current) return false;
    updating.current = true;
    setIsDealUpdating(true);
    const { toast: shown } = latest.current;
    try {
      const { status } = await dealViewApi.updateDealMapping({ deal_id: dealId, calendar_event_id: latest.current.calendarEventId });
      // A 202 means the event already has this deal. It warns and counts as not mapped, so
      // createDealAndMap then keeps the deal chosen on the list.
      if (status === 202) {
        shown.warning(ASSOCIATE_DEAL_TEXTS.alreadyMapped);
        return false;
      }
      shown.success(ASSOCIATE_DEAL_TEXTS.mapped);
      return true;
    } catch (error) {
      shown.danger(ASSOCIATE_DEAL_TEXTS.mapFailed);
      console.error('updating deal mapping failed', error);
      return false;
    } finally {
      updating.current = false;
      if (mounted.current) setIsDealUpdating(false);
    }
  }, [mounted]);

  const saveDealMapping = useCallback(async () => {
    const chosen = selectedRef.current;
    return chosen ? mapDeal(chosen.id) : false;
  }, [mapDeal, selectedRef]);

  const createDealAndMap = useCallback(async () => {
    const mapped = await runDealCreation(async (request, formIsCurrent) => {
      let answer: Record<string, unknown>;
      try {
        const reply = await dealViewApi.addNewDealToCrm({ data: request as unknown as Record<string, unknown> });
        // A reply that is no object becomes an empty record and so ends in the missing deal_id
        // case below.
        answer = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
      } catch (error) {
        console.error('creating CRM deal failed', error);
        return false;
      }
      const dealId = text(answer.deal_id);
      if (dealId === '') {
        latest.current.toast.danger(ASSOCIATE_DEAL_TEXTS.createFailed);
        return false;
      }
      const done = await mapDeal(dealId);
      if (!done) {
        // The deal exists now: keep it chosen on the list so "Save" can retry the mapping.
        const created = { id: dealId, value: text(answer.deal_name) || ASSOCIATE_DEAL_TEXTS.newDeal };
        // The base list gets the deal first, so it survives a later selectDeal, which rebuilds the
        // shown list from there.
        baseDeals.current = withFirst(created, baseDeals.current);
        if (mounted.current) {
          setDeals(baseDeals.current);
          setSelectedDeal(created);
          if (formIsCurrent()) closeCreateForm();
        }
      }
      return done;
    });
    // A creation that resolves without a result counts as not mapped.
    return mapped ?? false;
  }, [closeCreateForm, mapDeal, mounted, runDealCreation, setSelectedDeal]);

  return {
    connectedCrm,
    deals,
    selectedDeal,
    selectDeal,
    dealSearchQuery,
    searchDeals,
    isDealsLoading,
    isDealUpdating,
    isSaveDisabled: !selectedDeal || isDealUpdating,
    saveDealMapping,
    isCreateView: flow.showCreateForm,
    openCreateDeal: flow.openCreateForm,
    cancelCreateDeal: closeCreateForm,
    newDealData: flow.newDealData,
    errorData: flow.createErrorData,
    updateDealDetails: flow.updateDealDetails,
    updateCompanyDetails: flow.updateCompanyDetails,
    toggleContact: flow.toggleContact,
    updateErrors: flow.updateErrors,
    isSupportingDataLoading: flow.isSupportingDataLoading,
    dealStages: flow.dealStages,
    currencies: flow.currencies,
    companies: flow.companiesForCreate,
    searchCompanies: flow.searchCompanies,
    handleCompanyDropdownOpenChange: flow.handleCompanyDropdownOpenChange,
    isCreateDisabled: flow.isCreateDisabled,
    isDealCreating: flow.isDealCreating,
    createDealAndMap,
  };
}
