/*
 * Checks how the overview is read from the page and how its mounted copy answers clicks. Each test
 * gets a fresh box in the document and a fake desktop bridge on the window, where calls to open an
 * address are recorded instead of leaving the test. Markup goes through the stubbed sanitiser into
 * the box, real DOM events are fired at it, and the tests then look at attributes, styles or the
 * bridge's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// This DOM's parser cannot judge markup (the sanitiser's own cases, the overview's marks
// among them, run in Chromium): a stand-in that leaves a mark shows the box went through it.
vi.mock('../../foundation/text/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => `${html}<i data-sanitised=""></i>` }));

import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { mountOverviewPreview, readOverviewHtml } from './overviewPreview';

/**
 * The cast allows the bridge to be set and deleted under a computed key, which the type of
 * `window` does not offer.
 */
const holder = window as unknown as Record<string, unknown>;
let bridge: FakeBridgeControl;
let box: HTMLDivElement;

beforeEach(() => {
  bridge = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = bridge.bridge;
  box = document.createElement('div');
  document.body.appendChild(box);
});

// Removes the bridge and all markup, so an overview element inserted by one test cannot be found
// by the next.
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  document.body.innerHTML = '';
});

/**
 * A zero timeout runs after the pending promise callbacks. The click handler does not wait for the
 * link to open, so the test has to let that work finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts closed in both places that hold the state: `aria-expanded` on the header and `hidden` on
 * the body. The body is the header's sibling because the toggle searches from the header's parent.
 */
const SECTION = `<section><div role="button" aria-expanded="false" data-kv-collapse-header=""><span>Next steps</span><svg data-kv-collapse-chevron=""></svg></div><div data-kv-collapse-body="" hidden=""><p>Send the quote</p></div></section>`;

describe('readOverviewHtml', () => {
  // The second row has child elements but only blanks as text, so it counts as empty although its
  // `innerHTML` is not.
  it.each([
    ['no overview element', '', ''],
    ['an element with only blanks and markup', '<div id="overview-div"> <a hidden href="https://x.test"></a> </div>', ''],
    ['an element with text', '<div id="overview-div"><p>Summary</p></div>', '<p>Summary</p>'],
  ])('reads %s', (_case, markup, expected) => {
    document.body.insertAdjacentHTML('beforeend', markup);
    expect(readOverviewHtml()).toBe(expected);
  });
});

describe('mountOverviewPreview', () => {
  it('puts the sanitised HTML into the box', () => {
    mountOverviewPreview(box, '<p>Summary</p>');
    expect(box.querySelector('p')?.textContent).toBe('Summary');
    expect(box.querySelector('[data-sanitised]')).not.toBeNull();
  });

  // The upper-case row works because the anchor's `href` property gives the scheme in lower case.
  // Refused schemes are still cancelled, so the window does not navigate to them.
  it.each([
    ['an https link', 'https://acme.test/deck', ['https://acme.test/deck']],
    ['a mailto link in upper case', 'MAILTO:ada@acme.test', ['mailto:ada@acme.test']],
    ['a javascript: link', 'javascript:alert(1)', []],
    ['a file link', 'file:///etc/hosts', []],
  ])('cancels a click on %s and opens only the web and mail ones', async (_case, href, opened) => {
    mountOverviewPreview(box, `<p><a href="${href}"><b>link</b></a></p>`);
    // The click starts on the element inside the link, so the handler has to climb to the anchor.
    // `dispatchEvent` returns false once a cancelable event has been cancelled.
    const notCancelled = box.querySelector('b')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await settle();
    expect(notCancelled).toBe(false);
    // A trailing slash is cut off so that the comparison does not depend on how the address was
    // normalised.
    expect(bridge.callsTo('openExternalUrl').map(([address]) => String(address).replace(/\/$/, ''))).toEqual(opened);
  });

  it('opens and closes a copied section from its header, turning the chevron', () => {
    mountOverviewPreview(box, SECTION);
    const header = box.querySelector<HTMLElement>('[role="button"]')!;
    const body = box.querySelector<HTMLElement>('[data-kv-collapse-body]')!;
    const chevron = box.querySelector<SVGElement>('[data-kv-collapse-chevron]')!;
    // The first click lands on the label within the header and the second on the header itself;
    // both must reach the same toggle.
    box.querySelector('span')!.click();
    expect([header.getAttribute('aria-expanded'), body.hidden, chevron.style.getPropertyValue('rotate')]).toEqual(['true', false, '180deg']);
    header.click();
    expect([header.getAttribute('aria-expanded'), body.hidden, chevron.style.getPropertyValue('rotate')]).toEqual(['false', true, '0deg']);
  });

  it('leaves a header without a body mark as it is', () => {
    // Without the body mark the toggle returns before it touches `aria-expanded`, so the header
    // does not claim a state that nothing shows.
    mountOverviewPreview(box, '<div><div role="button" aria-expanded="false">Head</div><div>Body</div></div>');
    const header = box.querySelector<HTMLElement>('[role="button"]')!;
    header.click();
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });

  it('stops listening once removed', () => {
    // Removing takes away only the listener. The markup stays in the box, so the header can still
    // be found and clicked.
    const remove = mountOverviewPreview(box, SECTION);
    remove();
    box.querySelector<HTMLElement>('[role="button"]')!.click();
    expect(box.querySelector('[role="button"]')!.getAttribute('aria-expanded')).toBe('false');
  });
});
