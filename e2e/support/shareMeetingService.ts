// Stand-ins for sharing a meeting: the access record of one meeting, the Slack directory,
// and the recording page opened for a workspace with its integrations connected.

import type { LoopbackService } from '../../test-support/loopbackService';
import type { HostedPageSet } from './hostedPageSet';
import { serveMediaFixtures } from './recordingMedia';
import { openSignedIn, type SignedInPage } from './signedIn';

export const accessPath = (id: string) => `/enterprise-api/access-control/documents/${encodeURIComponent(id)}/access`;
export const SLACK_DIRECTORY_PATH = '/notification/api/v1/slack/channels-and-users';
export const SLACK_POST_PATH = '/notification/api/v1/slack/sync-note';

export function serveMeetingAccess(gateway: LoopbackService, id: string): void {
  gateway.on('GET', accessPath(id), {
    body: {
      users_with_access: [
        { user_id: 'u-owner', display_name: 'Sam Seller', email: 'sam@acme.test', access_level: 'owner' },
        { user_id: 'u-vic', display_name: 'Vic Viewer', email: 'vic@acme.test', access_level: 'view' },
      ],
      users_list: [
        { user_id: 'u-nia', display_name: 'Nia North', email: 'nia@acme.test' },
        { user_id: 'u-ned', display_name: 'Ned South', email: 'ned@acme.test' },
      ],
      document_access_level: 'RESTRICTED',
      document_metadata: { scheduled_at: '2026-03-01T09:00:00Z', prospect_company_name: 'Acme' },
    },
  });
  gateway.on('POST', accessPath(id), { body: { ok: true } });
  gateway.on('GET', SLACK_DIRECTORY_PATH, {
    body: {
      channel_list: [
        { object_type: 'CHANNEL', channel_id: 'C-SALES', name: 'sales' },
        { object_type: 'USER', id: 'U-ADA', name: 'Ada Lovelace', email: 'ada@acme.test' },
      ],
    },
  });
  gateway.on('POST', SLACK_POST_PATH, { body: { ok: true } });
}

/** The recording page of a served recording, signed in to a workspace with these integrations, once its title shows. */
export async function openRecordingWithIntegrations(suite: HostedPageSet, id: string, integrations: Record<string, boolean>): Promise<SignedInPage> {
  const signedIn = await openSignedIn(suite, `/recording_detail?id=${id}`, {}, {
    prepare: serveMediaFixtures,
    profile: { customer_integrated: integrations },
  });
  await signedIn.page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
  return signedIn;
}
