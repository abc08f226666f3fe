// The inline style of the transparent windows' HTML shells.

const TRANSPARENT = 'html,body,#__next{background:transparent !important;overflow:hidden;}';
const NO_POINTER = 'html,body,#__next{pointer-events:none;}';

/** The style for a route's shell, or null for a page of the main window. */
export function transparentShellStyle(page: string | null | undefined): string | null {
  if (page === '/copilot') return TRANSPARENT + NO_POINTER;
  if (page === '/popup') return TRANSPARENT;
  return null;
}
