// The name of a saved view, and whether it opens by default: asked when saving a new view
// or updating the applied one.

import { useState } from 'react';
import { Button } from '../../kit/buttons/Button';
import { Dialog } from '../../kit/dialogs/Dialog';
import { TextInput } from '../../kit/fields/TextInput';
import { Checkbox } from '../../kit/toggles/Checkbox';
import { cx } from '../../kit/tokens/classNames';
import { Text } from '../../kit/typography/Text';
import type { FilterSelections } from '../model/filterTypes';
import type { ViewToSave } from './useMeetingFilters';

/**
 * Counted on the name as typed, outer blanks included, both for the counter and for the validity
 * check.
 */
export const VIEW_NAME_LIMIT = 80;

export interface SaveViewDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * A non-empty id switches the dialog to editing; without one, name and is_default merely prefill
   * a new view.
   */
  filterData: { id?: string; name?: string; is_default?: boolean; filters?: FilterSelections } | null;
  onSave: (view: ViewToSave) => void;
  isSaving?: boolean;
  existingNames?: readonly string[];
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function SaveViewDialog({ isOpen, onClose, filterData, onSave, isSaving = false, existingNames = [] }: SaveViewDialogProps) {
  const editing = Boolean(filterData?.id);
  const [name, setName] = useState(filterData?.name ?? '');
  const [isDefault, setIsDefault] = useState(filterData?.is_default ?? false);
  // A fresh start each time the dialog opens or another view is edited.
  const [startedFor, setStartedFor] = useState({ isOpen, id: filterData?.id });
  // State is set during render, so React renders again before showing the old values. Recording
  // the new pair first makes the condition false on that next pass, which prevents a loop. Closing
  // is recorded too, so the next opening counts as a change even for the same view. A filterData
  // with the same id while open does not reset what was typed.
  if (startedFor.isOpen !== isOpen || startedFor.id !== filterData?.id) {
    setStartedFor({ isOpen, id: filterData?.id });
    if (isOpen) {
      setName(filterData?.name ?? '');
      setIsDefault(filterData?.is_default ?? false);
    }
  }

  const trimmed = name.trim();
  // A prefilled name is not cut, so one of 85 characters blocks saving until it is shortened.
  const valid = trimmed.length > 0 && name.length <= VIEW_NAME_LIMIT;
  // Skipped when editing, since the view's own name may be among existingNames and would then
  // match itself.
  const duplicate = !editing && trimmed.length > 0 && existingNames.some((existing) => sameName(existing, name));
  // True for typed blanks but not for an untouched empty field, so the border does not turn red
  // before the user has typed.
  const blank = name.length > 0 && trimmed.length === 0;
  const save = () => {
    // Enter in the field calls this directly and bypasses the disabled button, so the same
    // conditions are checked here.
    if (!valid || duplicate || isSaving) return;
    // The filters go back as they were given; the dialog changes just the name and the default
    // flag. The id key is left out entirely for a new view, not sent as undefined.
    onSave({
      name: trimmed,
      is_default: isDefault,
      ...(editing ? { id: filterData!.id } : {}),
      filters: filterData?.filters,
    });
  };

  return (
    <Dialog open={isOpen} onClose={onClose} className="w-[420px] p-5" title={editing ? 'Edit saved view' : 'Save this view'} showClose={false}>
      <div className="flex flex-col gap-3">
        <TextInput
          label="View name"
          placeholder="Enter a name for this view"
          value={name}
          maxLength={VIEW_NAME_LIMIT}
          onChange={(event) => setName(event.target.value.slice(0, VIEW_NAME_LIMIT))}
          onKeyDown={(event) => {
            // Saving does not close the dialog; isOpen belongs to the parent.
            if (event.key === 'Enter') save();
          }}
          error={duplicate ? 'A view with this name already exists' : undefined}
          className={cx(blank && 'border-kv-dangerBorder')}
        />
        <Text as="p" size="caption" color={name.length >= VIEW_NAME_LIMIT ? 'danger' : 'muted'} className="-mt-2 self-end" data-name-counter="">
          {`${name.length}/${VIEW_NAME_LIMIT}`}
        </Text>
        <Checkbox label="Set as default" checked={isDefault} onChange={(event) => setIsDefault(event.target.checked)} />
        <div className="mt-2 flex justify-end gap-2">
          <Button variant="outline" intent="neutral" text="Cancel" disabled={isSaving} onClick={onClose} />
          <Button
            variant="filled"
            intent="brand"
            text={editing ? 'Update' : 'Save'}
            aria-label={editing ? 'Update' : 'Save'}
            loading={isSaving}
            disabled={!valid || duplicate || isSaving}
            onClick={save}
          />
        </div>
      </div>
    </Dialog>
  );
}
