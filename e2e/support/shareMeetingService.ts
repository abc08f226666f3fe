// Stand-ins for sharing a meeting: the access record of one meeting, the Slack directory,
// and a signed-in profile whose workspace has connected Slack.

import type { BrowserContext } from 'playwright-core';
import type { LoopbackService } from '../../test-support/loopbackService';
import { BACKEND_LOGIN_PATH, BUILT_GATEWAY_ORIGIN } from './hostedServices';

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

/** The backend login's answer, with the workspace's integrations added; pass it as `prepare`. */
export function withIntegrations(gateway: LoopbackService, integrations: Record<string, boolean>) {
  return async (context: BrowserContext): Promise<void> => {
    await context.route(`${BUILT_GATEWAY_ORIGIN}${BACKEND_LOGIN_PATH}`, async (route) => {
      const response = await route.fetch({ url: gateway.url(BACKEND_LOGIN_PATH), maxRedirects: 0 });
      const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
      if (!response.ok() || !body) {
        await route.fulfill({ response });
        return;
      }
      await route.fulfill({ response, json: { ...body, customer_integrated: integrations } });
    });
  };
}
