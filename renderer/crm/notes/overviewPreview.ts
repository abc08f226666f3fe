// The CRM note form's read-only copy of the overview: sanitised, links opened only in the
// system browser, and the copied collapsible sections still opening and closing.

import { openExternalLink } from '../../foundation/text/commonUtils';
import { sanitizeHtml } from '../../foundation/text/sanitizeHtml';
import { OVERVIEW_ELEMENT_ID } from '../sharing/MessageAppPostForm';

const OPENABLE = /^(?:https?|mailto):/i;

/** The overview tab's HTML, or "" when its element is missing or shows no text. */
export function readOverviewHtml(doc: Document = document): string {
  const element = doc.getElementById(OVERVIEW_ELEMENT_ID);
  if (!element || (element.textContent ?? '').trim() === '') return '';
  return element.innerHTML;
}

function toggleSection(header: Element): void {
  const body = header.parentElement?.querySelector<HTMLElement>('[data-kv-collapse-body]');
  if (!body) return;
  const expanded = header.getAttribute('aria-expanded') !== 'true';
  header.setAttribute('aria-expanded', expanded ? 'true' : 'false');
  body.hidden = !expanded;
  const chevron = header.querySelector<HTMLElement | SVGElement>('[data-kv-collapse-chevron]');
  // Written out both ways: the copied classes may hold the turn the tab drew it with.
  chevron?.style.setProperty('rotate', expanded ? '180deg' : '0deg');
}

/** Fills the box with the sanitised overview; the returned function removes the listener. */
export function mountOverviewPreview(box: HTMLElement, html: string): () => void {
  box.innerHTML = sanitizeHtml(html);
  const onClick = (event: MouseEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a[href]');
    if (link && box.contains(link)) {
      event.preventDefault();
      const address = (link as HTMLAnchorElement).href;
      if (OPENABLE.test(address)) void openExternalLink(address);
      return;
    }
    const header = target.closest('[role="button"][aria-expanded]');
    if (header && box.contains(header)) toggleSection(header);
  };
  box.addEventListener('click', onClick);
  return () => box.removeEventListener('click', onClick);
}
