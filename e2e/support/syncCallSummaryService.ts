// Stand-ins for syncing a call summary: a recording with two attendees and an overview, the
// CRM lists, the note and resend-notes calls, and a sync status that holds the two noted
// records once both notes are in.

import type { LoopbackService } from '../../test-support/loopbackService';
import { serveRecording } from './recordingMedia';
import { serveMeetingAccess } from './shareMeetingService';

export const SYNC_STATUS_PATH = '/enterprise-api/crm-service/v1/sync-to-crm/status';
export const NOTES_PATH = '/enterprise-api/crm-service/v1/notes/create';
export const RESEND_PATH = '/enterprise-api/email/resend-notes';
export const LIST_PATH = (type: string) => `/enterprise-api/crm-service/v2/core/${type}`;

const SYNCED_DEAL = { module_name: 'DEAL', associated_module: { id: 'd-synced', name: 'Acme renewal', identifier: '' } };
const NOTED = [
  { module_name: 'ACCOUNT', associated_module: { id: 'a-acme', name: 'Acme', identifier: '' } },
  { module_name: 'CONTACT', associated_module: { id: 'c-ada', name: 'Ada Lovelace', identifier: 'ada@acme.test' } },
];

export const ATTENDEES = [{ email: 'ada@acme.test' }, { email: 'bo@acme.test' }];

export function serveSyncCallSummary(gateway: LoopbackService, id: string): void {
  serveRecording(gateway, id, { attendees: ATTENDEES });
  serveMeetingAccess(gateway, id);
  gateway.on('GET', `/snippet/v1/recording/meeting-overview/${encodeURIComponent(id)}`, {
    body: { sections: [{ key: 'summary', title: 'Summary', icon: '', type: 'text', content: { text: 'Acme agreed to renew for two years.' } }] },
  });
  gateway.on('GET', SYNC_STATUS_PATH, () => ({
    body: gateway.requestsTo('POST', NOTES_PATH).length >= 2 ? [SYNCED_DEAL, ...NOTED] : [SYNCED_DEAL],
  }));
  gateway.on('GET', LIST_PATH('deals'), {
    body: { data: [{ id: 'd-synced', deal_name: 'Acme renewal' }, { id: 'd-new', deal_name: 'Acme upsell' }], total_records: 2 },
  });
  gateway.on('GET', LIST_PATH('companies'), { body: { data: [{ id: 'a-acme', name: 'Acme' }], total_records: 1 } });
  gateway.on('GET', LIST_PATH('contacts'), {
    body: { data: [{ id: 'c-ada', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@acme.test' }], total_records: 1 },
  });
  gateway.on('GET', LIST_PATH('leads'), { body: { data: [], total_records: 0 } });
  gateway.on('POST', NOTES_PATH, { body: { ok: true } });
  gateway.on('POST', RESEND_PATH, { body: { ok: true } });
}
