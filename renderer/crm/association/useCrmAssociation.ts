// The association dialog's state: the record lists of every kind, the working selections
// started from the recording's links, the apply, and the create-deal flow whose new records
// land in the lists and selections. Nothing is sent until "Apply".

import { useCallback, useEffect, useRef, useState } from 'react';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { useToast } from '../../kit';
import type { RecordingCrmInfo } from '../../foundation/api/recordingItem';
import { useCreateDealFlow, type CreateDealFlow } from '../deals/useCreateDealFlow';
import { CRM_OBJECT_LIST_TYPES, CRM_OBJECT_TYPE_ORDER, crmObjectTypeForTab, isMultiSelectKind, type CrmObjectType } from '../records/crmObjectTypes';
import { addOptionsOnce, toCrmRecordOptions, type CrmRecordOption } from '../records/crmRecords';
import { useCrmRecordLists, type CrmRecordLists } from '../records/useCrmRecordLists';
import { useHeldState } from '../useHeldState';
import {
  meetingMappingRequest,
  removeFromSelections,
  selectedOf,
  selectionsFromExistingData,
  toggleSelection,
  type CrmSelections,
} from './associationModel';

export const CRM_ASSOCIATION_TEXTS = Object.freeze({
  applied: 'CRM records associated successfully',
  applyFailed: 'Failed to associate CRM records',
});

export interface CrmAssociationOptions {
  isOpen: boolean;
  documentId: string;
  initialTab?: string;
  existingData?: RecordingCrmInfo | null;
  participants?: readonly { email?: string | null }[];
}

/**
 * Joins the lists, the create-deal flow and the selections into one object for the dialog.
 * `runDealCreation` is held back, so the dialog starts a creation through `createNewObjects`.
 */
export interface CrmAssociation extends CrmRecordLists<CrmObjectType>, Omit<CreateDealFlow, 'runDealCreation'> {
  singleSelections: CrmSelections['single'];
  multiSelections: CrmSelections['multi'];
  /** On the active tab. */
  toggleOption: (option: CrmRecordOption) => void;
  isSelected: (option: CrmRecordOption) => boolean;
  removeSelection: (kind: CrmObjectType, value: string) => void;
  /** True once the links are saved. */
  applyMappings: () => Promise<boolean>;
  isSyncing: boolean;
}

/**
 * Defined outside the hook so its identity stays the same between renders. The kind is ignored
 * because records of all kinds are converted the same way.
 */
const toOptions = (_kind: CrmObjectType, records: Parameters<typeof toCrmRecordOptions>[0]) => toCrmRecordOptions(records);
const NONE: readonly never[] = Object.freeze([]);

export function useCrmAssociation({ isOpen, documentId, initialTab, existingData, participants = NONE }: CrmAssociationOptions): CrmAssociation {
  const toast = useToast();
  // Lets the opening effect and `applyMappings` read current props without depending on them. If
  // `existingData` were a dependency of that effect, a parent passing a new but equal object would
  // restart the open dialog and discard the user's picks.
  const latest = useRef({ documentId, initialTab, existingData, toast });
  latest.current = { documentId, initialTab, existingData, toast };

  const lists = useCrmRecordLists<CrmObjectType>({
    apiTypes: CRM_OBJECT_LIST_TYPES,
    initialTab: crmObjectTypeForTab(initialTab),
    toOptions,
    loadingOnSearch: true,
    clearResultsOnSearchError: true,
  });
  const { activeTab, loadLists, resetLists, setActiveTab, prependOptions } = lists;
  // Starts from the links, so the first render already has its chips. The state drives the
  // rendering; the reference lets `applyMappings` read the selections without being rebuilt for
  // each pick.
  const [selections, selectionsRef, setSelections] = useHeldState<CrmSelections>(() => selectionsFromExistingData(existingData));
  const [isSyncing, setIsSyncing] = useState(false);
  // A reference as well as the state: two presses in one frame send one mapping.
  const syncing = useRef(false);
  const mounted = useMountedRef();

  // Created contacts or leads join those already held. For a single kind the first created option
  // replaces the held one, and an empty list clears it.
  const selectCreated = useCallback(
    (kind: CrmObjectType, options: readonly CrmRecordOption[]) =>
      setSelections((held) =>
        isMultiSelectKind(kind)
          ? { ...held, multi: { ...held.multi, [kind]: addOptionsOnce(held.multi[kind] ?? [], options) } }
          : { ...held, single: { ...held.single, [kind]: options[0] ?? null } },
      ),
    [setSelections],
  );
  // The flow hands each new record back through these two callbacks, one for the lists and one for
  // the selections. It is not linked to the recording until the mapping is applied.
  const { runDealCreation: _run, ...flow } = useCreateDealFlow({ participants, variant: 'associate', createdRecords: { prependOptions, selectCreated } });
  const { closeCreateForm } = flow;

  // Each opening starts from the latest links, a closed create view and fresh lists.
  useEffect(() => {
    // Closing leaves the state alone; it is replaced at the next opening. The lists are reset
    // before they are loaded, so the new requests start from the cleared state, and all four kinds
    // load at once so that each type button can get its count.
    if (!isOpen) return;
    setSelections(selectionsFromExistingData(latest.current.existingData));
    closeCreateForm();
    resetLists(crmObjectTypeForTab(latest.current.initialTab));
    loadLists(CRM_OBJECT_TYPE_ORDER);
  }, [isOpen, closeCreateForm, loadLists, resetLists, setSelections]);

  // Remembers the last `initialTab` acted on, so opening or closing alone does not move the user
  // off a tab they chose. A change from "deal" to "leads" switches the tab if the dialog is open;
  // while it is closed the change is only noted, and the next opening reads it from `latest`.
  const shownTab = useRef(initialTab);
  useEffect(() => {
    if (shownTab.current === initialTab) return;
    shownTab.current = initialTab;
    if (isOpen) setActiveTab(crmObjectTypeForTab(initialTab));
  }, [initialTab, isOpen, setActiveTab]);

  // The function form starts from the held selections rather than those of the last render, so
  // quick clicks build on one another.
  const toggleOption = useCallback((option: CrmRecordOption) => setSelections((held) => toggleSelection(held, activeTab, option)), [activeTab, setSelections]);
  const isSelected = useCallback(
    (option: CrmRecordOption) => selectedOf(selections, activeTab).some((each) => each.value === option.value),
    [activeTab, selections],
  );
  const removeSelection = useCallback(
    (kind: CrmObjectType, value: string) => setSelections((held) => removeFromSelections(held, kind, value)),
    [setSelections],
  );

  // Does not reject when the request fails: the error is logged, shown as a toast and turned into
  // false, so the dialog needs no catch. A press during a running save also gives false, but
  // without a toast.
  const applyMappings = useCallback(async () => {
    if (syncing.current) return false;
    syncing.current = true;
    setIsSyncing(true);
    try {
      // The document id and selections are read at the moment of the press; picks made while the
      // request runs are not part of it.
      await meetingsApi.updateMeetingMappings({ ...meetingMappingRequest(latest.current.documentId, selectionsRef.current) });
      latest.current.toast.success(CRM_ASSOCIATION_TEXTS.applied);
      return true;
    } catch (error) {
      console.error('associating CRM records failed', error);
      latest.current.toast.danger(CRM_ASSOCIATION_TEXTS.applyFailed);
      return false;
    } finally {
      // Cleared after success and failure alike, otherwise one failed save would block each later
      // try. The state is set only while mounted, since the dialog may be gone by the time the
      // request settles.
      syncing.current = false;
      if (mounted.current) setIsSyncing(false);
    }
  }, [mounted, selectionsRef]);

  // The hook's own members come after both spreads, so they would win over a member of the same
  // name in the lists or the flow.
  return {
    ...lists,
    ...flow,
    singleSelections: selections.single,
    multiSelections: selections.multi,
    toggleOption,
    isSelected,
    removeSelection,
    applyMappings,
    isSyncing,
  };
}
