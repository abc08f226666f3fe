/*
 * Renders real markdown through react-markdown with the custom link and image components, then
 * checks the DOM and the calls that reach the desktop bridge. A fake bridge is put on `window`
 * before each test and removed after it, so recorded calls belong to one test. A clicked link
 * should end up as one `openExternalUrl` call, and an image as plain text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { markdownLinkComponents } from './markdownLinkComponents';

const holder = window as unknown as Record<string, unknown>;
let bridge: FakeBridgeControl;
beforeEach(() => {
  bridge = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = bridge.bridge;
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
});

const draw = (markdown: string) =>
  render(
    <Markdown remarkPlugins={[remarkGfm]} components={markdownLinkComponents}>
      {markdown}
    </Markdown>,
  );
/**
 * The click handler does not wait for the address to open, so a zero timeout lets the pending
 * promise steps run before the bridge is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('markdown links', () => {
  it.each([
    ['a link without a scheme, over https', '[deck](example.com/deck "Deck")', 'https://example.com/deck'],
    ['a link with a scheme, unchanged', '[mail](mailto:ana@example.com)', 'mailto:ana@example.com'],
    ['a bare address that the extended syntax links', 'See www.example.com/q today', 'http://www.example.com/q'],
  ])('opens %s in the system browser, the page never navigating', async (_, markdown, opened) => {
    draw(markdown);
    const before = window.location.href;
    const link = screen.getByRole('link');
    const notCancelled = fireEvent.click(link);
    await settle();
    // False means that the handler cancelled the click, which is what keeps the browser from
    // following `href`.
    expect(notCancelled).toBe(false);
    expect(bridge.callsTo('openExternalUrl')).toEqual([[opened]]);
    expect(window.location.href).toBe(before);
  });

  it('keeps the attributes the renderer gives, without its syntax node', () => {
    draw('[deck](https://example.com/deck "The deck")');
    const link = screen.getByRole('link', { name: 'deck' });
    expect(link.getAttribute('href')).toBe('https://example.com/deck');
    expect(link.getAttribute('title')).toBe('The deck');
    // react-markdown passes its syntax node as a prop; spread onto the anchor, it would show up as
    // a stray attribute.
    expect(link.hasAttribute('node')).toBe(false);
  });
});

describe('markdown images', () => {
  it('are never loaded: the alt text shows as plain text, or nothing without one', () => {
    const { container } = draw('Chart: ![Pipeline by stage](https://tracker.example/p.png) and ![](https://tracker.example/q.png).');
    expect(container.querySelector('img')).toBeNull();
    // The second image has an empty alt text and leaves nothing between "and " and the full stop.
    expect(container.textContent).toBe('Chart: Pipeline by stage and .');
  });
});
