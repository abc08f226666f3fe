// The share dialog on the recording page in Chromium, signed in, against the loopback
// gateway: granting and revoking, posting the link to Slack, a failed access save kept for
// a second try, the copied link and the Teams share page through the fake bridge.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { resultPath } from './support/testResults';
import { bridgeCallsTo } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { TEST_PAGE_SETTINGS } from './support/hostedServices';
import { serveRecording } from './support/recordingMedia';
import { accessPath, openRecordingWithIntegrations, serveMeetingAccess, SLACK_POST_PATH } from './support/shareMeetingService';

/**
 * The base of the links the dialog shares; the tests build the expected Slack message, clipboard
 * text and Teams address from it.
 */
const WEB = TEST_PAGE_SETTINGS.KESTRAVA_WEB_APP_BASE_URL!;
const suite = withHostedPageSet();

afterEach(() => {
  suite.services.gateway.reset();
});

/**
 * Registers the recording and its access answers before the page opens, then waits for the people
 * list so that callers start from a loaded dialog. The caller owns the returned context and must
 * close it.
 */
async function openShare(id: string) {
  const { gateway } = suite.services;
  serveRecording(gateway, id);
  serveMeetingAccess(gateway, id);
  const signedIn = await openRecordingWithIntegrations(suite, id, { SLACK: true });
  const { page } = signedIn;
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByRole('dialog').getByRole('list', { name: 'People with access' }).waitFor();
  return signedIn;
}

/**
 * Makes the same edits for both save tests: adds Nia, revokes Vic, then picks a Slack channel.
 * Nothing is saved here; the caller presses Save. It ends on the external tab, so a caller that
 * wants the people list has to switch back.
 */
async function changeAccessAndPickSlack(page: Page, screenshots = false) {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox', { name: 'Select Internal Participants' }).click();
  // The list of people, like the menus below, is looked up on the page and not inside the dialog.
  await page.locator('[data-people-list]').getByText('Nia North').click();
  await dialog.locator('li[data-user-id="u-vic"]').getByRole('button', { name: /Viewer/ }).click();
  await page.getByRole('menuitem', { name: 'Revoke' }).click();
  // Waits for the row to go, so the revoke has taken effect in the dialog before the tab changes.
  await expect.poll(() => dialog.locator('li[data-user-id="u-vic"]').count()).toBe(0);
  if (screenshots) await page.screenshot({ path: resultPath('share-meeting-internal.png') });
  await dialog.getByRole('tab', { name: 'Share externally' }).click();
  await dialog.getByRole('button', { name: 'Share to Slack' }).click();
  await dialog.getByRole('button', { name: 'Add Slack channel or user' }).click();
  await page.getByRole('menuitem', { name: '#sales' }).click();
  if (screenshots) await page.screenshot({ path: resultPath('share-meeting-external.png') });
}

/**
 * What a save must send after those edits. The revoked person is still listed, with the level held
 * before and the status `revoke`. `toMatchObject` compares arrays by length and order, so an extra
 * or swapped entry fails.
 */
const EXPECTED_ACCESSES = [
  { user_id: 'u-nia', access_level: 'view', access_status: 'grant' },
  { user_id: 'u-vic', access_level: 'view', access_status: 'revoke' },
];

describe('sharing a meeting from the recording page', () => {
  it('grants, revokes and posts the link to Slack in one save, then closes', async () => {
    const id = 'doc-share';
    const { context, page } = await openShare(id);
    const { gateway } = suite.services;
    try {
      await changeAccessAndPickSlack(page, true);
      await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
      // The dialog closing marks the end of the save, so the request counts below are read after
      // it.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      const saves = gateway.requestsTo('POST', accessPath(id));
      expect(saves).toHaveLength(1);
      expect(saves[0]?.body).toMatchObject({ document_access_level: 'RESTRICTED', source: 'KESTRAVA_RECORDER', user_accesses: EXPECTED_ACCESSES });
      const posts = gateway.requestsTo('POST', SLACK_POST_PATH);
      expect(posts).toHaveLength(1);
      expect(posts[0]?.body).toMatchObject({ channel_id: 'C-SALES', object_type: 'CHANNEL', message: `${WEB}/external/meeting?video=${id}` });
    } finally {
      await context.close();
    }
  });

  it('keeps the changes after a failed access save and sends only the access save again', async () => {
    const id = 'doc-share-retry';
    const { context, page } = await openShare(id);
    const { gateway } = suite.services;
    // Replaces the access answer with two in turn: the first save gets the 500, the second
    // succeeds.
    gateway.on('POST', accessPath(id), { status: 500, body: { detail: 'down' } }, { body: {} });
    try {
      await changeAccessAndPickSlack(page);
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Save' }).click();
      // Confirms that the first save has been sent before the dialog is inspected for what it
      // kept.
      await expect.poll(() => gateway.requestsTo('POST', accessPath(id)).length).toBe(1);
      await dialog.getByRole('tab', { name: 'Share internally' }).waitFor();
      await dialog.getByRole('tab', { name: 'Share internally' }).click();
      // Nia's remove button and Vic's missing row show that both unsaved edits survived the
      // failure.
      await dialog.getByRole('button', { name: 'Remove Nia North' }).waitFor();
      expect(await dialog.locator('li[data-user-id="u-vic"]').count()).toBe(0);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      const saves = gateway.requestsTo('POST', accessPath(id));
      expect(saves).toHaveLength(2);
      // The second attempt must carry the full set of changes, not just part of it.
      expect(saves[1]?.body).toMatchObject({ user_accesses: EXPECTED_ACCESSES });
      // Still one post after two saves: the message went out with the first, and the retry must
      // not send it to the channel twice.
      expect(gateway.requestsTo('POST', SLACK_POST_PATH)).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('copies the external link and opens the Teams share page through the bridge', async () => {
    const id = 'doc-share-links';
    const { context, page } = await openShare(id);
    try {
      // Chromium lets a page read the clipboard only with this permission, and the test reads it
      // back to see what was copied.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Copy Link' }).click();
      await page.getByText('Link Copied').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${WEB}/external/meeting?video=${id}`);
      await dialog.getByRole('tab', { name: 'Share externally' }).click();
      await dialog.getByRole('button', { name: 'Share to Microsoft Teams' }).click();
      // Waits for the bridge call to be logged before its argument is taken apart.
      await expect.poll(async () => (await bridgeCallsTo(page, 'openExternalUrl')).length).toBe(1);
      // One call with one argument, so the double destructuring yields the address itself.
      const [[address]] = (await bridgeCallsTo(page, 'openExternalUrl')) as [[string]];
      const link = encodeURIComponent(`${WEB}/external/meeting?video=${id}`);
      // The three spaces after "meeting" belong to the expected text; each becomes `%20` in the
      // address.
      const header = encodeURIComponent('Shared this meeting   with you. Please click on the link and check out.');
      // Encoding leaves characters such as the full stop as they are, so both values are escaped
      // before they go into the pattern. `s` may be any run of digits.
      expect(address).toMatch(new RegExp(`^https://teams\\.microsoft\\.com/share\\?href=${escape(link)}&msgText=${escape(header)}&referrer=app\\.kestrava\\.test&s=\\d+$`));
    } finally {
      await context.close();
    }
  });
});

/**
 * Puts a backslash before each character with a meaning in a regular expression, so "out." becomes
 * "out\." and matches only a real full stop. Within this module it hides the global `escape`,
 * which does percent-encoding.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
