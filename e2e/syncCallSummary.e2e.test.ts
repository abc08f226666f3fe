// Syncing a call summary from the recording page in Chromium, signed in, against the
// loopback gateway: CRM notes on picked records with the synced deal never offered, the
// summary e-mailed to two participants, and the overview posted to a Slack channel.

import { afterEach, describe, expect, it } from 'vitest';
import { resultPath } from './support/testResults';
import { withHostedPageSet } from './support/hostedPageSet';
import { TEST_PAGE_SETTINGS } from './support/hostedServices';
import { openRecordingWithIntegrations, SLACK_POST_PATH } from './support/shareMeetingService';
import { NOTES_PATH, RESEND_PATH, serveSyncCallSummary, SYNC_STATUS_PATH } from './support/syncCallSummaryService';

const WEB = TEST_PAGE_SETTINGS.KESTRAVA_WEB_APP_BASE_URL!;
const suite = withHostedPageSet();

afterEach(() => {
  suite.services.gateway.reset();
});

async function openSync(id: string) {
  serveSyncCallSummary(suite.services.gateway, id);
  const signedIn = await openRecordingWithIntegrations(suite, id, { HUBSPOT: true, SLACK: true });
  const { page } = signedIn;
  await page.getByText('Acme agreed to renew for two years.').waitFor();
  await page.getByRole('button', { name: 'View synced CRM records' }).waitFor();
  await page.getByRole('button', { name: 'Sync', exact: true }).click();
  await page.getByRole('dialog').getByText('Sync Call Summary').waitFor();
  return signedIn;
}

describe('syncing the call summary from the recording page', () => {
  it('posts CRM notes on the picked records, reloads the sync status and closes', async () => {
    const id = 'doc-sync';
    const { context, page } = await openSync(id);
    const { gateway } = suite.services;
    try {
      const dialog = page.getByRole('dialog');
      expect(await dialog.locator('[data-destination="Hubspot"]').getAttribute('aria-pressed')).toBe('true');
      await dialog.getByRole('button', { name: 'Choose CRM records to sync with' }).click();
      const picker = page.getByRole('group', { name: 'Pick CRM records to sync' });
      await picker.getByTitle('Acme upsell').waitFor();
      expect(await picker.getByTitle('Acme renewal').count()).toBe(0);
      await picker.getByRole('button', { name: /^Companies/ }).click();
      await picker.getByTitle('Acme', { exact: true }).click();
      await picker.getByRole('button', { name: /^Contacts/ }).click();
      await picker.getByTitle('Ada Lovelace').click();
      await page.screenshot({ path: resultPath('sync-call-summary-picker.png'), animations: 'disabled' });
      await page.keyboard.press('Escape');
      await picker.waitFor({ state: 'detached' });
      expect(await dialog.getByRole('button', { name: 'Choose CRM records to sync with, 2 selected' }).count()).toBe(1);
      await dialog.getByLabel('Title').fill('Renewal notes');
      await dialog.getByRole('button', { name: 'Post' }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await expect.poll(() => gateway.requestsTo('POST', NOTES_PATH).length).toBe(2);
      const notes = gateway.requestsTo('POST', NOTES_PATH).map((request) => request.body as Record<string, unknown>);
      expect(notes.map((note) => [note.module_name, note.module_id])).toEqual([
        ['ACCOUNTS', 'a-acme'],
        ['CONTACTS', 'c-ada'],
      ]);
      expect(notes[0]).toMatchObject({ title: 'Renewal notes', document_id: id, calendar_event_id: `cal-${id}` });
      await expect.poll(() => gateway.requestsTo('GET', SYNC_STATUS_PATH).length).toBeGreaterThanOrEqual(2);
      await expect.poll(() => page.getByRole('button', { name: 'View synced CRM records' }).textContent()).toBe('3CRM Records');
    } finally {
      await context.close();
    }
  });

  it('e-mails the summary to two participants, then posts the overview to Slack', async () => {
    const id = 'doc-sync-share';
    const { context, page } = await openSync(id);
    const { gateway } = suite.services;
    try {
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('combobox', { name: 'Select Participants' }).click();
      await page.locator('[data-people-list]').getByText('ada@acme.test').click();
      await page.locator('[data-people-list]').getByText('bo@acme.test').click();
      await dialog.getByRole('button', { name: 'Send' }).click();
      await page.getByText('Notes shared successfully!').waitFor();
      const sent = gateway.requestsTo('POST', RESEND_PATH);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.body).toEqual({ document_id: id, calendar_event_id: `cal-${id}`, attendees: ['ada@acme.test', 'bo@acme.test'] });

      await dialog.locator('[data-destination="Slack"]').click();
      await dialog.getByRole('button', { name: 'Add Slack channel or user' }).click();
      await page.getByRole('menuitem', { name: '#sales' }).click();
      await dialog.getByRole('button', { name: 'Post' }).click();
      await expect.poll(() => gateway.requestsTo('POST', SLACK_POST_PATH).length).toBe(1);
      const message = String((gateway.requestsTo('POST', SLACK_POST_PATH)[0]?.body as { message?: unknown }).message);
      expect(message).toContain(`<a hidden="" href="${WEB}/external/meeting?video=${id}">Renewal call with Acme</a>`);
      expect(message).toContain('Acme agreed to renew for two years.');
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
