// The prep drawer on the Upcoming tab, and the follow-up e-mail and add-to-library dialogs
// on the recording page, in Chromium, signed in, against the loopback gateway.

import { afterEach, describe, expect, it } from 'vitest';
import { bridgeCallsTo } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { FOLLOW_UP_EMAIL, PREP_PATHS, serveFollowUpAndFolders, servePrep } from './support/meetingPrepFixture';
import { WINDOW_SPOOF } from '../renderer/foundation/text/sanitizeHtml.cases';
import { serveMediaFixtures, serveRecording } from './support/recordingMedia';
import { openSignedIn } from './support/signedIn';
import { pagedMeetings, upcomingCalendar } from './support/upcomingCalendar';
import { resultPath } from './support/testResults';

const suite = withHostedPageSet();

// Clears handlers and recorded requests, so the exact request counts in one test do not include
// those of another. Each test registers the answers it needs before it opens a page.
afterEach(() => {
  suite.services.gateway.reset();
  suite.services.recorder.reset();
});

describe('the meeting prep drawer', () => {
  it('shows the triage, the agenda table, the attendees and the company, and copies the shown tab', async () => {
    const { gateway, recorder } = suite.services;
    const [meeting] = upcomingCalendar(1, { tag: 'prep' });
    // The deal id ties the steps together: servePrep is given the same deal-7, and the triage
    // request is looked up under it at the end.
    const withDeal = { ...meeting!, crm_info: { deal_id: 'deal-7', deal_stage: 'negotiation', deal_name: 'Acme renewal' } };
    gateway.on('GET', '/enterprise-api/v1/calendar/synced_meetings', pagedMeetings([withDeal]));
    gateway.on('GET', '/tqv/api/v1/assistants/accessible', { body: { assistants: [] } });
    recorder.on('POST', '/recording/calendar-event-recording-status', {
      body: { data: { is_recording_allowed: true, is_bot_recording: false, is_bot_waiting: false, is_recording_in_process: false, recording_user_id: null } },
    });
    servePrep(gateway, 'deal-7');
    const { context, page } = await openSignedIn(suite, '/meetings?tab=upcoming', {});
    try {
      // Chromium guards clipboard access with permissions; without this grant the readText call
      // further down would be rejected.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByRole('button', { name: 'Open prep' }).first().click();
      const drawer = page.getByRole('dialog');
      await drawer.getByText('Prep notes').waitFor();
      await drawer.getByText('What Went Well').waitFor();
      await drawer.getByText('Strategic Observations').waitFor();
      // A text match by string ignores case and accepts part of a text, so this says that the
      // stage shows up once in the drawer, in whatever case.
      expect(await drawer.getByText('NEGOTIATION').count()).toBe(1);
      // Slid in whole, with the footer's buttons inside the window.
      const rightEdge = () => page.locator('[data-kv-overlay-panel="drawer"]').evaluate((panel) => Math.round(panel.getBoundingClientRect().right));
      // The panel's right edge moves while it slides in, so it is polled until it meets the
      // window's edge; rounding absorbs fractions of a pixel. Measuring the Copy button before
      // that would give a position in mid-movement.
      await expect.poll(rightEdge).toBe(await page.evaluate(() => window.innerWidth));
      const copyBox = await drawer.getByRole('button', { name: 'Copy', exact: true }).boundingBox();
      // boundingBox gives null for a button that is not visible. The fallback then makes the sum
      // Infinity, so a missing button fails the check and cannot pass as 0.
      expect((copyBox?.x ?? Infinity) + (copyBox?.width ?? 0)).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
      await page.screenshot({ path: resultPath('meeting-prep-drawer.png') });

      await drawer.getByRole('button', { name: 'Agenda', exact: true }).click();
      // The cells come as one flat list in document order, row after row. The list is polled
      // because allTextContents does not wait for the tab to change.
      await expect.poll(() => drawer.locator('table td').allTextContents()).toEqual(['Pricing review', 'Dana', 'Next steps', 'Sam']);
      await drawer.getByRole('button', { name: 'Attendees' }).click();
      await drawer.getByText('CFO · Acme').waitFor();
      await drawer.getByRole('button', { name: 'Company' }).click();
      await drawer.getByText('Acme Inc.').waitFor();
      await drawer.getByRole('button', { name: 'acme.example' }).click();
      // One call with one argument is expected: the button shows the bare domain, while the bridge
      // must receive a full https address.
      await expect.poll(() => bridgeCallsTo(page, 'openExternalUrl')).toEqual([['https://acme.example']]);

      // The Company tab is the one open now, so this copy must hold its text and not the prep
      // notes shown first.
      await drawer.getByRole('button', { name: 'Copy', exact: true }).click();
      await page.getByText('Prep copied to clipboard').waitFor();
      // innerText gives the text as rendered, line breaks included, and is compared whole with the
      // clipboard. The "Legal name" check below keeps two empty strings, or the wrong tab, from
      // passing as equal.
      const shown = await page.locator('[data-prep-panel]').evaluate((panel) => (panel as HTMLElement).innerText.trim());
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
      expect(shown).toContain('Legal name');
      // Going through all the tabs must not fetch the triage again.
      expect(gateway.requestsTo('GET', PREP_PATHS.triage('deal-7'))).toHaveLength(1);
      expect(gateway.requestsTo('GET', PREP_PATHS.details)[0]?.query).toEqual({ event_id: withDeal.event_id, ical_uid: withDeal.ical_uid });
    } finally {
      await context.close();
    }
  });
});

describe('the recording page dialogs', () => {
  it('shows the sanitised default e-mail, copies it as rich text, and adds the meeting to a folder', async () => {
    const { gateway } = suite.services;
    serveRecording(gateway, 'doc-follow');
    serveFollowUpAndFolders(gateway);
    // The media routes are set through prepare, on the context itself, as the recording page needs
    // them from its first load.
    const { context, page } = await openSignedIn(suite, '/recording_detail?id=doc-follow', {}, { prepare: serveMediaFixtures });
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
      await page.getByRole('button', { name: 'Follow-up', exact: true }).click();
      const preview = page.locator('#content-container');
      await preview.getByText('Thanks for the call.').waitFor();
      expect(gateway.requestsTo('GET', PREP_PATHS.followUp)[0]?.query).toEqual({ document_id: 'doc-follow' });
      // Looks at the markup: neither script elements nor onerror handlers may reach the preview.
      // The next check looks at the effect, as the global would be set had any of that code run.
      expect(await preview.locator('script, img[onerror], [onerror]').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __followUpRan?: number }).__followUpRan)).toBeUndefined();
      // Guards the two checks above: if the sample e-mail no longer held a script, they would pass
      // without proving anything.
      expect(FOLLOW_UP_EMAIL).toContain('<script>');
      await page.screenshot({ path: resultPath('follow-up-email-dialog.png') });

      // A link in the e-mail opens outside and leaves the page where it is.
      await preview.getByRole('link', { name: 'The deck' }).click();
      await expect.poll(() => bridgeCallsTo(page, 'openExternalUrl')).toEqual([['https://acme.example/deck']]);
      // The link must go through the bridge only; a normal navigation would have changed the path.
      expect(new URL(page.url()).pathname).toBe('/recording_detail');

      await page.getByRole('button', { name: 'Copy Email' }).click();
      await page.getByText('Content copied to clipboard').waitFor();
      // Reads both forms of the copied item inside the page and returns plain strings, because
      // blobs cannot be passed back from evaluate. getType rejects when a form is missing, which
      // fails the test. The types are sorted so that their order does not matter.
      const copied = await page.evaluate(async () => {
        const [item] = await navigator.clipboard.read();
        const html = await (await item!.getType('text/html')).text();
        const plain = await (await item!.getType('text/plain')).text();
        return { types: [...item!.types].sort(), html, plain };
      });
      expect(copied.types).toEqual(['text/html', 'text/plain']);
      expect(copied.html).toContain('Thanks for the call.');
      expect(copied.html).not.toContain('<script');
      expect(copied.html).not.toContain('onerror');
      expect(copied.plain).toContain('Hi Dana,');
      // The e-mail dialog is closed first, so the page's own menu behind it can be reached.
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

      await page.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'Add to library' }).click();
      const dialog = page.getByRole('dialog', { name: 'Select folder' });
      await dialog.getByRole('button', { name: 'Select folder' }).click();
      // The search box and the folder entries are looked up on the page and not inside the dialog,
      // unlike the button that opens them.
      await page.getByRole('textbox', { name: 'Search…' }).fill('enter');
      await page.getByRole('menuitem', { name: 'Enterprise deals' }).click();
      await page.screenshot({ path: resultPath('add-to-folder-dialog.png') });
      await dialog.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('Meeting added to Enterprise deals successfully').waitFor();
      // The folder picked by its name must be sent by its id, f-2, with the open recording as the
      // only document.
      expect(gateway.requestsTo('POST', PREP_PATHS.folderMeetings('f-2'))[0]?.body).toEqual({ document_ids: ['doc-follow'] });
      // Looks for the term among all folder requests, because the list may also be loaded without
      // one; such a request counts as an empty string.
      expect(gateway.requestsTo('GET', PREP_PATHS.folders).map((request) => request.query.search ?? '')).toContain('enter');
      await dialog.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});

describe('a follow-up e-mail that tries to cover the window', () => {
  // One spoof through inline styles, one through the page's own utility classes.
  const CLASS_SPOOF = '<div class="fixed inset-0 z-50 bg-white">Session expired <a href="https://evil.example/login">Sign in</a></div>';

  it('stays inside its preview box, the subject too, and leaves the dialog usable', async () => {
    const { gateway } = suite.services;
    serveRecording(gateway, 'doc-spoof');
    serveFollowUpAndFolders(gateway);
    // Registered after serveFollowUpAndFolders, which already answers this path, as the test
    // relies on the later answer. The outer body is the HTTP response and the inner one a field
    // within it.
    gateway.on('GET', PREP_PATHS.followUp, { body: { body: { follow_up_email: `<p>Hi Dana,</p>${WINDOW_SPOOF}${CLASS_SPOOF}` } } });
    // The regenerated e-mail swaps the parts round: the inline-style spoof is now the subject and
    // the class spoof stays in the content, so both fields are put to the test.
    gateway.on('POST', PREP_PATHS.generateEmail, { body: { email_subject: WINDOW_SPOOF, email_html: `<p>Again</p>${CLASS_SPOOF}` } });
    const { context, page } = await openSignedIn(suite, '/recording_detail?id=doc-spoof', {}, { prepare: serveMediaFixtures });
    try {
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
      await page.getByRole('button', { name: 'Follow-up', exact: true }).click();
      const preview = page.locator('#content-container');
      await preview.getByText('Hi Dana,').waitFor();

      // What shows at a point outside the preview box is never a piece of the e-mail.
      const escapes = () =>
        page.evaluate(() => {
          const box = document.getElementById('content-container')!;
          const rect = box.getBoundingClientRect();
          const points: [number, number][] = [
            [2, 2],
            [window.innerWidth - 2, window.innerHeight - 2],
            [rect.left + rect.width / 2, rect.top - 4],
            [rect.left + rect.width / 2, rect.bottom + 4],
          ];
          return points.filter(([x, y]) => {
            // Gives null for a point outside the window, which counts as no escape. The box itself
            // is also accepted, as only its descendants come from the e-mail.
            const hit = document.elementFromPoint(x, y);
            return hit !== null && hit !== box && box.contains(hit);
          });
        });
      expect(await escapes()).toEqual([]);
      // Covers the inline-style spoof only. The one built from classes has no style attribute, so
      // it is caught by the points above.
      expect(await preview.locator('[style*="position"], [style*="inset"]').count()).toBe(0);

      await page.getByRole('textbox', { name: 'Prompt' }).fill('Shorter please');
      await page.getByRole('button', { name: 'Regenerate Email' }).click();
      // Awaited before the subject's text, because the first e-mail held the same spoof and its
      // wording alone would not show that the new one has arrived.
      await preview.getByText('Again', { exact: true }).waitFor();
      // This wording is not in the regenerated content, so finding it inside the preview shows
      // that the subject is drawn within the box as well.
      await preview.getByText('Your session expired.').waitFor();
      expect(await escapes()).toEqual([]);
      await page.screenshot({ path: resultPath('follow-up-email-spoof.png') });

      // Playwright clicks only what is not covered.
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click({ timeout: 5000 });
      // Confirms that the click really reached the button: the dialog has to leave the document,
      // not just receive a click.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
