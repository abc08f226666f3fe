// The CRM note form's state: the record lists, one pick per kind, and the posting of one
// note per pick.

import { useCallback, useEffect, useRef, useState } from 'react';
import { userApi } from '../../foundation/api/userApi';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { CRM_TYPES } from '../../foundation/domainEnums';
import { useResolvedUserInfo, useToast } from '../../kit';
import type { CrmRecordOption } from '../records/crmRecords';
import { useCrmRecordLists, type CrmRecordLists } from '../records/useCrmRecordLists';
import { useHeldState } from '../useHeldState';
import {
  buildCrmNotes,
  CRM_NOTE_LIST_TYPES,
  CRM_NOTE_RECORD_ORDER,
  CRM_NOTE_RECORD_ROWS,
  NO_NOTE_SELECTIONS,
  noteRecordOptions,
  type CrmNoteRecordType,
  type CrmNoteSelections,
  type CrmNoteVariant,
} from './crmNoteRecordTypes';

export const NOTE_CREATED = 'Note created successfully';
export const NOTE_FAILED = 'Failed to create note';

export interface CrmNoteSyncOptions {
  variant: CrmNoteVariant;
  documentId: string;
  calendarEventId: string;
  crmSyncStatus: readonly unknown[] | null | undefined;
}

/**
 * The record lists of the shared list hook, spread into the result, plus the picks and the
 * posting. The returned object is therefore also usable wherever a plain CrmRecordLists is
 * expected.
 */
export interface CrmNoteSync extends CrmRecordLists<CrmNoteRecordType> {
  shouldFetchLeads: boolean;
  selections: CrmNoteSelections;
  selectOption: (option: CrmRecordOption) => void;
  clearSelection: (kind: CrmNoteRecordType) => void;
  clearAllSelections: () => void;
  isSelected: (option: CrmRecordOption) => boolean;
  /**
   * Runs onPosted once per accepted note, not once per call. A refused note does not reject the
   * promise; it ends in the failure toast.
   */
  postNotes: (title: string, onPosted?: () => void) => Promise<void>;
  isCreating: boolean;
}

export function useCrmNoteSync({ variant, documentId, calendarEventId, crmSyncStatus }: CrmNoteSyncOptions): CrmNoteSync {
  const toast = useToast();
  const { userInfo } = useResolvedUserInfo();
  // Until the user info is there, only the variant decides, because the optional chain gives
  // undefined and that never equals the LeadSquared value.
  const shouldFetchLeads = variant === 'salesforce' || userInfo?.connected_crm === CRM_TYPES.LEADSQUARED;
  // Every answer is filtered with the sync status current when it lands.
  const syncStatus = useRef(crmSyncStatus);
  syncStatus.current = crmSyncStatus;

  const lists = useCrmRecordLists<CrmNoteRecordType>({
    apiTypes: CRM_NOTE_LIST_TYPES,
    initialTab: 'DEAL',
    toOptions: (kind, records) => noteRecordOptions(kind, records, syncStatus.current),
    initiallyLoading: shouldFetchLeads ? ['COMPANY', 'CONTACT', 'DEAL', 'LEAD'] : ['COMPANY', 'CONTACT', 'DEAL'],
  });
  const { loadLists, clearSearchQuery, activeTab } = lists;

  // The ref keeps the value of the first render, so the effect below does not depend on
  // shouldFetchLeads and a later change of it does not load the lists again.
  const leadsOnMount = useRef(shouldFetchLeads);
  useEffect(() => {
    loadLists(leadsOnMount.current ? ['CONTACT', 'COMPANY', 'DEAL', 'LEAD'] : ['CONTACT', 'COMPANY', 'DEAL']);
  }, [loadLists]);

  const [selections, selectionsRef, setSelections] = useHeldState<CrmNoteSelections>(() => NO_NOTE_SELECTIONS);

  const selectOption = useCallback(
    (option: CrmRecordOption) => {
      clearSearchQuery();
      // The pick goes under the active tab, so a second pick in that tab replaces the first while
      // the other kinds keep theirs. Clicking the picked record again leaves it picked; removal
      // goes through clearSelection.
      setSelections((held) => ({ ...held, [activeTab]: option }));
    },
    [activeTab, clearSearchQuery, setSelections],
  );
  const clearSelection = useCallback((kind: CrmNoteRecordType) => setSelections((held) => ({ ...held, [kind]: null })), [setSelections]);
  const clearAllSelections = useCallback(() => {
    clearSearchQuery();
    setSelections(NO_NOTE_SELECTIONS);
  }, [clearSearchQuery, setSelections]);
  // Compares by value, not by object, so a record from a freshly loaded list still shows as
  // picked. Only the active tab's pick is looked at.
  const isSelected = useCallback((option: CrmRecordOption) => selections[activeTab]?.value === option.value, [activeTab, selections]);

  const [isCreating, setIsCreating] = useState(false);
  // Held apart from the state, so a second press before the next render posts nothing.
  const creating = useRef(false);
  const mounted = useMountedRef();

  const postNotes = useCallback(
    async (title: string, onPosted?: () => void) => {
      if (creating.current) return;
      // Reads the picks through the ref, so the callback works without selections among its
      // dependencies and is not rebuilt on each pick.
      const notes = buildCrmNotes(selectionsRef.current, { title, documentId, calendarEventId, now: new Date() });
      // Leaves before the creating flag is set: nothing to post means no request, no toast and no
      // busy state.
      if (notes.length === 0) return;
      creating.current = true;
      setIsCreating(true);
      try {
        // allSettled waits for every note even after one fails. With three notes and the second
        // refused, the first and third lose their picks, the second stays picked, and one failure
        // toast shows.
        const results = await Promise.allSettled(
          notes.map(async (note) => {
            await userApi.syncNotesToCrm(note);
            // An accepted note's pick goes, so posting again after a partial failure
            // sends only the notes the CRM has not taken.
            const kind = CRM_NOTE_RECORD_ORDER.find((each) => CRM_NOTE_RECORD_ROWS[each].moduleName === note.module_name);
            // The user may pick another record of this kind while the request runs. The pick is
            // cleared only if it is still the posted one; otherwise the held object is returned
            // unchanged.
            if (kind) setSelections((held) => (held[kind]?.value === note.module_id ? { ...held, [kind]: null } : held));
            onPosted?.();
          }),
        );
        const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
        if (failed) {
          console.error('posting CRM note failed', failed.reason);
          toast.danger(NOTE_FAILED);
        } else {
          toast.success(NOTE_CREATED);
        }
      } finally {
        // The ref is released even after unmounting or a throw, while the state is only set on a
        // mounted component.
        creating.current = false;
        if (mounted.current) setIsCreating(false);
      }
    },
    [calendarEventId, documentId, mounted, selectionsRef, setSelections, toast],
  );

  return { ...lists, shouldFetchLeads, selections, selectOption, clearSelection, clearAllSelections, isSelected, postNotes, isCreating };
}
