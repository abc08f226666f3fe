// The deal section of the create form: name, stage, amount with its currency, close date.

import { TextInput } from '../../kit/fields/TextInput';
import { SearchSelect, type SearchSelectOption } from '../../kit/pickers/SearchSelect';
import type { CreateDealErrors, DealDetails, PickOption } from '../deals/newDeal';
import { ErrorLine, errorText, FormFieldLabel, FormSection, SkeletonRows, withCleared, type FormSectionProps } from './formPieces';

export interface DealDetailsFormProps extends FormSectionProps<DealDetails, CreateDealErrors['dealDetails']> {
  /**
   * An empty or omitted list leaves out the currency picker, and the amount field stands alone.
   */
  currencyData?: readonly PickOption[];
  /**
   * An empty or omitted list leaves out the whole stage block, its label and error line included.
   */
  dealStageData?: readonly PickOption[];
}

/**
 * Shared by both list defaults; being created once, it keeps the same reference from render to
 * render.
 */
const NO_OPTIONS: readonly PickOption[] = Object.freeze([]);

/** The stored close date as the date field shows it: its ISO day, or "" when there is none. */
export function closeDateFieldValue(stored: string | null | undefined): string {
  // Null, undefined and "" all give the empty string, which a date input shows as no date.
  if (!stored) return '';
  // The day is taken in UTC, not in the user's zone: "2024-05-03T23:30:00-02:00" is 01:30 UTC on
  // the next day, so the field shows 2024-05-04.
  const date = new Date(stored);
  // The check has to come first, because toISOString throws a RangeError on an invalid date. The
  // first ten characters of its result are the yyyy-mm-dd day.
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}

/** The date field's day as stored: that day at 00:00 UTC, or none when cleared or invalid. */
export function closeDateFromField(day: string): string | null {
  // Tests only the shape, which already turns a cleared field's "" into null. "2024-13-01" passes
  // here and is caught by the NaN check below.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  // The Z matters: without it the time would be read as local. At UTC+2, 2024-05-03 would be
  // stored as 2024-05-02T22:00:00.000Z, and closeDateFieldValue would show the day before the one
  // picked.
  const date = new Date(`${day}T00:00:00.000Z`);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * Keeps no state: values come from data, and every edit returns to the owner as a full copy of the
 * section. The close date is converted in both directions on the way, so the field handles plain
 * days while data holds an ISO timestamp or null.
 */
export function DealDetailsForm({
  data,
  updateStateChangeFunction,
  errorData,
  updateErrorData,
  loading = false,
  currencyData = NO_OPTIONS,
  dealStageData = NO_OPTIONS,
}: DealDetailsFormProps) {
  // The type parameter ties the value to its field, so a stage can't be passed as the name. One
  // field is replaced and the error under the same key cleared; the others keep theirs. Like the
  // copy of data, the copy of the errors starts from this render's props, so two calls in one
  // event would lose the first change.
  const change = <F extends keyof DealDetails>(field: F, value: DealDetails[F]) => {
    updateStateChangeFunction({ ...data, [field]: value });
    updateErrorData(withCleared(errorData, field));
  };

  // While loading, the skeleton replaces every field, so nothing can be edited until the real
  // values are shown.
  return (
    <FormSection caption="Deal details">
      {loading ? (
        <SkeletonRows count={3} />
      ) : (
        <>
          <TextInput
            label="Deal name"
            required
            placeholder="Enter deal name"
            value={data.name}
            error={errorText(errorData.name)}
            onChange={(event) => change('name', event.target.value)}
          />
          {dealStageData.length > 0 && (
            <div className="flex flex-col gap-1.5" data-deal-stage="">
              <FormFieldLabel label="Deal stage" required />
              <SearchSelect
                placeholder="Select deal stage"
                options={dealStageData}
                selectedId={data.dealStage?.id ?? null}
                selectedLabel={data.dealStage?.value ?? null}
                onSelect={(option: SearchSelectOption) => change('dealStage', option as PickOption)}
              />
              <ErrorLine error={errorData.dealStage} />
            </div>
          )}
          <div className="flex flex-col gap-1.5">
            <FormFieldLabel label="Deal amount" required />
            <div className="flex items-start gap-2">
              <TextInput
                type="number"
                aria-label="Deal amount"
                placeholder="Enter amount"
                value={data.dealAmount}
                error={errorText(errorData.dealAmount)}
                wrapperClassName="flex-1"
                onChange={(event) => change('dealAmount', event.target.value)}
              />
              {currencyData.length > 0 && (
                <SearchSelect
                  className="w-28 shrink-0"
                  placeholder="Currency"
                  options={currencyData}
                  selectedId={data.currency.id || null}
                  onSelect={(option) => change('currency', option as PickOption)}
                />
              )}
            </div>
          </div>
          <TextInput
            type="date"
            label="Close date"
            placeholder="Select close date"
            value={closeDateFieldValue(data.closeDate)}
            error={errorText(errorData.closeDate)}
            onChange={(event) => change('closeDate', closeDateFromField(event.target.value))}
          />
        </>
      )}
    </FormSection>
  );
}
