// The gateway stand-in for the CRM hooks' tests, with the CRM paths they answer.

export {
  failure,
  mockedFetch,
  pendingGateway,
  withPendingGateway,
  type PendingGateway,
  type PendingGatewayOptions,
  type PendingRequest,
} from '../../foundation/testing/pendingGateway';

export const CRM_LIST_PATH = (type: string) => `enterprise-api/crm-service/v2/core/${type}`;
export const STAGES_PATH = 'enterprise-api/crm-service/v1/core/deal/stage_currency';
export const PREFILL_PATH = 'enterprise-api/create_deal/prefilled_data';
export const CREATE_DEAL_PATH = 'enterprise-api-down/crm-service/v1/core/crm/deals';
