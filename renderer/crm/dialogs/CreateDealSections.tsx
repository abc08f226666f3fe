// The create view's body in both deal-creating dialogs: the three form sections fed by the
// create-deal flow.

import { CompanyDetailsForm, ContactDetailsForm, DealDetailsForm } from '../forms';
import type { CreateDealFlow } from '../deals/useCreateDealFlow';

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
