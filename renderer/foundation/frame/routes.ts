// Every page of the main window by name; screens navigate through these instead of
// writing paths by hand.

import { deepFreeze } from '../../../shared/freeze';

export const APP_ROUTES = deepFreeze({
  home: '/',
  login: '/login',
  meetings: '/meetings',
  meetingRecording: '/meeting_recording',
  recordedMeeting: '/recorded_meeting',
  recordings: '/recordings',
  recordingDetail: '/recording_detail',
  settings: '/settings',
  onboarding: '/onboarding',
  designGallery: '/design',
} as const);

export type AppRoute = (typeof APP_ROUTES)[keyof typeof APP_ROUTES];

/** Signing in and onboarding: drawn without the sidebar and without the header's record button. */
export const SIDEBARLESS_ROUTES: readonly string[] = deepFreeze([APP_ROUTES.login, APP_ROUTES.onboarding]);

/** The sign-in pages, which a signed-in user is led away from. */
export const AUTH_PAGES: readonly AppRoute[] = deepFreeze([APP_ROUTES.home, APP_ROUTES.login]);

export { COMING_SOON_TEXT, routePaths, type RoutePaths } from './routePaths';
