// The overlay's card text renderer in Chromium: the real parser and layout decide what is
// drawn and how it sits, so the element tree, the styles of the overlay style sheet and
// the safety of assistant text are judged here.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeBridgeControl } from '../test-support/fakeBridge';
import { OVERLAY_MARKDOWN_CASES } from '../renderer/overlay/markdown/overlayMarkdown.cases';
import { launchChromium } from './support/chromium';
import type { DrawOptions, OverlayMarkdownPage } from './support/overlayMarkdownPage';
import { bundleForPage } from './support/pageBundle';

/**
 * The test file sits in e2e, so one step up is the project root. Building the paths from the
 * module's own address keeps them right whatever directory the run starts in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

declare global {
  interface Window {
    __overlayMarkdown: OverlayMarkdownPage;
    __KESTRAVA_FAKE_BRIDGE__: FakeBridgeControl;
    /**
     * Raised by the hostile markup below if any of it runs. It is optional because nothing defines
     * it until a test does.
     */
    __ran?: boolean;
  }
}

let browser: Browser;
/**
 * One page serves the whole file, so console and request listeners, and globals such as __ran,
 * stay in place for the tests that follow. Only what clear() resets is renewed between tests.
 */
let page: Page;

beforeAll(async () => {
  // The alias makes imports of react-markdown resolve to the local countingMarkdown module at
  // bundling time. Bundling comes before the launch, so a bundle that fails leaves no browser
  // running.
  const script = await bundleForPage(
    { file: path.join(ROOT, 'e2e/support/overlayMarkdownPage.tsx') },
    { alias: { 'react-markdown': path.join(ROOT, 'e2e/support/countingMarkdown.tsx') } },
  );
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto('about:blank');
  // The style sheet has to be added after this call, because setContent replaces the whole
  // document and would drop a style tag added earlier.
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addStyleTag({ content: await readFile(path.join(ROOT, 'renderer/overlay/overlayStyles.css'), 'utf8') });
  await page.addScriptTag({ content: script });
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the browser was assigned; without it,
  // the teardown would throw a second error over the first.
  await browser?.close();
});

beforeEach(async () => {
  await page.evaluate(() => window.__overlayMarkdown.clear());
});

/**
 * The options travel as an argument because Playwright serialises the function and runs it in the
 * page, where the test's own variables do not exist.
 */
const draw = (options: DrawOptions) => page.evaluate((given) => window.__overlayMarkdown.draw(given), options);
const tree = () => page.evaluate(() => window.__overlayMarkdown.tree());
/**
 * Reads computed values, so lengths come back in px and colours as rgb or rgba whatever unit the
 * sheet uses. A selector that matches nothing gives null, which fails a comparison with an object
 * instead of throwing inside the page.
 */
const style = (selector: string, ...properties: string[]) =>
  page.evaluate(
    ([css, names]) => {
      const element = document.querySelector(css as string);
      if (!element) return null;
      const computed = getComputedStyle(element);
      return Object.fromEntries((names as string[]).map((name) => [name, computed.getPropertyValue(name)]));
    },
    [selector, properties] as const,
  );

describe('OverlayMarkdown in Chromium: the drawn tree', () => {
  it.each(OVERLAY_MARKDOWN_CASES)('$name', async ({ text, leadBlocks, trailing, tree: expected }) => {
    await draw({ text, leadBlocks, trailing });
    expect(await tree()).toBe(expected);
  });

  // Each row is spread into the test's arguments, so the last one needs its extra brackets to hand
  // over an array as the text. Asking for a trailing element as well shows that it does not bring
  // the container into being by itself.
  it.each([['   \n\t '], [''], [null], [42], [['**a**']]])('draws nothing, not even the container, for %j', async (text) => {
    await draw({ text, trailing: true });
    expect(await page.evaluate(() => window.__overlayMarkdown.host().childElementCount)).toBe(0);
  });

  it('gives the container the variant’s class, body for an unknown variant', async () => {
    const classOf = async (variant?: string) => {
      await draw({ text: 'x', variant });
      return page.evaluate(() => window.__overlayMarkdown.host().firstElementChild?.className);
    };
    // The calls run one after another, which they must, since they all draw into the same host.
    // The "detail" variant maps to the class ov-question, while a missing variant and the unknown
    // "headline" both fall back to ov-body.
    expect([await classOf('say'), await classOf(), await classOf('detail'), await classOf('headline')]).toEqual([
      'ov-say',
      'ov-body',
      'ov-question',
      'ov-body',
    ]);
  });
});

describe('OverlayMarkdown in Chromium: the look', () => {
  it('hangs a numbered lead 1.2 em and lines its detail list up under the text, unmarked and muted', async () => {
    // The "1)" at the start of the bold text is what makes the lead numbered. Its negative indent
    // cancels its padding on the first line only, so wrapped lines start 15.6 px in, and the
    // list's equal padding puts its items at the same edge.
    await draw({ text: '**1) Pricing** review\n- cost\n\nclosing words', leadBlocks: true });
    // The body style is 13 px, so 1.2 em is 15.6 px.
    expect(await style('p[data-numbered]', 'text-indent', 'padding-left', 'margin-bottom', 'white-space')).toEqual({
      'text-indent': '-15.6px',
      'padding-left': '15.6px',
      'margin-bottom': '0px',
      'white-space': 'pre-wrap',
    });
    expect(await style('ul[data-lead-detail]', 'list-style-type', 'padding-left', 'color')).toEqual({
      'list-style-type': 'none',
      'padding-left': '15.6px',
      color: 'rgba(244, 246, 251, 0.66)',
    });
    const paragraphs = await page.evaluate(() =>
      [...document.querySelectorAll('#host p')].map((p) => getComputedStyle(p).marginBottom),
    );
    // The last block has no space below it.
    expect(paragraphs.at(-1)).toBe('0px');
  });

  it('does not indent the detail of a plain lead, and keeps discs on an ordinary list', async () => {
    // This lead has no number, so there is no hanging indent to match and its list gets no
    // padding. The second list follows the ordinary paragraph "then", so it is not a lead's detail
    // and keeps its discs.
    await draw({ text: '**Goals**\n\n- one\n\nthen\n\n- two', leadBlocks: true });
    expect(await style('ul[data-lead-detail="plain"]', 'list-style-type', 'padding-left')).toEqual({
      'list-style-type': 'none',
      'padding-left': '0px',
    });
    expect(await style('ul:not([data-lead-detail])', 'list-style-type')).toEqual({ 'list-style-type': 'disc' });
  });

  it('grows every text style by the text boost', async () => {
    const sizes = async (boost: string) => {
      // The boost is a custom property on the host, from where the drawn elements inherit it. It
      // is set before drawing and stays while the three variants are drawn in turn.
      await page.evaluate((value) => window.__overlayMarkdown.host().style.setProperty('--ov-boost', value), boost);
      const result: string[] = [];
      for (const variant of ['say', 'body', 'detail']) {
        await draw({ text: '### Eyebrow\n\n```\ncode\n```', variant });
        result.push((await style('#host > div', 'font-size'))!['font-size']!);
      }
      // Both are measured after the loop, so they belong to the last variant drawn, "detail". The
      // boost is added and not multiplied: with 2px the heading goes from 10.5 to 12.5 px and the
      // code block from 12 to 14 px.
      result.push((await style('#host h3', 'font-size'))!['font-size']!, (await style('#host pre', 'font-size'))!['font-size']!);
      return result;
    };
    expect(await sizes('0px')).toEqual(['15px', '13px', '12px', '10.5px', '12px']);
    expect(await sizes('2px')).toEqual(['17px', '15px', '14px', '12.5px', '14px']);
  });

  it('scrolls a wide table and a long code line sideways instead of widening the card', async () => {
    await page.evaluate(() => {
      window.__overlayMarkdown.host().style.width = '200px';
    });
    // A run of 120 letters offers no place to break, so neither the table cell nor the code line
    // can wrap to fit the 200 px host.
    const wide = 'x'.repeat(120);
    await draw({ text: `| ${wide} |\n| - |\n| 1 |\n\n\`\`\`\n${wide}\n\`\`\`` });
    // A width of 200 shows that the box kept to the host, and a scrollWidth above clientWidth
    // shows that the content really overflows inside it. The table is judged by its parent
    // element, which does the scrolling, while the code block scrolls by itself.
    const boxes = await page.evaluate(() => {
      const wrap = document.querySelector<HTMLElement>('#host table')!.parentElement!;
      const pre = document.querySelector<HTMLElement>('#host pre')!;
      return {
        wrap: [wrap.clientWidth, wrap.scrollWidth > wrap.clientWidth, getComputedStyle(wrap).overflowX],
        pre: [pre.offsetWidth, pre.scrollWidth > pre.clientWidth, getComputedStyle(pre).overflowX],
      };
    });
    expect(boxes).toEqual({ wrap: [200, true, 'auto'], pre: [200, true, 'auto'] });
  });
});

describe('OverlayMarkdown in Chromium: assistant text stays inert', () => {
  it('runs and loads nothing from raw markup', async () => {
    const requests: string[] = [];
    // Listening starts before the draw, since an image or frame would be requested as soon as it
    // entered the document.
    page.on('request', (request) => requests.push(request.url()));
    await page.evaluate(() => {
      window.__ran = false;
    });
    // The blank lines between the entries make each a Markdown block of its own. The fourth puts
    // raw tags inside a paragraph, and the last reaches for an image through Markdown's own syntax
    // instead of markup.
    await draw({
      text: [
        '<script>window.__ran = true</script>',
        '<img src="https://cdn.example/x.png" onerror="window.__ran = true">',
        '<iframe src="https://frame.example/"></iframe>',
        'inline <img src=x onerror="window.__ran = true"> and <svg onload="window.__ran = true"></svg>',
        '![alt text](https://cdn.example/pixel.png)',
      ].join('\n\n'),
    });
    // Requests and error handlers fire some time after the draw, so checking at once could pass
    // before anything had a chance to happen.
    await page.waitForTimeout(200);
    const found = await page.evaluate(() => document.querySelectorAll('#host script, #host img, #host iframe, #host svg, #host [onerror]').length);
    expect({ found, ran: await page.evaluate(() => window.__ran), requests }).toEqual({ found: 0, ran: false, requests: [] });
  });

  it('opens a web link through the bridge, never a script link, and never moves the page', async () => {
    await draw({ text: '[safe](https://example.com/deal?id=1) [bad](javascript:window.__ran=true) [none]()' });
    for (const name of ['safe', 'bad', 'none']) await page.getByText(name, { exact: true }).click();
    // A middle click would normally open a link in a new tab. The expected list holds a single
    // call although "safe" is pressed twice, so the middle press must neither navigate nor reach
    // the bridge.
    await page.getByText('safe', { exact: true }).click({ button: 'middle' });
    await page.waitForTimeout(100);
    const outcome = await page.evaluate(() => ({
      opened: window.__KESTRAVA_FAKE_BRIDGE__.callsTo('openExternalUrl'),
      ran: window.__ran ?? false,
      at: location.href,
    }));
    expect(outcome).toEqual({ opened: [['https://example.com/deal?id=1']], ran: false, at: 'about:blank' });
  });

  it('logs a link whose opening request fails, and changes nothing', async () => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // The answer is a rejected promise, so the failure arrives after the click has been handled.
    // That is why the log line is polled for below instead of read once.
    await page.evaluate(() => window.__KESTRAVA_FAKE_BRIDGE__.setAnswer('openExternalUrl', () => Promise.reject(new Error('gone'))));
    await draw({ text: '[site](https://example.com)' });
    const before = await tree();
    await page.getByText('site', { exact: true }).click();
    await expect.poll(() => lines.some((line) => line.startsWith('opening an overlay link failed'))).toBe(true);
    expect(await tree()).toBe(before);
  });
});

describe('OverlayMarkdown in Chromium: streaming', () => {
  it('draws 200 growing texts with one set of plugin lists and one override table', async () => {
    const seen = await page.evaluate(() => window.__overlayMarkdown.stream(200));
    expect(seen).toEqual({ draws: 200, remarkLists: 1, rehypeLists: 1, overrideTables: 1 });
    // The pattern asks for 799 words with a space after them and one without, 800 in all, followed
    // directly by the trailing element inside the same paragraph.
    expect(await tree()).toMatch(/^<p data-lead data-trailing><strong>Lead<\/strong> (word ){799}word<T\/><\/p>$/);
  });

  it('builds new plugin lists only when lead blocks or the presence of a trailing element changes', async () => {
    const outcome = await page.evaluate(() => {
      const md = window.__overlayMarkdown;
      // Clears the counts so that the figures below cover only the draws of this test.
      md.resetSeen();
      md.draw({ text: 'a', leadBlocks: true, trailing: 'More' });
      md.draw({ text: 'ab', leadBlocks: true, trailing: 'Less' });
      // The trailing element changed from "More" to "Less" while the plugin lists stayed the same,
      // so the label proves that the new content still reaches the page.
      const label = md.host().querySelector('[data-t]')?.textContent;
      md.draw({ text: 'ab', leadBlocks: true, trailing: 'Less' });
      const afterSameProps = md.seen();
      // From here four draws follow, taking the count from 2 to 6. Turning lead blocks off,
      // removing the trailing element and bringing it back each build a rehype list, taking that
      // count from 1 to 4; the longer text "abc" builds none.
      md.draw({ text: 'ab', leadBlocks: false, trailing: 'Less' });
      md.draw({ text: 'ab', leadBlocks: false });
      md.draw({ text: 'abc', leadBlocks: false });
      md.draw({ text: 'abc', leadBlocks: false, trailing: 'More' });
      return { label, afterSameProps, end: md.seen() };
    });
    expect(outcome).toEqual({
      label: 'Less',
      // The same props again draw nothing.
      afterSameProps: { draws: 2, remarkLists: 1, rehypeLists: 1, overrideTables: 1 },
      end: { draws: 6, remarkLists: 1, rehypeLists: 4, overrideTables: 1 },
    });
  });
});
