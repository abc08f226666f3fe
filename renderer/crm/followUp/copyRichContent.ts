// Copies the shown e-mail as rich text, with the document's copy command as fallback.

import type { ToastApi } from '../../kit';

type CopyToasts = Pick<ToastApi, 'success' | 'danger'>;

export const CONTENT_CONTAINER_ID = 'content-container';

/** Selects the element's contents and runs the copy command; the selection is cleared afterwards. */
export function copyBySelection(element: HTMLElement): boolean {
  // May be null; the optional calls below then do nothing, and the copy command still runs and
  // gives the answer.
  const selection = window.getSelection();
  try {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Clearing first leaves the element's range as the sole selection; a browser may ignore
    // addRange while another range is still selected.
    selection?.removeAllRanges();
    selection?.addRange(range);
    return document.execCommand('copy');
  } catch (error) {
    console.error('Fallback copy also failed: ', error);
    return false;
  } finally {
    selection?.removeAllRanges();
  }
}

/**
 * Resolves to true only after one of the two ways has reported a copy; a missing element ends it
 * before either is tried.
 */
export async function copyRichContent(toast: CopyToasts, elementId = CONTENT_CONTAINER_ID): Promise<boolean> {
  const element = document.getElementById(elementId);
  if (!element) {
    console.error('Element not found');
    toast.danger('Failed to copy content');
    return false;
  }
  try {
    if (typeof ClipboardItem === 'undefined' || typeof navigator.clipboard?.write !== 'function') {
      // Thrown so that a missing API lands in the same catch as a refused write, and both go on to
      // copyBySelection.
      throw new Error('Async Clipboard API unavailable in this context');
    }
    // One item holds both formats, so the paste target picks. textContent puts no break between
    // blocks: <p>Hello</p><p>Body</p> becomes "HelloBody" as plain text.
    const item = new ClipboardItem({
      'text/html': new Blob([element.innerHTML], { type: 'text/html' }),
      'text/plain': new Blob([element.textContent ?? ''], { type: 'text/plain' }),
    });
    await navigator.clipboard.write([item]);
    toast.success('Content copied to clipboard');
    return true;
  } catch (error) {
    console.error('Failed to copy content: ', error);
    if (copyBySelection(element)) {
      toast.success('Content copied to clipboard');
      return true;
    }
    toast.danger('Failed to copy content');
    return false;
  }
}
