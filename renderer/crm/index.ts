// The CRM pieces that the dialogs build on.

export * from './deals/newDeal';
export { CREATE_DEAL_TEXTS, useCreateDealFlow, type CreateDealFlow, type CreateDealFlowOptions, type CreateDealVariant, type CreatedRecordsTarget } from './deals/useCreateDealFlow';
export * from './forms';
export * from './records/crmObjectTypes';
export * from './records/crmRecords';
export { CRM_SEARCH_DEBOUNCE_MS, useCrmRecordLists, type CrmRecordLists, type CrmRecordListsOptions, type PerKind } from './records/useCrmRecordLists';
export * from './association/associationModel';
export { CrmAssociateDialog, type CrmAssociateDialogProps, type CrmAssociateTab } from './association/CrmAssociateDialog';
export { CRM_ASSOCIATION_TEXTS, useCrmAssociation, type CrmAssociation, type CrmAssociationOptions } from './association/useCrmAssociation';
export { AssociateDealModal, currentListPage, type AssociateDealModalProps } from './dealModal/AssociateDealModal';
export { ASSOCIATE_DEAL_TEXTS, useAssociateDeal, type AssociateDeal, type AssociateDealOptions, type DealOption } from './dealModal/useAssociateDeal';
export { CrmRecordPicker, type CrmRecordPickerProps, type CrmRecordPickerType } from './pickers/CrmRecordPicker';
export { LINKED_CHIPS_EMPTY_TEXT, LinkedRecordChips, type LinkedRecordChip, type LinkedRecordChipsProps } from './pickers/LinkedRecordChips';
