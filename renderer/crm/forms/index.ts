export { CompanyDetailsForm, type CompanyDetailsFormProps } from './CompanyDetailsForm';
export { ContactDetailsForm, NO_PARTICIPANTS_TEXT, type ContactDetailsFormProps } from './ContactDetailsForm';
export { DealDetailsForm, type DealDetailsFormProps } from './DealDetailsForm';
