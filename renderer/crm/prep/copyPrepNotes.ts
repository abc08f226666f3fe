// "Copy" of the prep drawer: the shown panel as plain text.

import type { ToastApi } from '../../kit';

export const PREP_COPY_TOAST_ID = 'prep-copy';
export const PREP_COPY_FAIL_TOAST_ID = 'prep-copy-fail';

type CopyToasts = Pick<ToastApi, 'success' | 'danger'>;

/** Nothing happens for a panel without visible text (only skeletons, say). */
export async function copyPrepNotes(panel: HTMLElement | null, toast: CopyToasts): Promise<void> {
  const text = (panel?.innerText ?? panel?.textContent ?? '').trim();
  if (text === '') return;
  try {
    await navigator.clipboard.writeText(text);
    toast.success('Prep copied to clipboard', { id: PREP_COPY_TOAST_ID });
  } catch (error) {
    console.error('copy prep failed', error);
    toast.danger('Could not copy', { id: PREP_COPY_FAIL_TOAST_ID });
  }
}
