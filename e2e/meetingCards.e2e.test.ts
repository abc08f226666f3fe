// The meeting cards in Chromium on a fixture page served from the test page set's origin
// with the page set's own style sheet, signed in against the Auth emulator: the layout
// on both sides of the row and wide breakpoints (kept as screenshots), and the deletion
// of a recording through the loopback gateway.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resultPath } from './support/testResults';
import { withHostedPageSet } from './support/hostedPageSet';
import { pageSetStyleLinks } from './support/pageSetStyles';
import { TEST_PAGE_SETTINGS } from './support/hostedServices';
import {
  FIXTURE_THUMBNAIL_PATH,
  INTERNAL_WORKSPACE,
  MEETING_CARDS_PAGE_PATH,
  MEETING_CARDS_SCRIPT_PATH,
  RECORDED_ID,
  UNRECORDED_ID,
} from './support/meetingCardsFixture';
import type { meetingCardsPage } from './support/meetingCardsPage';
import { bundleForPage, UNUSED_RUNTIME_SETTINGS } from './support/pageBundle';
import { openSignedIn } from './support/signedIn';

/**
 * Resolves the support files against this file's folder, whatever directory the tests are started
 * from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const DELETE_PATH = '/enterprise-api/web/v1/documents/delete';
/**
 * At 640 px the rail drops under the card, at 900 px it stands beside it with the small
 * thumbnails, and at 1280 px the thumbnails grow too. One breakpoint therefore lies between the
 * first two widths and the other between the last two.
 */
const NARROW = 640;
const BETWEEN = 900;
const WIDE = 1280;

/**
 * The bundled script sets this global inside the page. Only its type is imported here, so the page
 * module itself is not loaded in Node.
 */
declare global {
  interface Window {
    __meetingCards: typeof meetingCardsPage;
  }
}

const suite = withHostedPageSet();
/**
 * One context and one page serve all the tests below, so each of them calls show() first to draw
 * the fixture anew.
 */
let context: BrowserContext;
let page: Page;
let uid: string;

/**
 * Its explicit width gives the loaded image a natural width of 290, which the screenshot test
 * relies on to tell that it has arrived.
 */
const THUMBNAIL_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="290" height="196" viewBox="0 0 290 196">' +
  '<rect width="290" height="196" fill="#dfe7f2"/><rect x="14" y="14" width="126" height="80" rx="6" fill="#8aa4c8"/>' +
  '<rect x="150" y="14" width="126" height="80" rx="6" fill="#a7b9d6"/><rect x="14" y="102" width="262" height="80" rx="6" fill="#6f88b0"/></svg>';

beforeAll(async () => {
  // The settings are stringified twice: the inner call makes the JSON text, the outer one turns it
  // into a string literal that can stand in the source in place of the variable.
  const script = await bundleForPage(
    { file: path.join(HERE, 'support/meetingCardsPage.tsx') },
    {
      // The page build's settings, as the page set gets them, with the fixture's workspace internal.
      define: {
        'process.env.KESTRAVA_PAGE_SETTINGS': JSON.stringify(
          JSON.stringify({ ...TEST_PAGE_SETTINGS, KESTRAVA_INTERNAL_WORKSPACE_IDS: INTERNAL_WORKSPACE }),
        ),
        ...UNUSED_RUNTIME_SETTINGS,
      },
      alias: { 'next/router': path.join(HERE, 'support/testRouter.ts') },
      // The shell's context needs the whole window frame; the cards read only the profile of it.
      replace: { [path.join(HERE, '../renderer/foundation/mainWindow/mainWindowContext')]: path.join(HERE, '../renderer/meetings/testing/fakeMainContext.tsx') },
    },
  );
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">${pageSetStyleLinks()}</head><body></body></html>`;
  // Signed in once: the fixture page shares the page set's origin, so its hosted auth finds the session.
  ({ context, page, uid } = await openSignedIn(suite, '/meetings'));
  const origin = suite.harness.origin;
  // These routes are added before the page goes to the fixture, and after those of the sign-in:
  // Playwright lets the route registered last win when several match.
  await context.route(`${origin}${MEETING_CARDS_PAGE_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await context.route(`${origin}${MEETING_CARDS_SCRIPT_PATH}`, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  await context.route(`${origin}${FIXTURE_THUMBNAIL_PATH}`, (route) => route.fulfill({ contentType: 'image/svg+xml', body: THUMBNAIL_SVG }));
  await page.goto(`${origin}${MEETING_CARDS_PAGE_PATH}`);
  // Added after the navigation, which would have discarded it. The call resolves once the script
  // has loaded, so show() can use the global straight away.
  await page.addScriptTag({ url: MEETING_CARDS_SCRIPT_PATH });
}, 60_000);

afterAll(async () => {
  // The context is undefined if the bundling or the sign-in failed.
  await context?.close();
});

beforeEach(() => {
  // Also clears the recorded requests; the deletion tests count them and would otherwise include
  // those of the tests before.
  suite.services.gateway.reset();
});

/**
 * The window gets its width before the cards are drawn, and the fonts are awaited because line
 * counts and box sizes depend on them. Drawing also starts the fixture over: after a test that
 * deleted the recording, the card is back and the reload count is 0.
 */
async function show(width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.evaluate(() => window.__meetingCards.show());
  await recordedCard().waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * These are functions because the page exists only once beforeAll has run; a locator built while
 * the module loads would find it undefined.
 */
const recordedCard = () => page.locator(`[data-recorded-card="${RECORDED_ID}"]`);
const unrecordedCard = () => page.locator(`[data-unrecorded-card="${UNRECORDED_ID}"]`);
const upcomingRows = () => page.locator('[data-upcoming-row-sets]');

async function box(locator: Locator) {
  // Playwright answers null for an element that is not visible; failing here gives a clearer
  // message than reading a coordinate of null.
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element is not drawn');
  return found;
}

/** The rail's place against the card's other areas: under them, or beside them on the right. */
async function railPlace(card: Locator): Promise<'under' | 'beside'> {
  // With thumbnails at x 20, y 20, sized 120 by 75, a rail at x 20, y 110 is under them, since 110
  // is past their bottom edge at 95 and the left edges agree. A rail at x 600, y 20 is beside
  // them, since 600 is past their right edge at 140 and the tops agree. Edges may differ by less
  // than a pixel, which allows for fractional layout.
  const [thumbnails, rail] = [await box(card.locator('[data-thumbnail-column]')), await box(card.locator('[data-card-rail]'))];
  if (rail.y >= thumbnails.y + thumbnails.height && Math.abs(rail.x - thumbnails.x) < 1) return 'under';
  if (rail.x > thumbnails.x + thumbnails.width && Math.abs(rail.y - thumbnails.y) < 1) return 'beside';
  throw new Error(`The rail sits neither under nor beside the card: ${JSON.stringify({ thumbnails, rail })}`);
}

/**
 * Rounded, because layout can yield fractions: a width of 119.98 counts as 120.
 */
const size = async (locator: Locator) => {
  const found = await box(locator);
  return [Math.round(found.width), Math.round(found.height)];
};

describe('the meeting cards on the page set style sheet', () => {
  it.each([
    // window width, rail, recorded thumbnail, upcoming thumbnail
    [NARROW, 'under', [120, 75], [84, 60]],
    [BETWEEN, 'beside', [120, 75], [84, 60]],
    [WIDE, 'beside', [145, 98], [116, 78]],
  ] as const)('in a %i px window the rail sits %s the card and the thumbnails are %j and %j', async (width, place, recorded, upcoming) => {
    await show(width);
    // The three kinds of card must place their rail alike; the first upcoming row stands for the
    // others.
    const cards = [recordedCard(), unrecordedCard(), upcomingRows().locator('article').first()];
    for (const card of cards) expect(await railPlace(card)).toBe(place);
    expect(await size(recordedCard().locator('[data-thumbnail]'))).toEqual(recorded);
    expect(await size(unrecordedCard().locator('[data-not-recorded-thumbnail]'))).toEqual(recorded);
    expect(await size(upcomingRows().locator('[data-thumbnail]').first())).toEqual(upcoming);
    if (place === 'under') {
      // Under the card, the rail spans its whole inner width.
      const [card, rail] = [await box(recordedCard()), await box(recordedCard().locator('[data-card-rail]'))];
      // The rail may end up to 14 px short of the card's outer edge: for a card from x 16 with a
      // width of 608, whose right edge is at 624, the rail has to reach at least 610.
      expect(Math.round(rail.x + rail.width)).toBeGreaterThanOrEqual(Math.round(card.x + card.width) - 14);
    }
  });

  it('cuts the long title to one line and the recap to two, and shows four of six matched terms', async () => {
    await show(NARROW);
    const title = recordedCard().getByRole('heading', { level: 3 });
    // Divides the drawn height by the line height, so 40 px at a line height of 20 px makes two
    // lines. This needs a line height that computes to pixels: "normal" would give NaN.
    const lines = (locator: Locator) =>
      locator.evaluate((node) => Math.round(node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight)));
    expect(await lines(title)).toBe(1);
    // Shows that text really is cut off; a title short enough to fit would pass the one-line check
    // as well. The recap gets the same check on its height.
    expect(await title.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
    const recap = recordedCard().locator('[data-recap] > :last-child');
    expect(await lines(recap)).toBe(2);
    expect(await recap.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
    // Compares every direct child in order, so a fifth term or an added counter beside the four
    // would fail the test.
    expect(await recordedCard().locator('[data-matched-terms] > *').allTextContents()).toEqual([
      '\u201cpricing\u201d',
      '\u201cper seat\u201d',
      '\u201cvolume\u201d',
      '\u201crenewal\u201d',
    ]);
  });

  it.each([
    ['narrow', NARROW],
    ['wide', WIDE],
  ] as const)('keeps screenshots of the cards and the upcoming rows at the %s width', async (name, width) => {
    await show(width);
    // The natural width stays 0 until the image has loaded, and a shot taken before that could
    // show an empty thumbnail.
    await expect.poll(() => recordedCard().locator('[data-thumbnail] > img').evaluate((node) => (node as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const shots: ReadonlyArray<readonly [string, Locator]> = [
      [`meeting-card-recorded-${name}.png`, recordedCard()],
      [`meeting-card-unrecorded-${name}.png`, unrecordedCard()],
      [`meeting-card-upcoming-rows-${name}.png`, upcomingRows()],
    ];
    // The shots are only written to the results for people to look at; they are not compared with
    // stored images.
    for (const [file, locator] of shots) await locator.screenshot({ path: resultPath(file), animations: 'disabled', caret: 'hide' });
  });
});

describe('deleting a recording from its card', () => {
  // Leaves the dialog open and unanswered, so each test decides whether to confirm or cancel.
  async function openDeleteConfirmation(): Promise<Locator> {
    await show(WIDE);
    await recordedCard().getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete meeting' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete this meeting?' });
    // The dialog's own box is empty (its panel is placed fixed): wait on what it draws.
    await dialog.getByRole('button', { name: 'Cancel' }).waitFor();
    return dialog;
  }

  // The fixture's list keeps its reload count in an attribute, so the answer is a string such as
  // '1'.
  const reloads = () => page.locator('[data-recorded-list]').getAttribute('data-reloads');

  it('posts the document id with the user credentials, spins until the answer, then reloads the list and says so', async () => {
    // The delay keeps the request open long enough for the busy state to be seen; an immediate
    // answer could end it before the first poll.
    suite.services.gateway.on('POST', DELETE_PATH, { delayMs: 800, body: { status: 'deleted' } });
    const dialog = await openDeleteConfirmation();
    const confirm = dialog.getByRole('button', { name: 'Delete meeting' });
    await confirm.click();

    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('true');
    expect(await confirm.isDisabled()).toBe(true);
    await expect.poll(() => suite.services.gateway.requestsTo('POST', DELETE_PATH).length).toBe(1);
    const [request] = suite.services.gateway.requestsTo('POST', DELETE_PATH);
    expect(request!.body).toEqual({ document_ids: [RECORDED_ID] });
    // The token is a JWT: its second dot-separated part is base64url-encoded JSON holding the
    // claims, read here to see that the request was made as the signed-in user. With no
    // authorization header the part is empty and JSON.parse throws, which fails the test too.
    const token = String(request!.headers.authorization ?? '').replace(/^Bearer /, '');
    expect(JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'))).toMatchObject({ user_id: uid });

    await page.getByText('Recording deleted').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Read once without polling, which works because the message and the closing of the dialog
    // have been awaited first.
    expect(await reloads()).toBe('1');
    expect(await recordedCard().count()).toBe(0);
  });

  it('on a refusal shows the server message, closes the confirmation and keeps the card without a reload', async () => {
    suite.services.gateway.on('POST', DELETE_PATH, { status: 409, body: { detail: 'This recording is on a legal hold' } });
    const dialog = await openDeleteConfirmation();
    await dialog.getByRole('button', { name: 'Delete meeting' }).click();

    await page.getByText('This recording is on a legal hold').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Exactly one request also shows that the refusal was not followed by a retry.
    expect(suite.services.gateway.requestsTo('POST', DELETE_PATH)).toHaveLength(1);
    expect(await page.getByText('Recording deleted').count()).toBe(0);
    expect(await reloads()).toBe('0');
    expect(await recordedCard().count()).toBe(1);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    // A success is prepared so that a request sent by mistake would be answered and recorded like
    // a real deletion.
    suite.services.gateway.on('POST', DELETE_PATH, { body: {} });
    const dialog = await openDeleteConfirmation();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(suite.services.gateway.requestsTo('POST', DELETE_PATH)).toHaveLength(0);
    expect(await recordedCard().count()).toBe(1);
  });
});
