// The kit fonts a page's first screen draws. Its HTML shell loads them alongside the page's
// scripts, so the first frame is laid out once in them, not in fallback fonts and then again
// when the style sheet's own request for them comes back.

import { APP_ROUTES } from '../foundation/frame/routes';
import { KIT_FONT_FILES } from '../kit/tokens/fontFiles';

const SANS = Object.freeze([KIT_FONT_FILES.sans]);
// The meeting lists set their dates, times and counts in mono.
const SANS_AND_MONO = Object.freeze([KIT_FONT_FILES.sans, KIT_FONT_FILES.mono]);

// Pages that only send the user on, the sign-in page (drawn in the system font) and the
// overlay windows (drawn only once a call starts) load none ahead.
const FIRST_SCREEN_FONTS: ReadonlyMap<string, readonly string[]> = new Map([
  [APP_ROUTES.meetings, SANS_AND_MONO],
  [APP_ROUTES.designGallery, SANS_AND_MONO],
  [APP_ROUTES.recordingDetail, SANS],
  [APP_ROUTES.settings, SANS],
  [APP_ROUTES.onboarding, SANS],
  [APP_ROUTES.meetingRecording, SANS],
  [APP_ROUTES.recordedMeeting, SANS],
]);

/** The font files the page's shell loads ahead, by the page's route. */
export function firstScreenFonts(page: string | null | undefined): readonly string[] {
  return (page && FIRST_SCREEN_FONTS.get(page)) || [];
}
