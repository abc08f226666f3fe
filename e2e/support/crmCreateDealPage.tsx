// The create-deal form on a fixture page served from the test page set's origin with its
// style sheet: the three sections fed by the create-deal flow, with a Back and a Create
// button as the dialogs place them, against the loopback gateway. The shell's context is
// the meetings tests' fake, with a connected CRM.

import { useEffect, useState } from 'react';
import { Button } from '../../renderer/kit';
import { useCreateDealFlow } from '../../renderer/crm/deals/useCreateDealFlow';
import { CreateDealSections } from '../../renderer/crm/dialogs/CreateDealSections';
import { CRM_OBJECT_LIST_TYPES, isMultiSelectKind, type CrmObjectType } from '../../renderer/crm/records/crmObjectTypes';
import { addOptionsOnce, toCrmRecordOptions, type CrmRecordOption } from '../../renderer/crm/records/crmRecords';
import { useCrmRecordLists } from '../../renderer/crm/records/useCrmRecordLists';
import { drawCrmFixture } from './crmFixturePage';
import { MEETING_PARTICIPANTS } from './crmCreateDealFixture';

function CreateDealView() {
  const lists = useCrmRecordLists<CrmObjectType>({
    apiTypes: CRM_OBJECT_LIST_TYPES,
    initialTab: 'OPPORTUNITY',
    toOptions: (_, records) => toCrmRecordOptions(records),
    initiallyLoading: [],
  });
  const [selected, setSelected] = useState<Partial<Record<CrmObjectType, CrmRecordOption[]>>>({});
  const flow = useCreateDealFlow({
    participants: MEETING_PARTICIPANTS,
    variant: 'associate',
    createdRecords: {
      prependOptions: lists.prependOptions,
      selectCreated: (kind, options) =>
        setSelected((held) => ({ ...held, [kind]: isMultiSelectKind(kind) ? addOptionsOnce(held[kind] ?? [], options) : options.slice(0, 1) })),
    },
  });
  const { openCreateForm } = flow;
  useEffect(() => void openCreateForm(), [openCreateForm]);

  if (!flow.showCreateForm) {
    const picked = Object.entries(selected).flatMap(([kind, options]) => (options ?? []).map((option) => `${kind}:${option.value}`));
    return <div data-picker-view data-selected={picked.join(' ')} />;
  }
  return (
    <div data-create-view className="flex w-[560px] flex-col gap-6 rounded-kv-lg bg-kv-neutralBackground p-6 shadow-kv-md">
      <CreateDealSections flow={flow} />
      <div className="flex justify-end gap-2">
        <Button variant="outline" text="Back" onClick={flow.closeCreateForm} />
        <Button
          intent="brand"
          variant="filled"
          text="Create"
          loading={flow.isDealCreating}
          disabled={flow.isCreateDisabled}
          onClick={() => void flow.createNewObjects()}
        />
      </div>
    </div>
  );
}

export const crmCreateDealPage = {
  /** Draws the create view afresh; it opens (and loads) at once. */
  show() {
    drawCrmFixture(<CreateDealView />);
  },
};

(window as unknown as { __crmCreateDeal: typeof crmCreateDealPage }).__crmCreateDeal = crmCreateDealPage;
