// Links one recorded call to CRM records: at most one company and one deal, any number of
// contacts and leads, with a view that creates a new deal in the CRM on the spot.

import { Button, Dialog, PlusIcon, SpinnerIcon, Text } from '../../kit';
import type { RecordingCrmInfo } from '../../foundation/api/recordingItem';
import { CreateDealDialogView } from '../dialogs/CreateDealSections';
import { DialogErrorBoundary } from '../dialogs/DialogErrorBoundary';
import { joinFacts, MeetingCard, SYNC_WITH_CAPTION_CLASSES } from '../dialogs/MeetingCard';
import { CrmRecordPicker } from '../pickers/CrmRecordPicker';
import { crmPickerProps } from '../pickers/crmPickerProps';
import { LinkedRecordChips } from '../pickers/LinkedRecordChips';
import { CRM_KIND_ICONS, crmKindStyle, linkedChipModels, pickerTypeModels } from './associationModel';
import { useCrmAssociation } from './useCrmAssociation';

export type CrmAssociateTab = 'deal' | 'company' | 'contacts' | 'leads';

export interface CrmAssociateDialogProps {
  isOpen: boolean;
  onClose: () => void;
  documentId: string;
  meetingTitle?: string;
  meetingPlatform?: string;
  /**
   * Date, time and duration are joined into one line and an empty one is left out: "03 Mar, 2025",
   * no time and "30 mins" read "03 Mar, 2025 · 30 mins".
   */
  meetingDate?: string;
  meetingTime?: string;
  meetingDuration?: string;
  /** "deal" (default), "company", "contacts" or "leads"; anything else opens the deals. */
  initialTab?: CrmAssociateTab | string;
  /**
   * Copied into the working selections at each opening. Later picks and removals live in the hook
   * and leave this object as it was.
   */
  existingData?: RecordingCrmInfo | null;
  /** After a successful apply, before the dialog closes. */
  onApply?: () => void;
  showCreateButton?: boolean;
  /**
   * Used by the create-deal flow only; they have no effect on which records start out selected.
   */
  participants?: readonly { email?: string | null }[];
}

const DIALOG_CLASSES = 'w-[min(780px,94vw)] max-w-[94vw]';
/**
 * One shared array for the default, so renders without participants pass the hook the same
 * reference instead of a new empty array each time.
 */
const NO_PARTICIPANTS: readonly never[] = Object.freeze([]);

/**
 * An error boundary catches only what its descendants throw while rendering. The hook and all the
 * markup therefore sit in `AssociateDialogBody`, below the boundary; a hook called here would fail
 * outside it.
 */
export function CrmAssociateDialog(props: CrmAssociateDialogProps) {
  return (
    <DialogErrorBoundary componentName="CrmAssociateDialog" open={props.isOpen} onClose={props.onClose} className={DIALOG_CLASSES}>
      <AssociateDialogBody {...props} />
    </DialogErrorBoundary>
  );
}

function AssociateDialogBody({
  isOpen,
  onClose,
  documentId,
  meetingTitle = '',
  meetingPlatform = '',
  meetingDate = '',
  meetingTime = '',
  meetingDuration = '',
  initialTab = 'deal',
  existingData,
  onApply,
  showCreateButton = false,
  participants = NO_PARTICIPANTS,
}: CrmAssociateDialogProps) {
  // Called before the branch on `showCreateForm`, so the lists and selections outlive the switch
  // to the create view and back.
  const association = useCrmAssociation({ isOpen, documentId, initialTab, existingData, participants });
  const selections = { single: association.singleSelections, multi: association.multiSelections };

  // The hook sends one mapping at a time: a press while one runs gives false here.
  const apply = async () => {
    // A failed save gives false as well, which leaves the dialog open with its selections for
    // another try. After a successful save `onApply` runs before `onClose`. With two quick presses
    // the first call gets true and the second false, so each callback runs once.
    if (!(await association.applyMappings())) return;
    onApply?.();
    onClose();
  };

  // Chips cover all four kinds at once, while the picker shows one. Removal therefore passes the
  // chip's own kind and value, and the active tab stays where it is.
  const chips = linkedChipModels(selections).map((chip) => {
    const Icon = CRM_KIND_ICONS[chip.kind];
    const style = crmKindStyle(chip.kind);
    return {
      key: chip.key,
      icon: <Icon />,
      name: chip.name,
      chipClassName: style.chip,
      iconClassName: style.icon,
      onRemove: () => association.removeSelection(chip.kind, chip.value),
    };
  });
  // The selected counts come from the selections, not the lists, so a linked deal already shows 1
  // before the deals have answered.
  const types = pickerTypeModels(association.listLength, selections).map((type) => {
    const Icon = CRM_KIND_ICONS[type.key];
    return { ...type, icon: <Icon />, iconAccentClassName: crmKindStyle(type.key).icon };
  });

  // The create view takes the dialog's place instead of opening on top of it. "Back" closes just
  // the form and returns to the picker, while `onClose` closes the whole dialog; the shared
  // classes keep the width the same.
  if (association.showCreateForm) {
    return (
      <CreateDealDialogView
        open={isOpen}
        onClose={onClose}
        className={DIALOG_CLASSES}
        flow={association}
        backText="Back"
        onBack={association.closeCreateForm}
        onCreate={() => void association.createNewObjects()}
        isCreating={association.isDealCreating}
        isCreateDisabled={association.isCreateDisabled}
      />
    );
  }

  // The button's `disabled` takes effect only with the next render, so the guard inside
  // `applyMappings` is what stops a second press before that.
  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      className={DIALOG_CLASSES}
      title="Associate to CRM"
      description="Pick the CRM records this call should sync to."
      showClose
      footer={
        <>
          {showCreateButton ? (
            <Button
              variant="outline"
              className="mr-auto border-dashed"
              iconLeft={<PlusIcon aria-hidden="true" />}
              text="Create new deal"
              onClick={() => void association.openCreateForm()}
            />
          ) : null}
          <Button variant="outline" text="Cancel" onClick={onClose} />
          <Button
            intent="brand"
            variant="filled"
            // The kit's busy state hides the label; this one keeps "Applying…" beside the spinner.
            text={association.isSyncing ? 'Applying…' : 'Apply'}
            iconLeft={association.isSyncing ? <SpinnerIcon aria-hidden="true" /> : undefined}
            aria-busy={association.isSyncing || undefined}
            disabled={association.isSyncing}
            onClick={() => void apply()}
          />
        </>
      }
    >
      <div className="flex flex-col gap-4">
        <MeetingCard title={meetingTitle} platform={meetingPlatform} facts={joinFacts([meetingDate, meetingTime, meetingDuration], ' · ')} />
        <div className="flex flex-col gap-1.5">
          <Text as="span" size="caption2" color="muted" className={SYNC_WITH_CAPTION_CLASSES}>
            Sync with
          </Text>
          <LinkedRecordChips chips={chips} />
        </div>
        <CrmRecordPicker
          className="min-h-64"
          types={types}
          {...crmPickerProps(association, { isSelected: association.isSelected, onPick: association.toggleOption })}
        />
      </div>
    </Dialog>
  );
}
