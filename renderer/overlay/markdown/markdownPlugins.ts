// The overlay's own passes over the element tree that the markdown renderer builds, before
// it is drawn. The flags they set reach the drawing step as data attributes.

import type { Element, ElementContent, Root, RootContent } from 'hast';

type Parent = Root | Element;
type Child = RootContent | ElementContent;

const LIST_TAGS: ReadonlySet<string> = new Set(['ul', 'ol']);
// Digits, "." or ")", then one white-space character: "1) Pricing", but not "12.5".
const NUMBERED_LEAD = /^\d+[.)]\s/;

const isElement = (node: Child | undefined): node is Element => node?.type === 'element';

function lastElementChild(parent: Parent): Element | undefined {
  for (let at = parent.children.length - 1; at >= 0; at -= 1) {
    const child = parent.children[at];
    if (isElement(child)) return child;
  }
  return undefined;
}

function textOf(node: Child): string {
  if (node.type === 'text') return node.value;
  return isElement(node) ? node.children.map(textOf).join('') : '';
}

/** The next element after `at`, across white space only; any other node ends the search. */
function nextElementSibling(children: readonly Child[], at: number): Element | undefined {
  for (let index = at + 1; index < children.length; index += 1) {
    const sibling = children[index]!;
    if (isElement(sibling)) return sibling;
    if (sibling.type === 'text' && sibling.value.trim() === '') continue;
    return undefined;
  }
  return undefined;
}

/** Paragraphs keep their line breaks as written, so a hard break's own newline would add an empty line. */
export function stripBreakNewlines() {
  const walk = (parent: Parent): void => {
    parent.children.forEach((child, at) => {
      if (!isElement(child)) return;
      const next = parent.children[at + 1];
      if (child.tagName === 'br' && next?.type === 'text' && next.value.startsWith('\n')) next.value = next.value.slice(1);
      walk(child);
    });
  };
  return (tree: Root): void => walk(tree);
}

/** Marks where the caller's trailing element goes: the end of the last paragraph or list item, else a line of its own. */
export function markTrailing() {
  return (tree: Root): void => {
    const last = lastElementChild(tree);
    let target: Element | undefined;
    if (last?.tagName === 'p') target = last;
    else if (last && LIST_TAGS.has(last.tagName)) {
      const item = lastElementChild(last);
      if (item) {
        const inner = lastElementChild(item);
        target = inner?.tagName === 'p' ? inner : item;
      }
    }
    if (target) target.properties.dataTrailing = true;
    else tree.children.push({ type: 'element', tagName: 'p', properties: { dataTrailing: true }, children: [] });
  };
}

/** A paragraph opening in bold is a lead; a list right under it is the lead's detail. */
export function markLeadBlocks() {
  const walk = (parent: Parent): void => {
    parent.children.forEach((child, at) => {
      if (!isElement(child)) return;
      const first = child.children[0];
      if (child.tagName === 'p' && isElement(first) && first.tagName === 'strong') {
        const numbered = NUMBERED_LEAD.test(textOf(first));
        child.properties.dataLead = true;
        if (numbered) child.properties.dataNumbered = true;
        const next = nextElementSibling(parent.children, at);
        if (next && LIST_TAGS.has(next.tagName)) {
          next.properties.dataLeadDetail = numbered ? 'numbered' : 'plain';
          child.properties.dataLeadHasDetail = true;
        }
      }
      walk(child);
    });
  };
  return (tree: Root): void => walk(tree);
}
