// OverlayMarkdown on a bare page with the fake bridge, reached through
// `window.__overlayMarkdown`: draws a text, writes the drawn tree in the form of the
// cases file, and streams a growing text.

import '../../test-support/fakeBridgeBrowser';
import type { JSX } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { OverlayMarkdown, type OverlayMarkdownProps } from '../../renderer/overlay/markdown/OverlayMarkdown';
import { markdownPropsSeen } from './countingMarkdown';

export interface DrawOptions {
  text: unknown;
  leadBlocks?: boolean;
  /** true draws a "More" button; a text draws a button with that label. */
  trailing?: boolean | string;
  variant?: string;
}

let root: Root | null = null;

function host(): HTMLElement {
  let element = document.getElementById('host');
  if (!element) {
    element = document.createElement('div');
    element.id = 'host';
    element.setAttribute('data-theme', 'overlay');
    document.body.append(element);
  }
  return element;
}

// One element per label, so drawing the same props again hands the same element.
const trailingElements = new Map<string, JSX.Element>();
function trailingElement(label: string): JSX.Element {
  let element = trailingElements.get(label);
  if (!element) {
    element = (
      <button type="button" data-t="">
        {label}
      </button>
    );
    trailingElements.set(label, element);
  }
  return element;
}

function propsOf({ text, leadBlocks, trailing, variant }: DrawOptions): OverlayMarkdownProps {
  return {
    children: text,
    leadBlocks,
    trailing: trailing ? trailingElement(trailing === true ? 'More' : trailing) : undefined,
    variant: variant as OverlayMarkdownProps['variant'],
  };
}

function draw(options: DrawOptions): void {
  root ??= createRoot(host());
  flushSync(() => root!.render(<OverlayMarkdown {...propsOf(options)} />));
}

function clear(): void {
  root?.unmount();
  root = null;
  document.getElementById('host')?.remove();
}

const KEPT_ATTRIBUTES = new Set(['href']);
const escapeText = (text: string) => text.replace(/</g, '&lt;').replace(/\n/g, '⏎');

function serialize(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = node.textContent ?? '';
    // The renderer's newlines between blocks are noise; one after a line break is what the cases look for.
    const afterBreak = node.previousSibling instanceof Element && node.previousSibling.tagName === 'BR';
    return /^\n*$/.test(text) && !afterBreak ? '' : escapeText(text);
  }
  if (!(node instanceof Element)) return '';
  if (node.hasAttribute('data-t')) return '<T/>';
  const tag = node.tagName.toLowerCase();
  const attributes = [...node.attributes]
    .filter((attribute) => attribute.name.startsWith('data-') || KEPT_ATTRIBUTES.has(attribute.name) || (tag === 'code' && attribute.name === 'class'))
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((attribute) => (attribute.name.startsWith('data-') && attribute.value === 'true' ? attribute.name : `${attribute.name}="${attribute.value}"`));
  const open = `<${[tag, ...attributes].join(' ')}>`;
  if (tag === 'br' || tag === 'hr') return open;
  return `${open}${[...node.childNodes].map(serialize).join('')}</${tag}>`;
}

/** The drawn tree inside the container, or null when nothing was drawn. */
function tree(): string | null {
  const container = host().firstElementChild;
  return container ? [...container.childNodes].map(serialize).join('') : null;
}

function resetSeen(): void {
  markdownPropsSeen.draws = 0;
  for (const set of [markdownPropsSeen.remarkPlugins, markdownPropsSeen.rehypePlugins, markdownPropsSeen.components]) set.clear();
}

/** How often the renderer drew, and how many distinct plugin lists and override tables it was handed. */
function seen() {
  return {
    draws: markdownPropsSeen.draws,
    remarkLists: markdownPropsSeen.remarkPlugins.size,
    rehypeLists: markdownPropsSeen.rehypePlugins.size,
    overrideTables: markdownPropsSeen.components.size,
  };
}

/** Draws `steps` texts, each 20 characters longer, with a fixed trailing element. */
function stream(steps: number) {
  resetSeen();
  for (let step = 1; step <= steps; step += 1) draw({ text: `**Lead** ${'word '.repeat(step * 4)}`, leadBlocks: true, trailing: true });
  return seen();
}

const page = { draw, clear, tree, stream, resetSeen, seen, host: () => host() };
export type OverlayMarkdownPage = typeof page;
(window as unknown as { __overlayMarkdown: OverlayMarkdownPage }).__overlayMarkdown = page;
