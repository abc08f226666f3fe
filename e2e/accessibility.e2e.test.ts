// axe-core over every route of the test page set and over the dialogs, drawers and menus
// the other suites open, in Chromium with the fake bridge and the service stand-ins: no
// view may show a critical or a serious finding. What each view showed is kept in
// test-results/accessibility.json. The keyboard patterns of the tabs and the menus have
// their own suite (keyboardPatterns).

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe';
import { COMPANY_LIST, CONTACT_LIST, CRM_ASSOCIATE_PAGE_PATH, CRM_ASSOCIATE_SCRIPT_PATH, DEAL_LIST, LIST_PATHS } from './support/crmAssociateFixture';
import { GATEWAY_PATHS, PREFILL_ANSWER, STAGES_ANSWER } from './support/crmCreateDealFixture';
import { openCrmFixturePage } from './support/crmFixtureSuite';
import { pushToPage } from './support/fakeBridgeScript';
import { openPopupShowing } from './support/popupPage';
import { bundleForPage } from './support/pageBundle';
import { withHostedPageSet } from './support/hostedPageSet';
import { FOLLOW_UP_EMAIL, serveFollowUpAndFolders, servePrep } from './support/meetingPrepFixture';
import { serveMediaFixtures, serveRecording, STREAM_URL } from './support/recordingMedia';
import { hubRecordings, serveRecordingDetail, serveRecordingsHub } from './support/recordingsHub';
import { openRecordingWithIntegrations, serveMeetingAccess } from './support/shareMeetingService';
import { openSignedIn } from './support/signedIn';
import { serveSnippets } from './support/snippetService';
import { serveSyncCallSummary } from './support/syncCallSummaryService';
import { resultPath } from './support/testResults';
import { CLIP_URL } from './support/recordingMedia';
import { pagedMeetings, upcomingCalendar } from './support/upcomingCalendar';

/**
 * An ES module has no __dirname, so the folder is taken from import.meta.url. The last suite needs
 * it to give the bundler a path to support/pickersPage.tsx that does not depend on the working
 * directory.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const SYNCED_MEETINGS_PATH = '/enterprise-api/v1/calendar/synced_meetings';
const STATUS_PATH = '/recording/calendar-event-recording-status';
/**
 * Timeouts are counted in milliseconds, so 60 * SECOND as the last argument of a test gives it 60
 * 000 ms. The tests that walk through many views carry such a limit of their own; the short ones
 * run under the configured default.
 */
const SECOND = 1000;

/**
 * One hosted page set serves the whole file. Tests share its origin and its services but not a
 * browser context: each opens its own, so a sign-in or an open dialog does not carry over to the
 * next test.
 */
const suite = withHostedPageSet();
/**
 * Keyed by the view name given to checkView and filled across all tests. A name used twice would
 * replace the earlier entry without notice, so a new view needs a name of its own.
 */
const seen: Record<string, { findings: number; rules: string[] }> = {};

// Answers are registered on services that outlive a test, so both are reset here and each test
// registers what it needs itself. Without this, a calendar or a recording served for one test
// could answer the next one.
afterEach(() => {
  suite.services.gateway.reset();
  suite.services.recorder.reset();
});

// Runs once after the last test, also when some have failed, so the file then holds the views
// judged up to that point. The file is written whole rather than appended to.
afterAll(() => {
  writeFileSync(resultPath('accessibility.json'), `${JSON.stringify(seen, null, 2)}\n`);
});

/** Judges the page as it stands and records what the view showed. */
async function checkView(page: Page, view: string): Promise<void> {
  // The check judges the page at this moment and does not know which surface is meant, so callers
  // first wait until the view under test is there. If this call rejects, the view gets no entry in
  // the results.
  const findings = await expectAccessible(page, view);
  // One main landmark at most: the window layout's, never a screen's inside it.
  expect.soft(await page.locator('main, [role="main"]').count(), `${view}: main landmarks`).toBeLessThanOrEqual(1);
  // Counts the places found, not the rules: two findings with three targets and one target are
  // recorded as 4 findings under two rule names. The landmark check above is a soft one, so a
  // failure there still lets the view be recorded.
  seen[view] = { findings: findings.reduce((sum, finding) => sum + finding.targets.length, 0), rules: findings.map((finding) => finding.rule) };
}

/**
 * Registers all that the Upcoming tab and its prep drawer ask for, and so has to run before the
 * page is opened. The count must be at least 1, because the first meeting is taken as present and
 * extended.
 */
function serveUpcoming(count = 6): void {
  const { gateway, recorder } = suite.services;
  const calendar = upcomingCalendar(count, { spacingHours: 3 });
  const [first] = calendar;
  // The first meeting carries a deal, so its prep drawer has the deal's triage.
  calendar[0] = { ...first!, crm_info: { deal_id: 'deal-7', deal_stage: 'negotiation', deal_name: 'Acme renewal' } };
  // The second meeting is the one not to be recorded, and the "Enable recording?" step depends on
  // it by position. With a count of 1, as the shell test uses, there is no second meeting and the
  // change is skipped.
  if (calendar[1]) calendar[1] = { ...calendar[1], to_be_recorded: false };
  // Handed over after both entries have been replaced, so the answer carries the changes however
  // pagedMeetings reads the array.
  gateway.on('GET', SYNCED_MEETINGS_PATH, pagedMeetings(calendar));
  gateway.on('GET', '/tqv/api/v1/assistants/accessible', { body: { assistants: [{ id: 'a1', name: 'Vexa', is_default: true }] } });
  // Recording is allowed while nothing is running, waiting or in process and no user is named as
  // recording, so the cards are judged in their idle state.
  recorder.on('POST', STATUS_PATH, {
    body: { data: { is_recording_allowed: true, is_bot_recording: false, is_bot_waiting: false, is_recording_in_process: false, recording_user_id: null } },
  });
  // The id has to equal the deal_id put on the first meeting above; with another one the prep
  // answers would belong to a deal that no meeting here carries.
  servePrep(gateway, 'deal-7');
}

/** A modal dialog's own element has no size (what it holds is fixed to the window): it is there once attached. */
const opened = (dialog: Locator) => dialog.waitFor({ state: 'attached' });

/** Closes the surface with Escape and waits until it, and any surface leaving with it, has gone. */
async function closeWithEscape(page: Page, surface: Locator): Promise<void> {
  // The key goes to the page, not to the surface, so what reacts depends on what is open and
  // focused. Use this for the last open surface: a menu inside a dialog that stays open would keep
  // the count below from reaching zero.
  await page.keyboard.press('Escape');
  await surface.waitFor({ state: 'detached' });
  // Later steps look up an unnamed dialog or menu, and Playwright refuses to act on a locator that
  // matches two elements. Waiting for zero keeps a surface that is still leaving from being
  // matched together with the next one. Listboxes are not counted.
  await expect.poll(() => page.locator('[role="dialog"], [role="menu"]').count()).toBe(0);
}

describe('the routes signed out', () => {
  it('the sign-in page, its e-mail step and the not-found page', async () => {
    // Opened straight from the harness instead of through openSignedIn, as these views need a
    // window without a session. That leaves the routing of the services to the test.
    const { context, page } = await suite.harness.openPage();
    await suite.services.route(context);
    // Each test closes its context in a finally block, because a failed check throws and would
    // otherwise leave the window open, and asking the shared services, while later tests run.
    try {
      await page.goto(`${suite.harness.origin}/login`);
      await page.getByRole('button', { name: 'Continue with email' }).waitFor();
      await checkView(page, 'login');
      await page.getByRole('button', { name: 'Continue with email' }).click();
      // A label is matched by default as part of a text and without regard to case, so exact holds
      // the lookup to the field called Email and away from longer labels that contain the word.
      await page.getByLabel('Email', { exact: true }).waitFor();
      await checkView(page, 'login: e-mail');
      // Registered before the sign-in page is loaded again, since the directory dialog lists these
      // entries. The value, not the id, is the text shown: the option awaited below is "Acme
      // Corp". The fresh load also leaves the e-mail step behind.
      suite.services.gateway.on('GET', '/user/public/tenants', { body: [{ id: 'oidc.acme', value: 'Acme Corp', enabled: true }] });
      await page.goto(`${suite.harness.origin}/login`);
      await page.getByRole('button', { name: 'Continue with Okta' }).click();
      const directory = page.getByRole('dialog');
      await directory.getByText('Select your Okta directory').waitFor();
      await checkView(page, 'login: directory dialog');
      await directory.getByText('Choose a directory').click();
      await directory.getByRole('option', { name: 'Acme Corp' }).waitFor();
      await checkView(page, 'login: directory list');
      // No wait for the list to close is needed here, because the next goto replaces the whole
      // document.
      await page.keyboard.press('Escape');
      await page.goto(`${suite.harness.origin}/no-such-page`);
      await page.locator('h1').first().waitFor();
      await checkView(page, 'not found');
    } finally {
      await context.close();
    }
  });
});

describe('the document titles', () => {
  it('name the screen of each route, also after moving within the window', async () => {
    suite.services.gateway.on('GET', SYNCED_MEETINGS_PATH, { body: { data: { events_data: [], total_pages: 0, total_records: 0 } } });
    const { context, page } = await openSignedIn(suite, '/meetings');
    try {
      await expect.poll(() => page.title()).toBe('Meetings · Kestrava Recorder');
      // Moves by the navigation button and not by goto, so the title has to change without a new
      // document being loaded. That is the case a title set only in the served page would miss.
      await page.getByRole('navigation', { name: 'Primary' }).getByRole('button', { name: 'Settings' }).click();
      await expect.poll(() => page.title()).toBe('Settings · Kestrava Recorder');
      // Read from the page each route serves: a signed-in window sent to "/login" moves on
      // to "/meetings" at once, so its live title is a race.
      for (const [route, title] of [
        ['/login', 'Sign in · Kestrava Recorder'],
        ['/recording_detail?id=missing', 'Recording · Kestrava Recorder'],
        ['/popup', 'Notification · Kestrava Recorder'],
      ] as const) {
        // Fetches the page as text, so none of its scripts run and no redirect made by them can
        // change the title before it is read.
        const html = await (await context.request.get(`${suite.harness.origin}${route}`)).text();
        // The pattern allows attributes on the title tag and takes the text between the tags as it
        // stands, undecoded. A page without a title yields undefined, which fails the comparison
        // with the route as its message.
        expect(/<title[^>]*>([^<]*)<\/title>/.exec(html)?.[1], route).toBe(title);
      }
    } finally {
      await context.close();
    }
  });
});

describe('the meetings screen', () => {
  // All surfaces are opened in turn on one page, each closed before the next opens. A surface left
  // open would be judged again under the next view's name and could cover the next button.
  it('the Upcoming tab, its card menus, the prep drawer and the recording dialogs', async () => {
    serveUpcoming();
    const { context, page } = await openSignedIn(suite, '/meetings?tab=upcoming');
    try {
      const card = page.locator('[data-upcoming-card]').first();
      await card.waitFor();
      await checkView(page, 'meetings: upcoming');

      await card.getByRole('button', { name: 'Change meeting visibility' }).click();
      await page.getByRole('menu').waitFor();
      await checkView(page, 'meetings: upcoming, visibility menu');
      await closeWithEscape(page, page.getByRole('menu'));

      await card.locator('[data-attendee-stack] button').click();
      await page.getByRole('dialog', { name: 'Attendees' }).waitFor();
      await checkView(page, 'meetings: upcoming, attendee list');
      await closeWithEscape(page, page.getByRole('dialog', { name: 'Attendees' }));

      await card.getByRole('button', { name: 'Open prep' }).click();
      const drawer = page.getByRole('dialog', { name: 'Prep notes' });
      // Waits for a heading of the notes and not just for the drawer, so the check judges the
      // loaded notes and not an empty or loading panel.
      await drawer.getByText('What Went Well').waitFor();
      await checkView(page, 'meetings: prep drawer');
      await closeWithEscape(page, drawer);

      // The forced click skips Playwright's checks that the switch is visible and receives the
      // pointer itself. It therefore relies on the card having been awaited earlier.
      await card.getByRole('switch').first().click({ force: true });
      const pause = page.getByRole('dialog');
      await opened(pause);
      await checkView(page, 'meetings: pause recording dialog');
      await closeWithEscape(page, pause);

      await card.getByRole('button', { name: /^Change notetaker/ }).click();
      const notetaker = page.getByRole('dialog', { name: 'Change notetaker' });
      await opened(notetaker);
      await checkView(page, 'meetings: change notetaker dialog');
      await closeWithEscape(page, notetaker);

      // Positions count from zero, so this is the second card, the meeting served with
      // to_be_recorded set to false. Its switch asks to enable recording, where the first card's
      // switch asks to pause it.
      const unrecorded = page.locator('[data-upcoming-card]').nth(1);
      await unrecorded.getByRole('switch').first().click({ force: true });
      const enable = page.getByRole('dialog', { name: 'Enable recording?' });
      await opened(enable);
      await page.waitForLoadState('networkidle');
      await checkView(page, 'meetings: enable recording dialog');
      await closeWithEscape(page, enable);
    } finally {
      await context.close();
    }
  }, 60 * SECOND);

  it('the Recorded tab, its card menu, the filter drawer and the Org meetings and Uploads tabs', async () => {
    const { gateway } = suite.services;
    // An empty calendar is enough, as this test looks at the other tabs. The filters, saved
    // filters and uploads below are likewise answered with empty lists, so those views are judged
    // in their empty state.
    gateway.on('GET', SYNCED_MEETINGS_PATH, { body: { data: { events_data: [], total_pages: 0, total_records: 0 } } });
    serveRecordingsHub(gateway, hubRecordings(8));
    gateway.on('GET', '/enterprise-api/filters', { body: [] });
    gateway.on('GET', '/enterprise-api/saved-filters', { body: { saved_filters: [], default_filter_id: null } });
    gateway.on('GET', '/enterprise-api/meeting/upload-files', { body: { unprocessed_files: [], processed_files: [] } });
    serveFollowUpAndFolders(gateway);
    // The preview needs a detail with a stream, and rec-0001 is the one recording given it. The
    // preview step opens the first card, so the two have to stay in step if the order of the list
    // changes.
    serveRecordingDetail(gateway, 'rec-0001', { event_title: 'Acme call 0001', m3u8_url: STREAM_URL });
    // The media fixtures are passed in as prepare because the page is already open when
    // openSignedIn returns, which would be late for setting up what it loads.
    const { context, page } = await openSignedIn(suite, '/meetings?tab=recorded', {}, { prepare: serveMediaFixtures });
    try {
      const card = page.locator('[data-recorded-card]').first();
      await card.waitFor();
      await checkView(page, 'meetings: recorded');

      await card.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menu').waitFor();
      await checkView(page, 'meetings: recorded, card menu');
      await closeWithEscape(page, page.getByRole('menu'));

      // Each turn opens the card menu afresh, since closing a dialog does not bring the menu back.
      // The second text is the recorded name: "Delete meeting" is kept as "meetings: recorded,
      // delete dialog".
      for (const [entry, name] of [
        ['Add to library', 'recorded, add to library dialog'],
        ['Delete meeting', 'recorded, delete dialog'],
      ] as const) {
        await card.getByRole('button', { name: 'More actions' }).click();
        await page.getByRole('menuitem', { name: entry }).click();
        const dialog = page.getByRole('dialog');
        await opened(dialog);
        await page.waitForLoadState('networkidle');
        await checkView(page, `meetings: ${name}`);
        await closeWithEscape(page, dialog);
      }

      await card.getByRole('button', { name: 'Preview recording' }).first().click();
      const preview = page.getByRole('dialog');
      // The dialog can be in the page before its player is, so the player bar is what marks the
      // preview as ready to be judged.
      await preview.getByTestId('player-bar').waitFor();
      await checkView(page, 'meetings: recording preview dialog');
      await closeWithEscape(page, preview);

      await page.getByRole('button', { name: /^Filters/ }).first().click();
      const drawer = page.getByRole('dialog');
      await opened(drawer);
      await checkView(page, 'meetings: filter drawer');
      await closeWithEscape(page, drawer);

      // The name is matched from its start only, so text that follows it in the tab, such as a
      // count, does not break the lookup. The Filters button and the Uploads tab are found the
      // same way.
      await page.getByRole('tab', { name: /^Org meetings/ }).click();
      await page.locator('[data-recorded-card]').first().waitFor();
      await checkView(page, 'meetings: org meetings');

      await page.getByRole('tab', { name: /^Uploads/ }).click();
      await page.getByRole('tabpanel').waitFor();
      await page.waitForLoadState('networkidle');
      await checkView(page, 'meetings: uploads');
    } finally {
      await context.close();
    }
  }, 60 * SECOND);

  it('the shell around it: the profile menu, the shortcuts sheet and the quit and update dialogs', async () => {
    serveUpcoming(1);
    const { context, page } = await openSignedIn(suite, '/meetings?tab=upcoming');
    try {
      await page.locator('[data-upcoming-card]').first().waitFor();
      await page.getByRole('button', { name: 'Open profile menu' }).click();
      await page.getByRole('menuitem', { name: 'Sign out' }).waitFor();
      await checkView(page, 'shell: profile menu');
      await page.keyboard.press('Escape');

      // From here on the surfaces are opened by messages pushed over the fake bridge, not by
      // clicks. The second argument names the channel and the third is the message the page
      // receives on it.
      await pushToPage(page, 'app-command', { type: 'show_shortcuts' });
      const sheet = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
      await opened(sheet);
      await checkView(page, 'shell: shortcuts sheet');
      await closeWithEscape(page, sheet);

      await pushToPage(page, 'main-window-message', { type: 'quit_application', data: {} });
      const quit = page.getByRole('dialog', { name: 'Quit Kestrava Recorder?' });
      await opened(quit);
      await checkView(page, 'shell: quit dialog');
      // Left through its own Cancel button instead of Escape, so the wait for it to go is written
      // out here.
      await quit.getByRole('button', { name: 'Cancel' }).click();
      await quit.waitFor({ state: 'detached' });

      await pushToPage(page, 'app-command', { type: 'new_recording' });
      const start = page.getByRole('dialog', { name: 'New Recording' });
      await opened(start);
      await checkView(page, 'shell: new recording dialog');
      await closeWithEscape(page, start);

      // This update is marked as required and its dialog is left open until the context closes. It
      // has to stay the last step: a later closeWithEscape would also wait for this dialog to
      // disappear.
      await pushToPage(page, 'updates.subscribe', { state: 'downloading', availableVersion: '4.0.0', downloadPercent: 42, required: true });
      await opened(page.getByRole('dialog', { name: 'Update required' }));
      await checkView(page, 'shell: update required dialog');
    } finally {
      await context.close();
    }
  }, 60 * SECOND);
});

describe('the recording page', () => {
  it('the page, its menus and its dialogs and drawers', async () => {
    const { gateway } = suite.services;
    serveRecording(gateway, 'doc-a11y');
    serveFollowUpAndFolders(gateway);
    serveSnippets(gateway, CLIP_URL);
    const { context, page } = await openSignedIn(suite, '/recording_detail?id=doc-a11y', {}, { prepare: serveMediaFixtures });
    try {
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
      await checkView(page, 'recording');

      await page.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'Add to library' }).click();
      const library = page.getByRole('dialog');
      await opened(library);
      await page.waitForLoadState('networkidle');
      await checkView(page, 'recording: add to library dialog');
      await closeWithEscape(page, library);

      await page.getByRole('button', { name: 'More actions' }).click();
      // One opening of the menu serves two views: it is judged while open, and then its Delete
      // entry is clicked to reach the confirmation.
      await page.getByRole('menuitem', { name: 'Delete meeting' }).waitFor();
      await checkView(page, 'recording: more actions menu');
      await page.getByRole('menuitem', { name: 'Delete meeting' }).click();
      const confirm = page.getByRole('dialog');
      await opened(confirm);
      await checkView(page, 'recording: delete dialog');
      await closeWithEscape(page, confirm);

      await page.getByRole('button', { name: 'Playback speed' }).click();
      await page.getByRole('menu', { name: 'Playback speed' }).waitFor();
      await checkView(page, 'recording: playback speed menu');
      await closeWithEscape(page, page.getByRole('menu'));

      await page.getByRole('button', { name: 'Create snippet' }).click();
      const snippets = page.getByRole('dialog', { name: 'Snippets' });
      await opened(snippets);
      await checkView(page, 'recording: snippets, create');
      await snippets.getByRole('tab', { name: 'Saved Snippets' }).click();
      await snippets.getByRole('tabpanel').waitFor();
      await page.waitForLoadState('networkidle');
      await checkView(page, 'recording: snippets, saved');
      // Closed by its button and without a wait. The next click holds until its own target can
      // receive the pointer, so a panel still covering it delays the step instead of breaking it.
      await snippets.getByRole('button', { name: 'Close snippets' }).click();

      await page.getByRole('button', { name: 'Follow-up', exact: true }).click();
      await page.locator('#content-container').getByText('Thanks for the call.').waitFor();
      await checkView(page, 'recording: follow-up dialog');
      await closeWithEscape(page, page.getByRole('dialog'));
      // Holds the sentence awaited above to the fixture, so that the text seen in the dialog is
      // known to come from the served e-mail. Changing the fixture's wording means changing both.
      expect(FOLLOW_UP_EMAIL).toContain('Thanks for the call.');

      await page.getByRole('button', { name: 'Ask anything about this meeting' }).click();
      const ask = page.getByRole('dialog', { name: 'Ask Vexa' });
      await opened(ask);
      await checkView(page, 'recording: ask drawer');
      await closeWithEscape(page, ask);

      // Comes last because the list is taken once, across the whole page, and the snippets drawer
      // has tabs too. The two closeWithEscape calls before it have made sure no dialog is left
      // whose tabs would be counted in. The set of tabs must not change while they are visited.
      for (const tab of await page.getByRole('tab').all()) {
        const name = (await tab.textContent())?.trim() ?? '';
        await tab.click();
        // The click returns before the page has necessarily redrawn, so the selected state is
        // polled; otherwise the previous tab could be judged under this one's name.
        await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
        await page.waitForLoadState('networkidle');
        await checkView(page, `recording: ${name} tab`);
      }
    } finally {
      await context.close();
    }
  }, 90 * SECOND);

  it('the share and sync dialogs', async () => {
    const { gateway } = suite.services;
    serveRecording(gateway, 'doc-share');
    serveMeetingAccess(gateway, 'doc-share');
    const shared = await openRecordingWithIntegrations(suite, 'doc-share', { SLACK: true });
    try {
      // Without exact, any button whose name contains "share" would match as well. The Sync button
      // below is looked up the same way.
      await shared.page.getByRole('button', { name: 'Share', exact: true }).click();
      const dialog = shared.page.getByRole('dialog');
      await dialog.getByRole('list', { name: 'People with access' }).waitFor();
      await checkView(shared.page, 'recording: share dialog, internally');
      await dialog.getByRole('tab', { name: 'Share externally' }).click();
      await dialog.getByRole('tabpanel').waitFor();
      await checkView(shared.page, 'recording: share dialog, externally');
    } finally {
      await shared.context.close();
    }

    // The reset after each test comes too late here, as both halves run in one test. It stands
    // after the first context is closed, so that page can no longer ask for answers just removed,
    // and before the second recording is registered.
    gateway.reset();
    serveSyncCallSummary(gateway, 'doc-sync');
    const synced = await openRecordingWithIntegrations(suite, 'doc-sync', { HUBSPOT: true, SLACK: true });
    try {
      await synced.page.getByRole('button', { name: 'Sync', exact: true }).click();
      await synced.page.getByRole('dialog').getByText('Sync Call Summary').waitFor();
      await checkView(synced.page, 'recording: sync dialog');
    } finally {
      await synced.context.close();
    }
  }, 90 * SECOND);

  // No recording is registered under the id "missing", so the page has to settle on its message
  // instead of a recording.
  it('an unknown recording', async () => {
    const { context, page } = await openSignedIn(suite, '/recording_detail?id=missing', {}, { prepare: serveMediaFixtures });
    try {
      await page.getByText("This recording isn't available").waitFor();
      await checkView(page, 'recording: unknown');
    } finally {
      await context.close();
    }
  });
});

describe('the other routes', () => {
  it('settings, onboarding, the design page and the recording views', async () => {
    const { context, page } = await openSignedIn(suite, '/settings');
    try {
      await page.locator('[data-screen="settings"]').waitFor();
      await page.waitForLoadState('networkidle');
      await checkView(page, 'settings');
      // Each section is reached by its address and a full load in the same signed-in context, so a
      // section is judged as it opens, with nothing left over from the one before.
      for (const section of ['recording', 'notifications', 'overlay']) {
        await page.goto(`${suite.harness.origin}/settings?section=${section}`);
        await page.locator('[data-screen="settings"]').waitFor();
        await page.waitForLoadState('networkidle');
        await checkView(page, `settings: ${section}`);
      }
      await page.goto(`${suite.harness.origin}/onboarding`);
      await page.getByRole('button', { name: 'Continue' }).waitFor();
      await checkView(page, 'onboarding');
      // No answer is registered for this event or for the recording id below, so both views are
      // judged without data. The wait is for the screen's own marker and not for any content.
      await page.goto(`${suite.harness.origin}/meeting_recording?event_id=never-recorded`);
      await page.locator('[data-screen="meeting_recording"]').waitFor();
      await checkView(page, 'meeting recording');
      await page.goto(`${suite.harness.origin}/recorded_meeting?recording_event_id=unknown`);
      await page.locator('[data-screen="recorded_meeting"]').waitFor();
      await checkView(page, 'recorded meeting');
    } finally {
      await context.close();
    }
  }, 60 * SECOND);

  it('the design page with its dialog, drawer, confirmation, menu and lists', async () => {
    const { context, page } = await openSignedIn(suite, '/design');
    try {
      await page.getByRole('heading', { level: 1, name: 'Design language' }).waitFor();
      await checkView(page, 'design');
      const overlays = page.getByRole('region', { name: 'Overlays' });
      // The dialog's name is not the button's: "Confirm" opens "Delete recording?". Naming the
      // dialog makes the step fail if a button opens the wrong surface.
      for (const [button, name] of [
        ['Open dialog', 'Share recording'],
        ['Open drawer', 'Filters'],
        ['Confirm', 'Delete recording?'],
      ] as const) {
        await overlays.getByRole('button', { name: button, exact: true }).click();
        const dialog = page.getByRole('dialog', { name });
        // The wait is for the panel inside, which has a size and can become visible, where the
        // dialog element around it cannot.
        await dialog.locator('[data-kv-overlay-panel]').waitFor();
        await checkView(page, `design: ${name}`);
        await closeWithEscape(page, dialog);
      }
      await overlays.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('menu').waitFor();
      await checkView(page, 'design: menu');
      await closeWithEscape(page, page.getByRole('menu'));

      const fields = page.getByRole('region', { name: 'Fields' });
      // The locators can be built before their surfaces exist, because Playwright looks an element
      // up when the locator is used and not when it is made.
      for (const [field, surface, name] of [
        ['Sort', page.getByRole('listbox', { name: 'Sort' }), 'select list'],
        ['People', page.getByRole('listbox', { name: 'Select option(s)' }), 'multi-select list'],
        ['Date', page.getByRole('dialog', { name: 'Choose date' }), 'date picker'],
      ] as const) {
        await fields.getByRole('combobox', { name: field }).click();
        await surface.waitFor();
        await checkView(page, `design: ${name}`);
        await page.keyboard.press('Escape');
        // closeWithEscape polls for dialogs and menus, so for the two listboxes this wait is what
        // tells that the list has gone before the next field is opened.
        await surface.waitFor({ state: 'detached' });
      }
    } finally {
      await context.close();
    }
  }, 60 * SECOND);

  it('the notification popup with its More menu', async () => {
    // The card has to stay up through both checks, hence the 60 000 ms and the sticky flag. Its
    // menu entries are what gives the card a More button to open; the second one also draws a
    // separator.
    const { context, page } = await openPopupShowing(suite, {
      id: 'n1',
      label: 'Not recorded',
      title: 'Weekly pipeline review',
      subtitle: 'Not being recorded',
      icon: 'record',
      tone: 'neutral',
      primary: { label: 'Record', style: 'default' },
      menu: [{ label: 'Join meeting' }, { label: 'Snooze', separatorBefore: true }],
      durationMs: 60_000,
      sticky: true,
      sound: 'none',
    });
    try {
      await checkView(page, 'popup');
      await page.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menu', { name: 'More actions' }).waitFor();
      await checkView(page, 'popup: more menu');
    } finally {
      await context.close();
    }
  });
});

describe('the CRM dialogs on their fixture page', () => {
  it('the association dialog, its lists and the create-deal form', async () => {
    const { gateway } = suite.services;
    gateway.on('GET', LIST_PATHS.companies, { body: COMPANY_LIST });
    gateway.on('GET', LIST_PATHS.contacts, { body: CONTACT_LIST });
    gateway.on('GET', LIST_PATHS.deals, { body: DEAL_LIST });
    gateway.on('GET', LIST_PATHS.leads, { body: { data: [], total_records: 0 } });
    gateway.on('GET', GATEWAY_PATHS.stages, { body: STAGES_ANSWER });
    gateway.on('POST', GATEWAY_PATHS.prefill, { body: PREFILL_ANSWER });
    const { context, page } = await openCrmFixturePage(suite, {
      file: 'crmAssociatePage.tsx',
      pagePath: CRM_ASSOCIATE_PAGE_PATH,
      scriptPath: CRM_ASSOCIATE_SCRIPT_PATH,
    });
    try {
      await page.setViewportSize({ width: 1100, height: 900 });
      // The function runs in the browser and cannot reach variables of this test. The fixture page
      // puts its controls on window, which the Window type does not know, so the cast goes through
      // unknown.
      await page.evaluate(() => (window as unknown as { __crmAssociate: { show(): void } }).__crmAssociate.show());
      await page.getByRole('button', { name: 'Edit Deal' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('heading', { name: 'Associate to CRM' }).waitFor();
      await page.waitForLoadState('networkidle');
      await checkView(page, 'crm: association dialog, deals');
      await dialog.getByRole('button', { name: /^Companies/ }).click();
      // This line tells that the company list has arrived. Its numbers have to agree with
      // COMPANY_LIST served above: two entries shown out of a total of 240.
      await dialog.getByText('Showing 2 of 240 - use search to find more').waitFor();
      await checkView(page, 'crm: association dialog, companies');
      // Goes back from the companies first, as the create button used next is looked for in the
      // list of deals.
      await dialog.getByRole('button', { name: /^Deals/ }).click();
      await dialog.getByRole('button', { name: 'Create new deal' }).click();
      await dialog.getByRole('heading', { name: 'Create a new object in CRM' }).waitFor();
      await page.waitForLoadState('networkidle');
      await checkView(page, 'crm: create deal form');
    } finally {
      await context.close();
    }
  }, 60 * SECOND);
});

describe('the pickers on their fixture page', () => {
  it('the search select and the people select, open', async () => {
    // Bundled before a page is opened, so a failed build ends the test with no context left to
    // close.
    const script = await bundleForPage({ file: path.join(HERE, 'support/pickersPage.tsx') });
    const { context, page } = await suite.harness.openPage();
    try {
      // The empty page still gets a language and a title, because axe reports a document without
      // them as a serious finding and would blame the pickers for it. Setting the content comes
      // before the script, which needs this body to draw into.
      await page.setContent('<!doctype html><html lang="en"><head><title>Pickers</title></head><body style="margin:0"></body></html>');
      await page.addScriptTag({ content: script });
      await page.evaluate(() => (window as unknown as { __pickers: { search(width: number): void } }).__pickers.search(240));
      await page.getByRole('button', { name: 'Select' }).click();
      await page.getByRole('menu').waitFor();
      await checkView(page, 'pickers: search select');
      await page.keyboard.press('Escape');
      // Draws the second picker on the same page through the fixture's controls. The style and the
      // count are passed as arguments of the call inside the browser; the list itself appears only
      // once the field is clicked.
      await page.evaluate(() => (window as unknown as { __pickers: { people(style: object, count: number): void } }).__pickers.people({ margin: 8, width: 320 }, 4));
      await page.getByRole('combobox', { name: 'Search people' }).click();
      await page.locator('[data-people-list]').waitFor();
      await checkView(page, 'pickers: people select');
    } finally {
      await context.close();
    }
  });
});
