// A one-line band under the header asking a signed-in user to turn on system
// notifications while they are undecided or off.

import { Bell, BellOff, ExternalLink } from 'lucide-react';
import { useRouter } from 'next/router';
import { useEffect, useState } from 'react';
import { SYSTEM_NOTIFICATION_STATUSES } from '../../../shared/constants';
import { PLATFORM_NAMES } from '../../foundation/appConstants';
import { cx } from '../../kit/tokens/classNames';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { useMainContext } from '../MainContext';
import { APP_ROUTES } from '../../foundation/frame/routes';
import { CARD_TILE_TONES } from './cardConstants';
import { useSystemNotificationStatus } from './systemNotificationStatus';

/**
 * Hidden is not a mode: `notificationCardMode` returns null for it, so the code that picks texts,
 * icon and button action deals with these three values alone.
 */
export type NotificationCardMode = 'ask' | 'waiting' | 'off';

export { CARD_TILE_TONES } from './cardConstants';

/**
 * Has to agree with the `duration-150` class on the section below. A shorter value removes the
 * card in the middle of its fade; a longer one leaves an invisible band taking up space under the
 * header.
 */
const CARD_FADE_MS = 150;

export interface NotificationCardTexts {
  title: string;
  text: string;
  button: string;
  buttonLabel: string;
}

/** The card's texts; <settings> names the platform's settings app. */
export function notificationCardTexts(mode: NotificationCardMode, platform: string | undefined): NotificationCardTexts {
  // Every platform other than `DARWIN`, an undefined one included, gets the Windows wording.
  const settings = platform === PLATFORM_NAMES.DARWIN ? 'System Settings' : 'Windows Settings';
  const openLabel = `Open notification settings in ${settings}`;
  switch (mode) {
    case 'ask':
      return {
        title: 'Turn on notifications',
        text: 'Get recording prompts and Zovazaz alerts, even when Kestrava is in the background.',
        button: 'Turn on',
        buttonLabel: 'Turn on notifications',
      };
    case 'waiting':
      return {
        title: 'Allow notifications',
        text: 'Choose Allow in the macOS prompt at the top right of your screen.',
        button: 'Open Settings',
        buttonLabel: openLabel,
      };
    // Serves 'off', the one mode without a case of its own.
    default:
      return {
        title: 'Notifications are off',
        text: `Turn them on in ${settings} to get recording prompts and Zovazaz alerts.`,
        button: 'Open Settings',
        buttonLabel: openLabel,
      };
  }
}

/**
 * `status` is a plain string, so values outside the known statuses can arrive; they end in the
 * final null of `notificationCardMode`.
 */
export interface NotificationCardInput {
  signedIn: boolean;
  route: string;
  status: string;
  requesting: boolean;
}

/** The mode the card shows in, or null while it is hidden. */
export function notificationCardMode({ signedIn, route, status, requesting }: NotificationCardInput): NotificationCardMode | null {
  // These checks come first so that they win over a running request: once the status reads
  // `ENABLED` the card hides, even if `requesting` is still true.
  if (!signedIn || route === APP_ROUTES.onboarding || status === SYSTEM_NOTIFICATION_STATUSES.ENABLED) return null;
  // Tested before the status, because an undecided status during a request would otherwise keep
  // showing 'ask' and its button.
  if (requesting) return 'waiting';
  if (status === SYSTEM_NOTIFICATION_STATUSES.DENIED) return 'off';
  if (status === SYSTEM_NOTIFICATION_STATUSES.NOT_DETERMINED) return 'ask';
  return null;
}

export function NotificationPermissionCard() {
  const { userInfo, platform } = useMainContext();
  const { pathname } = useRouter();
  const signedIn = typeof userInfo === 'object' && userInfo !== null;
  const { status, requesting, requestPermission, openSettings } = useSystemNotificationStatus(signedIn);
  const mode = notificationCardMode({ signedIn, route: pathname ?? '', status, requesting });

  // While fading out the card keeps the content of the last mode it showed.
  const [shownMode, setShownMode] = useState<NotificationCardMode | null>(mode);
  // Each change of `mode` first runs the previous cleanup. If the mode goes from 'ask' to null and
  // back to 'ask' after 100 ms, the pending timer is cleared and the card stays.
  useEffect(() => {
    if (mode) {
      setShownMode(mode);
      return undefined;
    }
    const fade = setTimeout(() => setShownMode(null), CARD_FADE_MS);
    return () => clearTimeout(fade);
  }, [mode]);

  // The live mode wins, so a change from 'ask' to 'waiting' shows in the same render, before the
  // effect has copied it. When the mode turns null, `shownMode` still holds 'waiting' and supplies
  // the content until the timer clears it.
  const drawn = mode ?? shownMode;
  // Must stay below the hooks above, since React needs the same hooks to run on every render,
  // hidden or not.
  if (!drawn) return null;
  const texts = notificationCardTexts(drawn, platform);
  const Icon = drawn === 'off' ? BellOff : Bell;

  // Content follows `drawn` while the opacity follows `mode`; that difference is what produces the
  // fade-out. The button acts on `drawn` too: 'ask' requests the permission, and the other two
  // modes open the settings.
  return (
    <section
      {...KIT_SCOPE}
      aria-label="Notifications"
      data-notification-card={drawn}
      className={cx(
        'flex w-full shrink-0 items-center gap-3 border-b border-kv-neutralBorderSubtle bg-kv-neutralBackground px-4 py-2 transition-opacity duration-150',
        mode ? 'opacity-100' : 'opacity-0',
      )}
    >
      <span
        aria-hidden="true"
        className={cx('flex size-7 shrink-0 items-center justify-center rounded-kv-full', drawn === 'off' ? CARD_TILE_TONES.warn : CARD_TILE_TONES.brand)}
      >
        <Icon width={14} height={14} />
      </span>
      <p aria-live="polite" className="min-w-0 flex-1 truncate text-kv-fs-13 text-kv-neutralForegroundMuted">
        <span className="font-semibold text-kv-neutralForeground">{texts.title}</span> {texts.text}
      </p>
      <button
        type="button"
        aria-label={texts.buttonLabel}
        onClick={() => void (drawn === 'ask' ? requestPermission() : openSettings())}
        className="relative inline-flex shrink-0 items-center gap-1.5 rounded-kv-full bg-kv-brand px-3 py-1 text-kv-fs-12 font-medium text-kv-onBrand outline-none hover:bg-kv-brandForeground keyboard:shadow-kv-focus after:absolute after:inset-x-0 after:-inset-y-2 after:content-['']"
      >
        {texts.button}
        {drawn !== 'ask' && <ExternalLink width={12} height={12} aria-hidden="true" />}
      </button>
    </section>
  );
}
