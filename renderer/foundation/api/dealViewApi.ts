// Deals and the manager view.

import { fetchV2, requestV2, type V2Result } from './gatewayClient';
import { V2_ENDPOINTS } from './v2Endpoints';
import type { QuietOption } from './requestParts';

const paths = V2_ENDPOINTS.managerView;

export interface DealMappingUpdate {
  deal_id: string;
  calendar_event_id: string;
}

export interface DataRecord<T = Record<string, unknown>> {
  data: T;
}

export const dealViewApi = Object.freeze({
  /** Answers the status too: 202 means the call was already mapped to that deal. */
  updateDealMapping: ({ deal_id, calendar_event_id }: DealMappingUpdate): Promise<V2Result> =>
    requestV2({ method: 'POST', path: paths.updateDealMapping, body: { deal_id, calendar_event_id } }),
  addNewDealToCrm: ({ data }: DataRecord) => fetchV2({ method: 'POST', path: paths.addNewDealToCrm, body: data }),
  getDealStagesAndCurrency: () => fetchV2({ path: paths.dealStagesAndCurrency }),
  getPrefillDealData: ({ data }: DataRecord) => fetchV2({ method: 'POST', path: paths.prefillDealData, body: data }),
  getDealCardData: (dealId: string, options?: QuietOption) =>
    fetchV2({ path: paths.dealCardData, params: { deal_id: dealId }, quiet: options?.quiet ?? false }),
  getEventCardData: (calendarEventId: string, options?: QuietOption) =>
    fetchV2({ path: paths.eventCardData, params: { calendar_event_id: calendarEventId }, quiet: options?.quiet ?? false }),
  getQuickTriageForDeal: (dealId: string) => fetchV2({ path: paths.quickTriage(dealId) }),
  generateEmailThroughPrompt: ({ data }: DataRecord) =>
    fetchV2({ method: 'POST', path: V2_ENDPOINTS.managerViewEmail.generateDealEmail, body: data }),
});
