// The "/settings" page: who is signed in with the sign-out, the version, and the general,
// notification, recording and overlay sections in one scrolling area.

import { LogOut } from 'lucide-react';
import { useRouter } from 'next/router';
import { SETTINGS_SECTIONS, SIGN_OUT_REASONS } from '../../foundation/appConstants';
import { showMessageToast } from '../../foundation/text/messages';
import type { UserProfile } from '../../foundation/api/serviceTypes';
import { reportSignedOut } from '../../foundation/auth/signOutCleanup';
import { Button } from '../../kit/buttons/Button';
import { cx } from '../../kit/tokens/classNames';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { useRecorderContext } from '../../recorder/RecorderContext';
import { useMainContext } from '../MainContext';
import { readAppVersion } from '../appVersion';
import { signOutToLogin } from '../signOutToLogin';
import { useStableCallback } from '../../foundation/frame/useStableCallback';
import { GeneralSettings } from './GeneralSettings';
import { NotificationSettings } from './NotificationSettings';
import { OverlaySettings } from './OverlaySettings';
import { RecordingSettings } from './RecordingSettings';
import { SettingsPageHeader } from './SettingsPageHeader';
import { useSettingsSectionScroll } from './useSettingsSectionScroll';

/**
 * Puts the page together from the signed-in user's profile, a version line and a fixed list of
 * sections, each of which loads and saves its own settings. The page itself owns only the
 * sign-out: it is refused while a recording is active, otherwise it is reported first and then
 * carried out, with the router passed in for the move to the login page. Missing profile data and
 * an unreadable version fall back to fixed texts, so the page still renders.
 */
export const FALLBACK_APP_VERSION = '0.1.0';

/** The first characters of the display name's first two blank-separated pieces, upper-cased; "?" without a name. */
export function profileInitials(displayName: string | null | undefined): string {
  if (typeof displayName !== 'string' || displayName === '') return '?';
  // Only the first two pieces count: "alpha beta gamma" gives "AB", and a single word gives one
  // letter.
  const initials = displayName
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('');
  // A name made only of blanks splits into empty pieces and ends up here as an empty string.
  return initials === '' ? '?' : initials;
}

/**
 * Called during render, so an error must not escape: it would take the whole page down over a
 * version number. An empty version and a thrown error both give the fallback.
 */
function versionText(): string {
  try {
    return readAppVersion() || FALLBACK_APP_VERSION;
  } catch {
    return FALLBACK_APP_VERSION;
  }
}

/**
 * Works with a null or partly filled profile. Email and workspace lines are left out when empty,
 * while the name line falls back to "User".
 */
function ProfileCard({ userInfo, onSignOut }: { userInfo: UserProfile | null | undefined; onSignOut: () => void }) {
  const data = userInfo?.user_data;
  // The empty string stands for a missing name from here on: the initials then show "?" and the
  // picture's alt text becomes "Avatar".
  const displayName = data?.display_name || '';
  const email = data?.email || '';
  const workspace = userInfo?.customer_name || '';
  // A picture takes the place of the initials; they are drawn only when this is empty.
  const picture = data?.thumbnail || '';
  return (
    <div className="flex items-center gap-4 rounded-kv-lg border border-kv-neutralBorder bg-kv-neutralBackground p-4" data-profile-card="">
      {picture ? (
        <img src={picture} alt={displayName || 'Avatar'} className="size-12 shrink-0 rounded-full object-cover" />
      ) : (
        <span
          aria-hidden="true"
          data-initials=""
          className="flex size-12 shrink-0 items-center justify-center rounded-full bg-linear-to-br from-kv-brand to-kv-brandDeep text-kv-fs-16 font-semibold text-white"
        >
          {profileInitials(displayName)}
        </span>
      )}
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-kv-fs-16 font-semibold text-kv-neutralForeground">{displayName || 'User'}</span>
        {email && <span className="truncate text-kv-fs-13 text-kv-neutralForegroundMuted">{email}</span>}
        {workspace && <span className="truncate text-kv-fs-12 text-kv-neutralForegroundSubtle">{workspace}</span>}
      </div>
      <Button size="sm" iconLeft={<LogOut width={14} height={14} aria-hidden="true" />} onClick={onSignOut}>
        Sign out
      </Button>
    </div>
  );
}

/**
 * The order here is the order on the page. Each id serves as the React key and also as the DOM id
 * of the section element, so ids must be unique and a changed id changes the anchor in the page.
 */
const SECTIONS = [
  { id: SETTINGS_SECTIONS.GENERAL, Section: GeneralSettings },
  { id: SETTINGS_SECTIONS.NOTIFICATIONS, Section: NotificationSettings },
  { id: SETTINGS_SECTIONS.RECORDING, Section: RecordingSettings },
  { id: SETTINGS_SECTIONS.OVERLAY, Section: OverlaySettings },
] as const;

export default function SettingsPage() {
  const { userInfo } = useMainContext();
  const { recordingId } = useRecorderContext();
  const router = useRouter();
  useSettingsSectionScroll();

  const handleSignOut = useStableCallback(async () => {
    // Signing out is blocked while a recording id is set. The user gets a message and nothing else
    // happens: no report, no sign-out, no navigation.
    if (recordingId) {
      showMessageToast('stopRecordingBeforeSignOut');
      return;
    }
    // Logged first: the foundation then leaves out its own report of the hosted sign-out.
    reportSignedOut(SIGN_OUT_REASONS.USER, { screen: 'settings' });
    // replace rather than push, so the settings page doesn't stay behind as the history entry that
    // Back would return to.
    await signOutToLogin((path) => router.replace(path));
  });

  // The outer column hides its overflow and only the inner area scrolls, so the header, profile
  // card and version line stay in place. min-h-0 on that area is what lets it shrink below its
  // content's height; without it the sections would be cut off instead of scrolling.
  return (
    <div {...KIT_SCOPE} data-screen="settings" className="mx-auto flex h-full max-h-full w-full max-w-[768px] flex-col overflow-hidden px-6 pt-6">
      <SettingsPageHeader title="Settings" subtitle="Customise how Kestrava works for you." />
      <ProfileCard userInfo={userInfo} onSignOut={() => void handleSignOut()} />
      <p className="m-0 mt-3 mb-4 text-center text-kv-fs-11 text-kv-neutralForegroundSubtle" data-version-line="">
        Kestrava · v{versionText()}
      </p>
      <div
        data-settings-scroll=""
        className={cx('min-h-0 flex-1 overflow-y-auto pb-8', '[scrollbar-width:none] [&::-webkit-scrollbar]:hidden')}
      >
        <div className="flex flex-col gap-6">
          {SECTIONS.map(({ id, Section }) => (
            <section key={id} id={id} className="scroll-mt-2">
              <Section />
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
