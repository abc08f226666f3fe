// The state and steps behind the create view of the CRM association dialog and of the
// upcoming meeting's deal modal: load the form's options and prefill, edit, check and
// send the new deal. Each opening and each reset raises the form generation, so a load
// that no longer belongs to the view changes nothing.

import { useCallback, useRef, useState } from 'react';
import { dealViewApi } from '../../foundation/api/dealViewApi';
import { DEFAULT_CRM_LIST_LIMIT, userApi } from '../../foundation/api/userApi';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { useToast } from '../../kit/toasts/ToastProvider';
import { useResolvedUserInfo } from '../../kit/widgets/useResolvedUserInfo';
import type { CrmObjectType } from '../records/crmObjectTypes';
import { crmRecordsOf, personName, type CrmRecordOption } from '../records/crmRecords';
import { useHeldState } from '../useHeldState';
import {
  companyOptions,
  currencyOptions,
  emptyDealData,
  emptyDealErrors,
  findMissingDealFields,
  hasMissingDealFields,
  MISSING_FIELD_TEXTS,
  missingFieldErrors,
  newDealRequest,
  prefilledDealData,
  stageOptions,
  type CompanyDetails,
  type CompanyOption,
  type ContactEntry,
  type CreateDealErrors,
  type DealDetails,
  type NewDealData,
  type NewDealRequest,
  type PickOption,
} from './newDeal';

/**
 * The variants differ in how a failed load is met: 'associate' shows a toast when the stages fail
 * and keeps the form without companies or prefill, while 'deal-modal' closes without a toast when
 * the stages or the prefill fail. They also use different texts for missing contacts.
 */
export type CreateDealVariant = 'associate' | 'deal-modal';

export const CREATE_DEAL_TEXTS = Object.freeze({
  loadFailed: 'Failed to load deal form data',
  created: 'CRM objects created successfully',
});

/** Where the records a creation made go: the association's record lists and selections. */
export interface CreatedRecordsTarget {
  prependOptions: (kind: CrmObjectType, options: readonly CrmRecordOption[]) => void;
  /** A single kind takes the one option as its selection; a multi kind adds those it lacks. */
  selectCreated: (kind: CrmObjectType, options: readonly CrmRecordOption[]) => void;
}

export interface CreateDealFlowOptions {
  participants?: readonly { email?: string | null }[];
  variant: CreateDealVariant;
  /**
   * Without a target a creation still sends, toasts and closes the form; the new records are just
   * not placed in any list.
   */
  createdRecords?: CreatedRecordsTarget;
}

export interface CreateDealFlow {
  showCreateForm: boolean;
  openCreateForm: () => Promise<void>;
  closeCreateForm: () => void;
  newDealData: NewDealData;
  createErrorData: CreateDealErrors;
  updateDealDetails: (dealDetails: DealDetails) => void;
  updateCompanyDetails: (companyDetails: CompanyDetails) => void;
  toggleContact: (entry: ContactEntry) => void;
  updateErrors: <S extends keyof CreateDealErrors>(section: S, errors: CreateDealErrors[S]) => void;
  isSupportingDataLoading: boolean;
  dealStages: readonly PickOption[];
  currencies: readonly PickOption[];
  companiesForCreate: readonly CompanyOption[];
  searchCompanies: (text: string) => Promise<void>;
  handleCompanyDropdownOpenChange: (open: boolean) => void;
  isCreateDisabled: boolean;
  isDealCreating: boolean;
  createNewObjects: () => Promise<void>;
  /**
   * Checks the form and runs `work` with the request, one at a time: a call while one runs,
   * or on a form that fails the check, gives undefined without running it. `formIsCurrent`
   * tells whether the form that sent it is still the one shown (not left or reopened since).
   */
  runDealCreation: <T>(work: (request: NewDealRequest, formIsCurrent: () => boolean) => Promise<T>) => Promise<T | undefined>;
}

/**
 * One shared frozen array, so the default participants and each reset keep the same reference, and
 * setting a list that is already NONE gives React nothing to render.
 */
const NONE: readonly never[] = Object.freeze([]);

/**
 * Narrows an untyped answer field: a number, null or a missing field becomes '', which the callers
 * treat as absent. An id sent as 42 instead of '42' therefore counts as no id.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An answer without a contacts array gives an empty list, and entries that are not objects are
 * dropped before their fields are read. A contact with no name parts is shown by its e-mail.
 */
function createdContacts(answer: Record<string, unknown>): CrmRecordOption[] {
  const contacts = Array.isArray(answer.contacts) ? answer.contacts : [];
  return contacts
    .filter((contact): contact is Record<string, unknown> => typeof contact === 'object' && contact !== null)
    .map((contact) => ({
      name: personName(contact.first_name, contact.last_name) || text(contact.email),
      value: text(contact.contact_id),
      email: text(contact.email),
    }));
}

export function useCreateDealFlow({ participants = NONE, variant, createdRecords }: CreateDealFlowOptions): CreateDealFlow {
  const toast = useToast();
  const connectedCrm = useResolvedUserInfo().userInfo?.connected_crm ?? null;
  // Rewritten on every render so that the callbacks can read current props after an await without
  // listing them as dependencies. Reading the props directly would give a slow load or creation
  // the values from the render that started it.
  const latest = useRef({ participants, variant, createdRecords, connectedCrm, toast });
  latest.current = { participants, variant, createdRecords, connectedCrm, toast };

  const [showCreateForm, setShowCreateForm] = useState(false);
  // The reference beside the state lets runDealCreation read the data at the moment of the press,
  // without being rebuilt on each edit.
  const [newDealData, dataRef, setNewDealData] = useHeldState(emptyDealData);
  const [createErrorData, , setErrors] = useHeldState(emptyDealErrors);
  const [isSupportingDataLoading, setSupportingLoading] = useState(false);
  const [dealStages, setDealStages] = useState<readonly PickOption[]>(NONE);
  const [currencies, setCurrencies] = useState<readonly PickOption[]>(NONE);
  const [companiesForCreate, shownCompanies, setShownCompanies] = useHeldState<readonly CompanyOption[]>(() => NONE);
  const [isDealCreating, setIsDealCreating] = useState(false);

  // The companies loaded with the form. A search replaces only the shown list, so this one can be
  // put back when the dropdown closes.
  const baseCompanies = useRef<readonly CompanyOption[]>(NONE);
  // Set by updateCompanyDetails and cleared with the form; it is used only to keep the picked
  // company in the list after a search.
  const chosenCompany = useRef<CompanyDetails | null>(null);
  const formGeneration = useRef(0);
  // Counted apart from the form generation, because a newer search must outdate an older one while
  // the form itself stays current.
  const companySearchGeneration = useRef(0);
  // A reference, not the state: two presses in one frame must not send two deals.
  const creating = useRef(false);
  const mounted = useMountedRef();

  // Raises both generations, so a form load or company search still in flight finds its number
  // outdated and writes nothing into the cleared form. A creation under way is not cancelled:
  // `creating` stays set until that one settles.
  const closeCreateForm = useCallback(() => {
    formGeneration.current += 1;
    companySearchGeneration.current += 1;
    setNewDealData(emptyDealData());
    setErrors(emptyDealErrors());
    setDealStages(NONE);
    setCurrencies(NONE);
    setShownCompanies(NONE);
    baseCompanies.current = NONE;
    chosenCompany.current = null;
    setSupportingLoading(false);
    setShowCreateForm(false);
  }, [setErrors, setNewDealData, setShownCompanies]);

  const openCreateForm = useCallback(async () => {
    // For example, a first opening holds 1; closing makes the counter 2 and reopening makes it 3,
    // so the first load's late answer fails the check and only the third number may fill the form.
    const generation = ++formGeneration.current;
    const current = () => mounted.current && formGeneration.current === generation;
    const inModal = latest.current.variant === 'deal-modal';
    setShowCreateForm(true);
    setSupportingLoading(true);
    const emails = latest.current.participants.map((person) => person?.email).filter((email): email is string => Boolean(email));
    // allSettled waits for all three and does not reject, so each result can be judged alone:
    // failed stages end the form in both variants, while failed companies never do.
    const [stages, companies, prefill] = await Promise.allSettled([
      dealViewApi.getDealStagesAndCurrency(),
      userApi.getCrmListByCategory({ type: 'companies', search_term: '', limit: DEFAULT_CRM_LIST_LIMIT }),
      dealViewApi.getPrefillDealData({ data: { participants: emails } }),
    ]);
    // One check is enough, since everything after it runs without another await. It must come
    // before the failure branch too, or an outdated load could close a form that was reopened.
    if (!current()) return;
    if (stages.status === 'rejected') {
      console.error('loading the create deal form failed', stages.reason);
      if (!inModal) latest.current.toast.danger(CREATE_DEAL_TEXTS.loadFailed);
      closeCreateForm();
      return;
    }
    // Kept in local constants because the prefill below is matched against these lists, and the
    // state set here is not readable until the next render.
    const stageList = stageOptions(stages.value);
    const currencyList = currencyOptions(stages.value);
    setDealStages(stageList);
    setCurrencies(currencyList);
    if (inModal) setSupportingLoading(false);
    // When the company request fails, the modal gets an empty list, while the association dialog
    // leaves both the shown and the base list as they were.
    if (companies.status === 'fulfilled' || inModal) {
      const listed = companies.status === 'fulfilled' ? companyOptions(crmRecordsOf(companies.value)) : [];
      baseCompanies.current = listed;
      setShownCompanies(listed);
    }
    if (companies.status === 'rejected') console.error('loading the create deal form failed', companies.reason);
    // A prefill replaces the form data as a whole. If it fails, the association dialog keeps the
    // held data for the user to fill in by hand.
    if (prefill.status === 'fulfilled') {
      setNewDealData(prefilledDealData(prefill.value, stageList, currencyList));
    } else {
      console.error('loading the create deal form failed', prefill.reason);
      if (inModal) {
        closeCreateForm();
        return;
      }
    }
    setSupportingLoading(false);
  }, [closeCreateForm, mounted, setNewDealData, setShownCompanies]);

  const searchCompanies = useCallback(
    async (term: string) => {
      // Typing "ac" and then "acme" starts searches 1 and 2; if the answer to "ac" comes last, 1
      // no longer equals 2 and it is dropped. A failed search leaves the shown list as it is.
      const generation = ++companySearchGeneration.current;
      try {
        const answer = await userApi.getCrmListByCategory({ type: 'companies', search_term: term, limit: DEFAULT_CRM_LIST_LIMIT });
        if (mounted.current && companySearchGeneration.current === generation) setShownCompanies(companyOptions(crmRecordsOf(answer)));
      } catch (error) {
        console.error('searching CRM companies failed', error);
      }
    },
    [mounted, setShownCompanies],
  );

  const handleCompanyDropdownOpenChange = useCallback(
    (open: boolean) => {
      if (open) return;
      const base = baseCompanies.current;
      const chosen = chosenCompany.current;
      // The pick is looked up in the list still shown, before the base list replaces it, since a
      // company found by search may not be in the base. With base [A, B], a search showing [C] and
      // C picked, the result is [C, A, B]; with B picked from the base it is [B, A], without a
      // duplicate.
      const shown = chosen ? shownCompanies.current.find((option) => option.id === chosen.id) : undefined;
      setShownCompanies(shown ? [shown, ...base.filter((option) => option.id !== shown.id)] : base);
    },
    [setShownCompanies, shownCompanies],
  );

  const updateDealDetails = useCallback(
    (dealDetails: DealDetails) => setNewDealData((held) => ({ ...held, dealDetails })),
    [setNewDealData],
  );

  const updateCompanyDetails = useCallback(
    (companyDetails: CompanyDetails) => {
      // Details without an id count as no pick, so closing the dropdown then restores the plain
      // base list.
      chosenCompany.current = companyDetails.id ? companyDetails : null;
      setNewDealData((held) => ({ ...held, companyDetails }));
    },
    [setNewDealData],
  );

  // Flips the status of the contact whose value matches the entry; the entry's own status is not
  // used, so the held one decides.
  const toggleContact = useCallback(
    (entry: ContactEntry) =>
      setNewDealData((held) => ({
        ...held,
        contactDetails: held.contactDetails.map((contact) => (contact.value === entry.value ? { ...contact, status: !contact.status } : contact)),
      })),
    [setNewDealData],
  );

  const updateErrors = useCallback(
    <S extends keyof CreateDealErrors>(section: S, errors: CreateDealErrors[S]) => setErrors((held) => ({ ...held, [section]: errors })),
    [setErrors],
  );

  const runDealCreation = useCallback(
    async <T,>(work: (request: NewDealRequest, formIsCurrent: () => boolean) => Promise<T>): Promise<T | undefined> => {
      if (creating.current) return undefined;
      // The same snapshot is checked and sent, so an edit made in between cannot slip past the
      // check.
      const data = dataRef.current;
      const missing = findMissingDealFields(data);
      if (hasMissingDealFields(missing)) {
        const contactsText = latest.current.variant === 'deal-modal' ? MISSING_FIELD_TEXTS.contactsInModal : MISSING_FIELD_TEXTS.contacts;
        setErrors((held) => missingFieldErrors(held, missing, contactsText));
        return undefined;
      }
      creating.current = true;
      setIsDealCreating(true);
      const generation = formGeneration.current;
      const formIsCurrent = () => mounted.current && formGeneration.current === generation;
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // release the lock while the work is still going. A rejection still reaches the caller,
        // after the release.
        return await work(newDealRequest(data, latest.current.connectedCrm), formIsCurrent);
      } finally {
        creating.current = false;
        if (mounted.current) setIsDealCreating(false);
      }
    },
    [dataRef, mounted, setErrors],
  );

  // A failed request is only logged and returns early, so the form stays open with its data and
  // can be sent again.
  const createNewObjects = useCallback(
    () =>
      runDealCreation(async (request, formIsCurrent) => {
        let answer: Record<string, unknown>;
        try {
          const reply = await dealViewApi.addNewDealToCrm({ data: request as unknown as Record<string, unknown> });
          answer = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
        } catch (error) {
          console.error('creating CRM objects failed', error);
          return;
        }
        // The records exist in the CRM now, so they land even when the form was left meanwhile.
        const target = latest.current.createdRecords;
        // Options are prepended before they are selected, so a selection refers to a record its
        // list has already been given. An empty list is skipped and leaves the selection alone.
        const place = (kind: CrmObjectType, options: CrmRecordOption[]) => {
          if (options.length === 0) return;
          target?.prependOptions(kind, options);
          target?.selectCreated(kind, options);
        };
        const dealId = text(answer.deal_id);
        const dealName = text(answer.deal_name);
        // Both id and name are needed; a deal with only one of them is not placed.
        if (dealId && dealName) place('OPPORTUNITY', [{ name: dealName, value: dealId, email: '' }]);
        // A missing or null company becomes {}, whose id and name read as '', so no account is
        // placed.
        const company = (answer.company ?? {}) as Record<string, unknown>;
        const companyId = text(company.company_id);
        const companyName = text(company.name);
        if (companyId && companyName) place('ACCOUNT', [{ name: companyName, value: companyId, email: '' }]);
        place('CONTACT', createdContacts(answer));
        latest.current.toast.success(CREATE_DEAL_TEXTS.created);
        // A form reopened while this one was sending is left as the user has it.
        if (formIsCurrent()) closeCreateForm();
      }).then(() => undefined),
    [closeCreateForm, runDealCreation],
  );

  return {
    showCreateForm,
    openCreateForm,
    closeCreateForm,
    newDealData,
    createErrorData,
    updateDealDetails,
    updateCompanyDetails,
    toggleContact,
    updateErrors,
    isSupportingDataLoading,
    dealStages,
    currencies,
    companiesForCreate,
    searchCompanies,
    handleCompanyDropdownOpenChange,
    isCreateDisabled: hasMissingDealFields(findMissingDealFields(newDealData)),
    isDealCreating,
    createNewObjects,
    runDealCreation,
  };
}
