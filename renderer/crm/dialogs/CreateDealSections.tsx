// The create view of both deal-creating dialogs: the three form sections fed by the
// create-deal flow, under the dialog's title and over its two buttons.

import { Button, Dialog } from '../../kit';
import { CompanyDetailsForm, ContactDetailsForm, DealDetailsForm } from '../forms';
import type { CreateDealFlow } from '../deals/useCreateDealFlow';

/**
 * Only what the sections read or call. Opening, closing and creating are left out, so they stay
 * with the dialog around them, and a whole CreateDealFlow can be passed as it is.
 */
export type CreateDealSectionsProps = Pick<
  CreateDealFlow,
  | 'newDealData'
  | 'createErrorData'
  | 'updateDealDetails'
  | 'updateCompanyDetails'
  | 'toggleContact'
  | 'updateErrors'
  | 'isSupportingDataLoading'
  | 'dealStages'
  | 'currencies'
  | 'companiesForCreate'
  | 'searchCompanies'
  | 'handleCompanyDropdownOpenChange'
>;

/**
 * Holds no state: each form gets its own slice of the data and errors, and reports errors back
 * under its fixed section key, so one form cannot overwrite another's. The deal and company forms
 * hand back a whole new section, while the contact form hands back one entry to toggle. The search
 * promise can be dropped because searchCompanies catches its own failures.
 */
export function CreateDealSections({ flow }: { flow: CreateDealSectionsProps }) {
  const loading = flow.isSupportingDataLoading;
  return (
    <div data-create-deal-sections="" className="flex flex-col gap-6">
      <DealDetailsForm
        loading={loading}
        data={flow.newDealData.dealDetails}
        errorData={flow.createErrorData.dealDetails}
        dealStageData={flow.dealStages}
        currencyData={flow.currencies}
        updateStateChangeFunction={flow.updateDealDetails}
        updateErrorData={(errors) => flow.updateErrors('dealDetails', errors)}
      />
      <CompanyDetailsForm
        loading={loading}
        data={flow.newDealData.companyDetails}
        errorData={flow.createErrorData.companyDetails}
        companyList={flow.companiesForCreate}
        searchHandler={(text) => void flow.searchCompanies(text)}
        customHandleOpenChange={flow.handleCompanyDropdownOpenChange}
        updateStateChangeFunction={flow.updateCompanyDetails}
        updateErrorData={(errors) => flow.updateErrors('companyDetails', errors)}
      />
      <ContactDetailsForm
        loading={loading}
        data={flow.newDealData.contactDetails ?? []}
        errorData={flow.createErrorData.contactDetails}
        updateStateChangeFunction={flow.toggleContact}
        updateErrorData={(errors) => flow.updateErrors('contactDetails', errors)}
      />
    </div>
  );
}

export interface CreateDealDialogViewProps {
  open: boolean;
  onClose: () => void;
  className?: string;
  flow: CreateDealSectionsProps;
  /** "Back" in the association dialog, "Cancel" in the deal modal. */
  backText: string;
  /**
   * Separate from onClose, so the caller can return to another view without closing the dialog.
   */
  onBack: () => void;
  onCreate: () => void;
  isCreating: boolean;
  isCreateDisabled: boolean;
}

/** The create view of a deal-creating dialog: its title, the three sections, and going back or creating. */
export function CreateDealDialogView({ open, onClose, className, flow, backText, onBack, onCreate, isCreating, isCreateDisabled }: CreateDealDialogViewProps) {
  // Back stays usable while a creation runs, so the form can be left before the answer comes; the
  // flow's formIsCurrent check covers that case. The create button takes its two flags
  // independently: loading shows a running creation, disabled shows a form with missing fields.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      className={className}
      title="Create a new object in CRM"
      showClose
      footer={
        <>
          <Button variant="outline" text={backText} onClick={onBack} />
          <Button intent="brand" variant="filled" text="Create" loading={isCreating} disabled={isCreateDisabled} onClick={onCreate} />
        </>
      }
    >
      <CreateDealSections flow={flow} />
    </Dialog>
  );
}
