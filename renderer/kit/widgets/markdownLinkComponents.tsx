// What the screens that render markdown hand the renderer for links and images: a link
// opens in the system browser instead of moving the page, and an image is never fetched
// (its alternative text stands in for it).

import type { AnchorHTMLAttributes, ImgHTMLAttributes, MouseEvent } from 'react';
import { openWebAddress } from '../../foundation/text/commonUtils';

/** The renderer hands each element its syntax node besides the attributes. */
interface RenderedElement {
  node?: unknown;
}

function MarkdownLink({ node: _node, href, children, ...attributes }: AnchorHTMLAttributes<HTMLAnchorElement> & RenderedElement) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    void openWebAddress(href).catch(() => undefined);
  };
  return (
    <a {...attributes} href={href} onClick={open}>
      {children}
    </a>
  );
}

function MarkdownImage({ alt }: ImgHTMLAttributes<HTMLImageElement> & RenderedElement) {
  return typeof alt === 'string' && alt !== '' ? <>{alt}</> : null;
}

export const markdownLinkComponents = Object.freeze({ a: MarkdownLink, img: MarkdownImage });
