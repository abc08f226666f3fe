// The document title of each route: it names the screen, and the main window's title bar
// and the window lists of the system read it from there.

export const PRODUCT_NAME = 'Kestrava Recorder';

export const SCREEN_TITLES: Readonly<Record<string, string>> = Object.freeze({
  '/login': 'Sign in',
  '/meetings': 'Meetings',
  '/recordings': 'Meetings',
  '/meeting_recording': 'Meeting recording',
  '/recorded_meeting': 'Recorded meeting',
  '/recording_detail': 'Recording',
  '/settings': 'Settings',
  '/onboarding': 'Get started',
  '/design': 'Design',
  '/copilot': 'Live assistant',
  '/popup': 'Notification',
});

/** "<screen> · Kestrava Recorder", or the product's name alone for a route without a screen of its own. */
export function pageTitle(path: string | null | undefined): string {
  const screen = Object.hasOwn(SCREEN_TITLES, path ?? '') ? SCREEN_TITLES[path!] : undefined;
  return screen ? `${screen} · ${PRODUCT_NAME}` : PRODUCT_NAME;
}
