// Answers of the loopback gateway for the prep drawer, the follow-up e-mail and the
// library folders.

import type { LoopbackService } from '../../test-support/loopbackService';

/**
 * Fixed paths are strings, while those that carry an id are functions, so that routes and tests
 * build them the same way.
 */
export const PREP_PATHS = {
  details: '/enterprise-api/home_feed/event_data',
  dealCard: '/enterprise-api/deal-view/manager-view/deal-card-data',
  // Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb'.
  triage: (dealId: string) => `/enterprise-api/deal-view/manager-view/quick-triage/${encodeURIComponent(dealId)}`,
  followUp: '/enterprise-api/v1/recording/get_follow_up_email',
  folders: '/enterprise-api/v1/folders',
  folderMeetings: (folderId: string) => `/enterprise-api/v1/folders/${encodeURIComponent(folderId)}/meetings`,
  generateEmail: '/enterprise-api/deal-view/generate-deal-email',
};

/**
 * Differs from the 'Details agenda' text served with the event details, so what is shown reveals
 * which answer it came from.
 */
export const PREP_AGENDA = '## Agenda\n\n| Step | Owner |\n| --- | --- |\n| Pricing review | Dana |\n| Next steps | Sam |';

// Each hostile piece would leave a mark on the window if it ran.
export const FOLLOW_UP_EMAIL =
  '<p>Hi Dana,</p><p>Thanks for the call. <a href="https://acme.example/deck">The deck</a></p>' +
  '<script>window.__followUpRan = 1</script><img src="x" onerror="window.__followUpRan = 2">';

/**
 * Only the triage path depends on the deal id; the deal card and the details answer alike for any
 * deal or event.
 */
export function servePrep(gateway: LoopbackService, dealId: string): void {
  gateway.on('GET', PREP_PATHS.dealCard, { body: { agenda: PREP_AGENDA } });
  gateway.on('GET', PREP_PATHS.triage(dealId), {
    body: {
      key_positive_indicators: [{ indicator: 'Champion is engaged', expected_positive_impact: 'high' }],
      key_negative_indicators: [{ indicator: 'Budget not confirmed', expected_negative_impact: 'medium' }],
      strategic_suggestions: ['Bring the CFO to the next call'],
    },
  });
  gateway.on('GET', PREP_PATHS.details, {
    body: {
      agenda: 'Details agenda',
      meeting_info: {
        participants: [{ name: 'Dana Buyer', email: 'dana@acme.example', role: 'CFO', company: 'Acme', is_linkedin_profile: true }],
        company_info: {
          name: 'Acme',
          website: 'acme.example',
          data_object: { legal_name: 'Acme Inc.', industry: ['Software'], headquarters: 'Berlin' },
        },
      },
    },
  });
}

export function serveFollowUpAndFolders(gateway: LoopbackService): void {
  gateway.on('GET', PREP_PATHS.followUp, { body: { body: { follow_up_email: FOLLOW_UP_EMAIL } } });
  // A function and not a fixed answer, because the result depends on the query: 'ren' gives
  // Renewals alone, while 'e' gives both folders.
  gateway.on('GET', PREP_PATHS.folders, (request) => {
    const all = [
      { folder_id: 'f-1', name: 'Renewals' },
      { folder_id: 'f-2', name: 'Enterprise deals' },
    ];
    // Without a search the text is empty, which every name includes, so the full list comes back.
    const search = String(request.query.search ?? '').toLowerCase();
    return { body: { folders: all.filter((folder) => folder.name.toLowerCase().includes(search)) } };
  });
  // Adding meetings is answered for f-2 alone, so a test of that flow has to pick "Enterprise
  // deals".
  gateway.on('POST', PREP_PATHS.folderMeetings('f-2'), { body: { ok: true } });
}
