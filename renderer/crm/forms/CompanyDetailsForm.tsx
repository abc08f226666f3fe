// The company section of the create form: a listed company, or a new one typed in.

import { Button } from '../../kit/buttons/Button';
import { Divider } from '../../kit/cards/Divider';
import { TextInput } from '../../kit/fields/TextInput';
import { SearchSelect } from '../../kit/pickers/SearchSelect';
import type { CompanyDetails, CompanyOption, CreateDealErrors } from '../deals/newDeal';
import { NO_ERROR } from '../deals/newDeal';
import { errorText, FormFieldLabel, FormSection, SkeletonRows, withCleared, type FormSectionProps } from './formPieces';

export interface CompanyDetailsFormProps extends FormSectionProps<CompanyDetails, CreateDealErrors['companyDetails']> {
  /**
   * A picked option is spread over the section's data, so its fields replace those of the same
   * name.
   */
  companyList?: readonly CompanyOption[];
  /**
   * False hides the clear link even while a listed company is chosen.
   */
  showClear?: boolean;
  /**
   * Receives just the typed text, the select's first argument being dropped; without a handler, a
   * search is ignored here.
   */
  searchHandler?: (text: string) => void;
  customHandleOpenChange?: (open: boolean) => void;
}

/**
 * One frozen array outside the component keeps the default list the same reference on every
 * render, where an inline [] would be a new one each time.
 */
const NO_COMPANIES: readonly CompanyOption[] = Object.freeze([]);

/**
 * Holds no state of its own: the fields show data and errorData, and each edit goes to the owner
 * as a new object, so a change becomes visible only once the owner passes it back.
 */
export function CompanyDetailsForm({
  data,
  updateStateChangeFunction,
  errorData,
  updateErrorData,
  loading = false,
  companyList = NO_COMPANIES,
  showClear = true,
  searchHandler,
  customHandleOpenChange,
}: CompanyDetailsFormProps) {
  // An empty id means no listed company is chosen. A non-empty one disables the three typed
  // fields, so a listed and a typed company can't be edited side by side; clearing the selection
  // empties the id and enables them again.
  const chosen = Boolean(data.id);
  // Replaces one field in a copy of the section and clears only that field's error: typing
  // "acme.com" as the domain leaves a message on companyName standing. Both copies start from this
  // render's props, so a second call before the next render would overwrite the first one's
  // change.
  const type = (field: 'companyName' | 'domain' | 'webSiteUrl', value: string) => {
    updateStateChangeFunction({ ...data, [field]: value });
    updateErrorData(withCleared(errorData, field));
  };

  // The caption stays while loading; only the fields give way to the skeleton rows.
  return (
    <FormSection caption="Company details">
      {loading ? (
        <SkeletonRows count={3} />
      ) : (
        <>
          <div className="flex flex-col gap-1.5" data-company-select="">
            <FormFieldLabel label="Select company" required />
            <SearchSelect
              placeholder="Select company"
              options={companyList}
              selectedId={data.id || null}
              selectedLabel={typeof data.value === 'string' ? data.value : null}
              onSearch={(_, text) => searchHandler?.(text)}
              onOpenChange={customHandleOpenChange}
              onSelect={(option) => {
                // The typed company gives way to the listed one.
                updateStateChangeFunction({ ...data, ...(option as CompanyOption), companyName: '', domain: '', webSiteUrl: '' });
                // A listed company takes the place of the typed name, so a message about that name
                // no longer applies.
                updateErrorData({ ...errorData, companyName: NO_ERROR });
              }}
            />
            {chosen && showClear && (
              <Button
                variant="link"
                intent="brand"
                size="sm"
                className="self-start"
                text="clear selection"
                onClick={() => updateStateChangeFunction({ ...data, id: '' })}
              />
            )}
          </div>
          <Divider label="OR" />
          <TextInput
            label="Company name"
            required
            placeholder="Enter company name"
            value={data.companyName}
            disabled={chosen}
            error={errorText(errorData.companyName)}
            onChange={(event) => type('companyName', event.target.value)}
          />
          <div className="flex gap-3">
            <TextInput
              label="Domain"
              placeholder="e.g. acme.com"
              value={data.domain}
              disabled={chosen}
              error={errorText(errorData.domain)}
              wrapperClassName="flex-1"
              onChange={(event) => type('domain', event.target.value)}
            />
            <TextInput
              type="url"
              label="Website url"
              placeholder="e.g. https://www.acme.com"
              value={data.webSiteUrl}
              disabled={chosen}
              error={errorText(errorData.webSiteUrl)}
              wrapperClassName="flex-1"
              onChange={(event) => type('webSiteUrl', event.target.value)}
            />
          </div>
        </>
      )}
    </FormSection>
  );
}
