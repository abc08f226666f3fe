// The contact section of the create form: one check box per meeting contact.

import { Text } from '../../kit/typography/Text';
import { Checkbox } from '../../kit/toggles/Checkbox';
import type { ContactEntry, CreateDealErrors } from '../deals/newDeal';
import { NO_ERROR } from '../deals/newDeal';
import { ErrorLine, FormSection, SkeletonRows, type FormSectionProps } from './formPieces';

/**
 * Shown in place of the check boxes once loading is over and the list is empty.
 */
export const NO_PARTICIPANTS_TEXT =
  'We were unable to detect any external participants on this call. As a result, we\u2019re unable to proceed further.';

/** The owner is told which entry changed and toggles it by its e-mail. */
export interface ContactDetailsFormProps extends Omit<FormSectionProps<readonly ContactEntry[], CreateDealErrors['contactDetails']>, 'updateStateChangeFunction'> {
  /**
   * Takes a single entry where the shared props hand back the whole section, which is why that
   * member is omitted above before being declared again.
   */
  updateStateChangeFunction: (entry: ContactEntry) => void;
}

/**
 * Loading is tested before the empty list, so a list that hasn't arrived shows skeleton rows, not
 * the text about missing participants. The e-mail error needs at least one entry to appear.
 */
export function ContactDetailsForm({ data, updateStateChangeFunction, errorData, updateErrorData, loading = false }: ContactDetailsFormProps) {
  return (
    <FormSection caption="Contact details">
      {data.length > 0 && <ErrorLine error={errorData.email} />}
      {loading ? (
        <SkeletonRows count={2} />
      ) : data.length > 0 ? (
        <div className="flex flex-col gap-2">
          {data.map((entry) => (
            <Checkbox
              key={entry.value}
              label={entry.value}
              checked={entry.status}
              onChange={() => {
                // The entry goes out as it was before the click: ticking an unticked box passes
                // status false, and the flip is left to the owner.
                updateStateChangeFunction(entry);
                // The one e-mail error covers the whole list, so changing any box clears it,
                // unticking included.
                updateErrorData({ ...errorData, email: NO_ERROR });
              }}
            />
          ))}
        </div>
      ) : (
        <Text size="caption" color="danger">
          {NO_PARTICIPANTS_TEXT}
        </Text>
      )}
    </FormSection>
  );
}
