// The CRM pieces that the dialogs build on.

export * from './deals/newDeal';
export { CREATE_DEAL_TEXTS, useCreateDealFlow, type CreateDealFlow, type CreateDealFlowOptions, type CreateDealVariant, type CreatedRecordsTarget } from './deals/useCreateDealFlow';
export * from './forms';
export * from './records/crmObjectTypes';
export * from './records/crmRecords';
export { CRM_SEARCH_DEBOUNCE_MS, useCrmRecordLists, type CrmRecordLists, type CrmRecordListsOptions, type PerKind } from './records/useCrmRecordLists';
