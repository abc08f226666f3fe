// The design page of the test page set in Chromium, signed in: its sections, the window
// drag strip, the fonts from the page set's own files, and the keyboard-only focus rings.

import { describe, expect, it } from 'vitest';
import {
  openDesign as openSignedInDesign,
  resolvedColour,
  section,
  styleOf,
  tabUntilFocused,
  transitionsDone,
} from './support/designPage';
import { withHostedPageSet } from './support/hostedPageSet';
import { BUILT_EMULATOR_ORIGIN, BUILT_GATEWAY_ORIGIN } from './support/hostedServices';
import { signInWithEmail } from './support/signedIn';
import { resultPath } from './support/testResults';

/**
 * Shared by every test in the file; most reach it through openDesign, and the drag strip test uses
 * its harness and services directly.
 */
const suite = withHostedPageSet();
/**
 * Binds the suite, so that a test needs just one call to get a fresh signed-in design page.
 */
const openDesign = () => openSignedInDesign(suite);

describe('the design page, signed in', () => {
  it('shows the header, the colours, the type scale, the buttons and the badge row, on the route itself', async () => {
    const page = await openDesign();
    await page.getByText('Tokens and shared components, on the webapp canvas.').waitFor();
    // The address is checked after the content has shown, so a redirect to another route would be
    // noticed.
    expect(new URL(page.url()).pathname).toBe('/design');

    const swatches = section(page, 'Colours').locator('[data-swatch]');
    const names = await swatches.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-swatch')));
    // The count together with both ends of the list catches a token added, dropped or moved there,
    // without repeating all 25 names.
    expect(names).toHaveLength(25);
    expect(names.slice(0, 3)).toEqual(['neutralForeground', 'neutralForegroundMuted', 'neutralForegroundSubtle']);
    expect(names.at(-1)).toBe('infoBackground');
    // Each swatch's class token paints the colour its dash-case variable names.
    for (const token of ['brand', 'dangerBackground', 'neutralBorder']) {
      // Puts a dash before each capital and lowers it: dangerBackground becomes
      // --kv-danger-background.
      const variable = `--kv-${token.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
      const fill = await styleOf(section(page, 'Colours').locator(`[data-swatch="${token}"]`), 'background-color', 'width');
      // Both sides are colours as the browser resolves them, so the check follows the token when
      // its value changes.
      expect(fill).toEqual({ 'background-color': await resolvedColour(page, variable), width: '32px' });
    }

    const type = section(page, 'Type');
    expect(await type.locator('[data-type-style]').allTextContents()).toEqual(
      ['title3', 'title2', 'title1', 'body', 'caption', 'caption2', 'subtitle', 'micro'].map(
        (style) => `${style} — The quick brown fox`,
      ),
    );
    const steps = await type
      .locator('[data-type-step]')
      .evaluateAll((nodes) => nodes.map((node) => [node.textContent, getComputedStyle(node).fontSize]));
    // Each sample's text is its own step, so 10.5 must read "10.5" and compute to 10.5px. A class
    // that falls back to the inherited size would fail here.
    expect(steps).toEqual(
      [7, 8, 9, 10, 10.5, 11, 11.5, 12, 12.5, 13, 14, 16, 18, 22].map((step) => [String(step), `${step}px`]),
    );

    const buttons = section(page, 'Buttons').getByRole('button');
    // The empty entry is the loading button, which shows a spinner and no text; the next test
    // looks at it closely.
    expect(await buttons.allTextContents()).toEqual([
      'neutral',
      'brand',
      'danger',
      'warning',
      'success',
      'info',
      'default',
      'outline',
      'ghost',
      'link',
      '',
      'Small',
      'Large',
    ]);
    // The intent button "brand" stands for the default size between "Small" and "Large".
    const heights = await Promise.all(
      ['Small', 'brand', 'Large'].map(async (name) => (await section(page, 'Buttons').getByRole('button', { name, exact: true }).boundingBox())?.height),
    );
    expect(heights).toEqual([28, 36, 44]);

    const badges = section(page, 'Badges, cards, tabs');
    expect(await badges.locator('[data-badge-dot]').count()).toBe(7);
    await badges.getByText('solid', { exact: true }).waitFor();
    // A taller window, since this screenshot takes in only what the window shows.
    await page.setViewportSize({ width: 1024, height: 1400 });
    await page.screenshot({ path: resultPath('design-page.png'), animations: 'disabled' });
  });

  it('draws the loading button with its spinner alone, busy and unpressable, at full opacity', async () => {
    const page = await openDesign();
    // Found by its accessible name, as it has no visible text.
    const loading = section(page, 'Buttons').getByRole('button', { name: 'Loading' });
    expect(await loading.isDisabled()).toBe(true);
    expect(await loading.getAttribute('aria-busy')).toBe('true');
    expect(await loading.textContent()).toBe('');
    expect(await loading.locator('svg.animate-spin').count()).toBe(1);
    // Full opacity shows that the button is not dimmed although it is disabled; the pointer passes
    // through it.
    expect(await styleOf(loading, 'opacity', 'pointer-events')).toEqual({ opacity: '1', 'pointer-events': 'none' });
  });

  it('drags the window by the top 32 px strip only, and draws its text in Geist from the page set', async () => {
    // Opened step by step instead of with openDesign, because the listener has to be in place
    // before the design page loads. The services are routed before the sign-in, which needs them.
    const { context, page } = await suite.harness.openPage();
    await suite.services.route(context);
    await signInWithEmail(page, suite);
    // Filled from after the sign-in on, so what the sign-in page itself loaded earlier is not
    // counted.
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    await page.goto(`${suite.harness.origin}/design`);
    await page.getByRole('heading', { level: 1, name: 'Design language' }).waitFor();
    // Resolves when the fonts that the layout asked for have loaded; the font checks below rely on
    // it.
    await page.evaluate(() => document.fonts.ready);

    // The region of a point is that of the nearest element that sets one.
    const regions = () =>
      page.evaluate(() =>
        [10, 40, 300].map((y) => {
          // Walks up from the element under the point, because the computed value of an element
          // that sets none is "none", whatever its parents say. The point at y = 10 lies in the 32
          // px strip, 40 and 300 below it.
          for (let node = document.elementFromPoint(200, y); node; node = node.parentElement) {
            const region = getComputedStyle(node).getPropertyValue('-webkit-app-region');
            if (region !== 'none') return region;
          }
          // Reached when no ancestor sets a region. The test expects "no-drag" below the strip, so
          // there the page has to state it outright.
          return 'none';
        }),
      );
    // Polled: the sign-in veil may still cover the page for a moment after the reload.
    await expect.poll(regions).toEqual(['drag', 'no-drag', 'no-drag']);
    expect((await page.locator('[data-window-drag]').boundingBox())?.height).toBe(32);

    const heading = page.getByRole('heading', { level: 1, name: 'Design language' });
    // Geist must come first in the list; the fallback fonts after the comma are left open.
    expect((await styleOf(heading, 'font-family'))['font-family']).toMatch(/^Geist,/);
    expect(await page.evaluate(() => document.fonts.check('13px Geist'))).toBe(true);
    // A family name does not tell which file supplied the letters, so the request for the font
    // file is looked for as well.
    expect(requests.some((url) => url.startsWith(`${suite.harness.origin}/_next/static/media/Geist-Variable`))).toBe(true);

    const allowed = [suite.harness.origin, BUILT_EMULATOR_ORIGIN, BUILT_GATEWAY_ORIGIN];
    // Only web and socket addresses are compared, so data: and blob: ones drop out. The rest must
    // have the exact origin of the page set or of one of the two service hosts.
    const elsewhere = requests.filter((url) => /^(https?|wss?):/.test(url) && !allowed.includes(new URL(url).origin));
    // Compared with an empty list rather than counted, so a failure prints the addresses.
    expect(elsewhere).toEqual([]);
  });

  it('gives headings and buttons the base styles inside the kit, without the browser margins', async () => {
    const page = await openDesign();
    const heading = page.getByRole('heading', { level: 1, name: 'Design language' });
    // By default a browser gives an h1 margins and a larger font, so 0px and 18px show that the
    // kit's styles win.
    expect(await styleOf(heading, 'margin-top', 'font-size', 'box-sizing')).toEqual({
      'margin-top': '0px',
      'font-size': '18px',
      'box-sizing': 'border-box',
    });
  });
});

describe('the completed design page', () => {
  it('shows every section in order, and a full-page screenshot of it is kept', async () => {
    const page = await openDesign();
    // Direct children of main only, so a section nested in another would not upset the order.
    const titles = await page.locator('main > section').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(titles).toEqual(['Colours', 'Type', 'Buttons', 'Badges, cards, tabs', 'Fields', 'Feedback', 'Overlays']);
    // One late piece of each of the last three sections is awaited, so that the height measured
    // below includes their content.
    await section(page, 'Fields').getByText('People', { exact: true }).waitFor();
    await section(page, 'Feedback').getByRole('button', { name: 'Overview' }).waitFor();
    await section(page, 'Overlays').getByRole('button', { name: /^Vexa/ }).waitFor();
    // The content scrolls inside the window's frame, not the document: the window is made as tall as all of it.
    await page.setViewportSize({ width: 1024, height: 800 });
    // Measured in a low window of the final width: scrollHeight is never less than the element's
    // own height, so a tall window could give too much, and another width would wrap the text
    // differently. A scroll height of 3000 makes a window of 3032.
    const fullHeight = await page.locator('main').evaluate((node) => Math.ceil(node.parentElement!.scrollHeight + 32));
    await page.setViewportSize({ width: 1024, height: fullHeight });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: resultPath('design-page-full.png'), fullPage: true, animations: 'disabled' });
  });

  it('calls no service once open, whatever is tried on it: it requests only the page set’s own files', async () => {
    const page = await openDesign();
    // The sign-in check of the page's load is done before the count starts.
    await page.waitForLoadState('networkidle');
    const requests: string[] = [];
    // Listens on the whole context, so requests from any other page opened in it would count too.
    page.context().on('request', (request) => requests.push(request.url()));
    // Playwright reports sockets through an event of their own.
    page.on('websocket', (socket) => requests.push(socket.url()));

    const overlays = section(page, 'Overlays');
    await overlays.getByRole('button', { name: 'Toast', exact: true }).click();
    await overlays.getByRole('button', { name: 'Loader', exact: true }).click();
    // The cover lies over the whole window and would catch the next click, so it has to go first.
    // The menu and the list of people are closed with Escape for the same reason before the test
    // goes on.
    await page.locator('[data-spinner-overlay]').click();
    await overlays.getByRole('button', { name: /^Vexa/ }).click();
    await overlays.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.keyboard.press('Escape');
    await section(page, 'Feedback').getByRole('button', { name: 'Transcript' }).click();
    await section(page, 'Feedback').getByRole('button', { name: 'Show all 5 people' }).click();
    await page.keyboard.press('Escape');
    await section(page, 'Feedback').getByRole('button', { name: 'Go to page 2' }).click();
    // A plain wait, because there is no event to wait for when nothing should happen. It gives
    // late requests time to appear.
    await page.waitForTimeout(1500);

    // The signed-in page set's own notification socket is held, and reopened after each
    // failure, on every page; the test build names no socket host, so it tries the page
    // server itself. It is not the design page's doing.
    const notificationSocket = (url: string) => /^wss?:/.test(url) && new URL(url).pathname.startsWith('/kestrava-call-recorder-ws/');
    // A socket's origin starts with ws: or wss: and so never equals the page server's, even on the
    // same host. That is why the notification socket needs its own exception.
    const elsewhere = requests.filter(
      (url) => /^(https?|wss?):/.test(url) && new URL(url).origin !== suite.harness.origin && !notificationSocket(url),
    );
    expect(elsewhere).toEqual([]);
  });
});

describe('focus rings of the buttons', () => {
  it.each([
    ['brand', '--kv-brand'],
    ['neutral', '--kv-neutral-foreground'],
  ])('shows the %s ring after Tab and none after a mouse click', async (intent, ringVariable) => {
    const page = await openDesign();
    const button = section(page, 'Buttons').getByRole('button', { name: intent, exact: true });
    // Resolved to the form that computed styles use, so it can be searched for inside the shadow's
    // text.
    const ringColour = await resolvedColour(page, ringVariable);

    // Real Tab presses, because browsers show the keyboard focus style only when focus comes that
    // way; a call to focus() might not count.
    await tabUntilFocused(page, button);
    const keyboard = await styleOf(button, 'box-shadow', 'outline-style');
    // Computed shadows put the colour first, then the two offsets, the blur and the spread: a 3 px
    // ring without blur. Contained, not equal, since the value may list further shadows.
    expect(keyboard['box-shadow']).toContain(`${ringColour} 0px 0px 0px 3px`);
    expect(keyboard['outline-style']).toBe('none');
    await button.screenshot({ path: resultPath(`design-${intent}-button-keyboard.png`), animations: 'disabled' });

    await button.click();
    // The button still has focus after the click, so the missing ring comes from the mouse and not
    // from lost focus.
    expect(await button.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await styleOf(button, 'box-shadow', 'outline-style')).toEqual({ 'box-shadow': 'none', 'outline-style': 'none' });
    await button.screenshot({ path: resultPath(`design-${intent}-button-clicked.png`), animations: 'disabled' });
  });

  it('underlines a focused link button instead of drawing a border or ring', async () => {
    const page = await openDesign();
    const link = section(page, 'Buttons').getByRole('button', { name: 'link', exact: true });
    await tabUntilFocused(page, link);
    // With no shadow and no border width, the underline is the only one of the three marks left to
    // show the focus.
    expect(await styleOf(link, 'box-shadow', 'border-top-width', 'text-decoration-line')).toEqual({
      'box-shadow': 'none',
      'border-top-width': '0px',
      'text-decoration-line': 'underline',
    });
  });
});

describe('the cards and the feedback blocks', () => {
  it('draws the three cards and every feedback block in the kit’s styles', async () => {
    const page = await openDesign();
    const cards = section(page, 'Badges, cards, tabs').locator('[data-card]');
    expect(await cards.allTextContents()).toEqual(['Default card', 'Raised card', 'Interactive card']);
    // Only whether a shadow exists is read, not its value: the raised card is the one that has it
    // at rest.
    const cardStyles = await cards.evaluateAll((nodes) =>
      nodes.map((node) => [getComputedStyle(node).borderTopLeftRadius, getComputedStyle(node).boxShadow !== 'none']),
    );
    expect(cardStyles).toEqual([
      ['12px', false],
      ['12px', true],
      ['12px', false],
    ]);

    const feedback = section(page, 'Feedback');
    const upload = feedback.getByRole('progressbar', { name: 'Upload' });
    expect(await upload.getAttribute('aria-valuenow')).toBe('64');
    await feedback.getByText('64%', { exact: true }).waitFor();
    const [track, fill] = await Promise.all([upload.boundingBox(), upload.locator('[data-progress-value]').boundingBox()]);
    // The bar's share of its track, not its pixels: a track 500 px wide needs a fill of 320. Two
    // digits allow a difference below 0.005.
    expect(fill!.width / track!.width).toBeCloseTo(0.64, 2);

    // The two avatars: initials on their gradients, Jonas with his status dot; then the group.
    const faces = await feedback.locator('[data-avatar-gradient]').evaluateAll((nodes) =>
      nodes.slice(0, 2).map((node) => [node.textContent, node.getBoundingClientRect().width, getComputedStyle(node).backgroundImage.startsWith('linear-gradient')]),
    );
    expect(faces).toEqual([
      ['MC', 36, true],
      ['JB', 36, true],
    ]);
    expect(await feedback.locator('[data-avatar-status="online"]').count()).toBe(1);
    const group = feedback.getByRole('button', { name: 'Show all 5 people' });
    // Four faces carry a title and "+1" stands for the fifth person, which adds up to the five in
    // the button's name.
    expect(await group.locator('[title]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('title')))).toEqual([
      'Mira Castell',
      'Jonas Brandt',
      'Tomas Velde',
      'Rhea Lindqvist',
    ]);
    await group.getByText('+1', { exact: true }).waitFor();

    const badge = feedback.locator('span.rounded-full.shadow-kv-md');
    // Only the size is compared; toMatchObject ignores where the badge lies.
    expect(await badge.boundingBox()).toMatchObject({ width: 64, height: 40 });

    const loading = feedback.getByRole('status', { name: 'Loading' });
    const lines = await loading.locator('[aria-hidden="true"]').evaluateAll((nodes) =>
      nodes.map((node) => [getComputedStyle(node).animationName, node.getBoundingClientRect().height]),
    );
    expect(lines).toEqual([
      ['kv-shimmer', 12],
      ['kv-shimmer', 12],
      ['kv-shimmer', 12],
    ]);
    expect(await feedback.getByRole('separator', { name: 'Or' }).textContent()).toBe('Or');
    // The document holds "Or" and the capitals come from the style, which is why the text check
    // above expects mixed case.
    expect(await styleOf(feedback.getByText('Or', { exact: true }), 'text-transform')).toEqual({ 'text-transform': 'uppercase' });
    await feedback.getByRole('heading', { level: 3, name: 'No recordings' }).waitFor();
    await feedback.getByText('Calls you record will show up here.').waitFor();
    await feedback.screenshot({ path: resultPath('design-feedback.png'), animations: 'disabled' });
  });

  it('opens one accordion section at a time, growing its panel from nothing to its content', async () => {
    const page = await openDesign();
    const feedback = section(page, 'Feedback');
    const overview = feedback.getByRole('button', { name: 'Overview' });
    const transcript = feedback.getByRole('button', { name: 'Transcript' });
    // Follows aria-controls from the header to its panel, which also proves that the link is
    // right. The attribute form of the selector works for ids with characters that a # selector
    // would need escaped.
    const panelOf = async (header: typeof overview) => page.locator(`[id="${await header.getAttribute('aria-controls')}"]`);
    const overviewPanel = await panelOf(overview);
    expect(await overviewPanel.evaluate((node) => node.getBoundingClientRect().height)).toBe(0);
    // Height 0 alone could still leave the content readable or reachable, so the panel must be
    // invisible too.
    expect(await overviewPanel.isVisible()).toBe(false);

    await overview.click();
    const duration = await overviewPanel.evaluate((node) => getComputedStyle(node).transitionDuration);
    // The computed value lists one duration per transitioned property, separated by commas; one of
    // them has to be 0.2s.
    expect(duration.split(', ')).toContain('0.2s');
    await transitionsDone(overviewPanel);
    await page.getByRole('region', { name: 'Overview' }).getByText('Highlights land here.').waitFor();
    expect(await overviewPanel.evaluate((node) => node.getBoundingClientRect().height)).toBeGreaterThan(16);

    await transcript.click();
    const transcriptPanel = await panelOf(transcript);
    // Both panels move at once, one closing and one opening, so both must finish before either is
    // measured.
    await transitionsDone(overviewPanel, transcriptPanel);
    expect(await overview.getAttribute('aria-expanded')).toBe('false');
    expect(await overviewPanel.evaluate((node) => node.getBoundingClientRect().height)).toBe(0);
    await page.getByRole('region', { name: 'Transcript' }).getByText('The transcript lands here.').waitFor();
    await feedback.screenshot({ path: resultPath('design-accordion-open.png'), animations: 'disabled' });
  });

  it('opens the avatar group’s list above the group near the window’s bottom edge and closes it on Escape and on a press outside', async () => {
    const page = await openDesign();
    await page.setViewportSize({ width: 1024, height: 700 });
    // Found by what stays: its name changes while open. It is named by its content, a hidden label first.
    const group = section(page, 'Feedback').locator('button[aria-expanded]');
    // Read from the hidden label alone; the initials and "+1" that follow would be mixed into the
    // button's full text.
    const label = () => group.locator('.sr-only').textContent();
    expect(await label()).toBe('Show all 5 people: ');
    await group.evaluate((node) => node.scrollIntoView({ block: 'end' }));
    const anchor = (await group.boundingBox())!;
    // Guards the setup: the button must end below 676 of 700, leaving under 24 px, too little for
    // the list.
    expect(anchor.y + anchor.height).toBeGreaterThan(700 - 24);

    await group.click();
    expect(await label()).toBe('Hide people: ');
    // Looked up only now that the list is open, and on the whole page, because it hangs on the
    // body and not inside the section.
    const list = page.locator(`[id="${await group.getAttribute('aria-controls')}"]`);
    await list.waitFor();
    const listed = await list.locator('li').evaluateAll((rows) => rows.map((row) => row.getAttribute('title')));
    // The open list names everyone, including the person whom the closed group hides behind "+1".
    expect(listed).toEqual(['Mira Castell', 'Jonas Brandt', 'Tomas Velde', 'Rhea Lindqvist', 'Noor Akhtar']);
    // Polled, because the list may be in the document a moment before it gets its final place. A
    // positive top also means that it is not cut off at the window's upper edge.
    await expect.poll(async () => (await list.boundingBox())!.y).toBeGreaterThan(0);
    const box = (await list.boundingBox())!;
    // The list's bottom must be at least 5 px above the button's top, measured before the click.
    expect(box.y + box.height).toBeLessThanOrEqual(anchor.y - 5);
    expect(box.width).toBeGreaterThanOrEqual(180);
    // A portal's root is the surface itself: it gets the kit's base styles like everything inside.
    const surface = await list.evaluate((node) => {
      const style = getComputedStyle(node);
      return {
        inBody: node.parentElement === document.body,
        scoped: node.hasAttribute('data-kv-kit'),
        layer: style.zIndex,
        radius: style.borderTopLeftRadius,
        margin: style.margin,
        boxSizing: style.boxSizing,
        listStyle: style.listStyleType,
        padding: [style.paddingTop, style.paddingLeft],
      };
    });
    expect(surface).toEqual({
      inBody: true,
      scoped: true,
      layer: '60',
      radius: '8px',
      margin: '0px',
      boxSizing: 'border-box',
      listStyle: 'none',
      padding: ['4px', '0px'],
    });
    await page.screenshot({ path: resultPath('design-avatar-group-open-upward.png'), animations: 'disabled' });

    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    expect(await group.getAttribute('aria-expanded')).toBe('false');

    // With room below, it opens below; a press outside closes it.
    await group.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await group.click();
    await list.waitFor();
    const centred = (await group.boundingBox())!;
    // The button is measured again after the scroll, as its earlier box no longer holds. At 300
    // with a height of 36, the list must start at 341 or lower.
    await expect.poll(async () => (await list.boundingBox())!.y).toBeGreaterThanOrEqual(centred.y + centred.height + 5);
    await page.screenshot({ path: resultPath('design-avatar-group-open-downward.png'), animations: 'disabled' });
    // A point at the window's left edge, away from the button and its list.
    await page.mouse.click(5, 350);
    await list.waitFor({ state: 'detached' });
    // The label has to change back as well, so the button again tells what a press will do.
    expect(await label()).toBe('Show all 5 people: ');
  });
});
