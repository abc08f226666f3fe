// Names and captions from the services are drawn isolated (their own direction, as in a
// <bdi>): a right-to-left override inside one cannot reverse the text drawn after it.

import { expect } from 'vitest';

/** A display name with a right-to-left override inside it. */
export const OVERRIDING_NAME = 'Dana \u202Egnp.exe';

/** Each drawn copy of `text` sits in an isolating element (`<bdi>` or one with `dir`) that holds it alone. */
export function expectIsolated(container: ParentNode, text: string): void {
  const bare: string[] = [];
  let shown = 0;
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.includes(text)) continue;
    shown += 1;
    const isolating = node.parentElement?.closest('bdi, [dir]');
    // A mention chip isolates "@" with the name.
    const own = isolating?.textContent?.trim().replace(/^@/, '');
    if (own !== text.trim()) bare.push(node.parentElement?.outerHTML ?? String(node.textContent));
  }
  expect(shown, `"${text}" is not drawn`).toBeGreaterThan(0);
  expect(bare).toEqual([]);
}
