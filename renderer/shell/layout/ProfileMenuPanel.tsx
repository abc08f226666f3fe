// The profile menu as Headless UI draws it: the button and the panel of the shortcuts
// sheet, the manual update check and the sign-out. `ProfileMenu` loads it on the first
// opening, which it then carries on.

import { Menu, MenuButton, MenuItem, MenuItems } from '@headlessui/react';
import { Command, Keyboard, LogOut, RefreshCw, type LucideIcon } from 'lucide-react';
import { useRouter } from 'next/router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { APP_SHORTCUT_IDS, PLATFORM_NAMES, SIGN_OUT_REASONS } from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { showMessageToast } from '../../foundation/text/messages';
import { clearUserDataOnSignOut, reportSignedOut } from '../../foundation/auth/signOutCleanup';
import { cx } from '../../kit/tokens/classNames';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { useRecorderContext } from '../../recorder/RecorderContext';
import { useMainContext } from '../MainContext';
import { ShellKeyChips } from '../../kit/shell/ShellKeyChips';
import { signOutToLogin } from '../signOutToLogin';
import { useAppShortcutKeys } from '../../foundation/mainWindow/shortcutCatalogue';
import {
  PROFILE_MENU_BUTTON_CLASS,
  PROFILE_MENU_CLASS,
  PROFILE_MENU_LABEL,
  ProfileMenuButtonFace,
  type ProfileMenuOpening,
  type ProfileMenuPanelProps,
} from './ProfileMenu';

export interface ProfileMenuItemProps {
  label: string;
  Icon: LucideIcon;
  onClick: () => void;
  disabled?: boolean;
  danger?: boolean;
  /**
   * Added after the icon's own classes; the update check uses it to spin the icon.
   */
  iconClassName?: string;
  /**
   * Drawn at the right end and hidden from assistive technology, so it must not be the sole place
   * where something is said.
   */
  trailing?: ReactNode;
}

/**
 * `MenuItem` draws no element of its own but hands its props to its one child. That is how the
 * `data-[focus]` and `data-[disabled]` classes come to work on this button, and why the child must
 * stay a single element.
 */
export function ProfileMenuItem({ label, Icon, onClick, disabled = false, danger = false, iconClassName, trailing }: ProfileMenuItemProps) {
  return (
    <MenuItem disabled={disabled}>
      <button
        type="button"
        onClick={onClick}
        className={cx(
          'flex w-full items-center gap-2.5 rounded-kv-sm px-2.5 py-2 text-left text-kv-fs-13 font-medium outline-none',
          'data-[focus]:bg-kv-neutralBackgroundHover data-[disabled]:cursor-default data-[disabled]:opacity-50',
          danger ? 'text-kv-dangerForeground' : 'text-kv-neutralForeground',
        )}
      >
        <Icon
          width={15}
          height={15}
          aria-hidden="true"
          className={cx('shrink-0', danger ? 'text-kv-dangerForeground' : 'text-kv-neutralForegroundMuted', iconClassName)}
        />
        <span className="min-w-0 flex-1 truncate">{label}</span>
        {trailing && (
          <span aria-hidden="true" className="ml-auto shrink-0">
            {trailing}
          </span>
        )}
      </button>
    </MenuItem>
  );
}

/** Swallows what a step throws, so the sign-out always reaches the sign-in page. */
function guarded(name: string, step: () => void): void {
  // Catches what is thrown while the step runs, not a promise that rejects later; a step that
  // starts one has to catch it itself, as the identity step in `signOut` does.
  try {
    step();
  } catch (error) {
    console.error(`${name} failed`, error);
  }
}

/** Presses the button the way the first opening came, so the menu opens as it would have. */
function openAs(button: HTMLButtonElement, opening: ProfileMenuOpening): void {
  if (opening === 'pointer') {
    button.click();
    return;
  }
  // This button has taken the place of the one that was pressed, so it is focused first, as it
  // would be for a real key press.
  button.focus({ preventScroll: true });
  // The "first" opening stands for Space, Enter and the down arrow alike, and all three are
  // replayed as the down arrow. The event has to bubble, because React listens at the root and not
  // on the button.
  button.dispatchEvent(new KeyboardEvent('keydown', { key: opening === 'first' ? 'ArrowDown' : 'ArrowUp', bubbles: true, cancelable: true }));
}

export function ProfileMenuPanel({ opening, updateStatus }: ProfileMenuPanelProps) {
  const { userInfo, setUserInfo, db, openShortcutsSheet, platform } = useMainContext();
  const { recordingId } = useRecorderContext();
  const shortcutKeys = useAppShortcutKeys(APP_SHORTCUT_IDS.SHORTCUTS);
  const router = useRouter();
  const [checking, setChecking] = useState(false);
  const button = useRef<HTMLButtonElement | null>(null);
  // A ref and not state: it has to survive renders without causing one.
  const opened = useRef(false);

  // There is no dependency list on purpose: without a user the component draws no button, so the
  // effect looks again after each render until one is there.
  useEffect(() => {
    if (opened.current || !button.current) return;
    // Marked before the check for `null`, so a menu that was loaded ahead of any opening does not
    // replay one later. It also keeps the renders caused by the opening from pressing the button
    // again.
    opened.current = true;
    if (opening === null) return;
    openAs(button.current, opening);
  });

  if (!userInfo) return null;
  const displayName = userInfo.user_data?.display_name ?? '';
  const company = userInfo.customer_name ?? '';
  // An empty thumbnail becomes `undefined`, so no empty image address is passed on.
  const picture = userInfo.user_data?.thumbnail || undefined;

  const checkForUpdates = async () => {
    if (checking) return;
    setChecking(true);
    try {
      const bridge = getDesktopBridge();
      // Without a bridge, or with one that lacks the call, the check ends at once and the entry
      // returns to its resting label.
      if (bridge && typeof bridge.checkForUpdates === 'function') await bridge.checkForUpdates({ manual: true });
    } catch (error) {
      console.error('checkForUpdates failed', error);
    } finally {
      // Runs after a failure too; otherwise the entry would stay disabled on "Checking…".
      setChecking(false);
    }
  };

  const signOut = async () => {
    // Leaves before anything is reported or cleared, so a user with a running recording stays
    // fully signed in.
    if (recordingId) {
      showMessageToast('stopRecordingBeforeSignOut');
      return;
    }
    reportSignedOut(SIGN_OUT_REASONS.USER, { screen: 'sidebar' });
    // With no user the panel draws nothing from its next render on. The steps below still finish,
    // since they work on values this call already holds.
    guarded('setUserInfo', () => setUserInfo(undefined));
    guarded('clearUserDataOnSignOut', () => clearUserDataOnSignOut(db.current));
    // The configuration context forgets the identity when the hosted sign-in reports
    // nobody; a failed hosted sign-out never reports, so it is forgotten here too.
    guarded('clearSentryIdentity', () => {
      const bridge = getDesktopBridge();
      if (bridge && typeof bridge.clearSentryIdentity === 'function') {
        // Not awaited, so a slow answer does not hold back the move to the sign-in page.
        Promise.resolve(bridge.clearSentryIdentity()).catch((error: unknown) => console.error('clearSentryIdentity failed', error));
      }
    });
    // `replace` keeps the page the user signed out from out of the history entry that the sign-in
    // page takes.
    await signOutToLogin((path) => router.replace(path));
  };

  // The anchored panel is drawn in a portal, outside the sidebar's elements, so it carries the
  // kit's scope itself. The update entry is left out when the status says `managedByOrganization`
  // is `true`; while the status is still `null` the entry shows.
  return (
    <Menu as="div" className={PROFILE_MENU_CLASS}>
      <MenuButton ref={button} title={PROFILE_MENU_LABEL} className={PROFILE_MENU_BUTTON_CLASS}>
        <ProfileMenuButtonFace displayName={displayName} company={company} picture={picture} />
      </MenuButton>
      <MenuItems
        {...KIT_SCOPE}
        anchor={{ to: 'top start', gap: 6 }}
        transition
        className={cx(
          'z-kv-panel w-[232px] origin-bottom-left rounded-kv-lg border border-kv-neutralBorderSubtle bg-white p-1 shadow-kv-popup outline-none',
          'transition duration-150 ease-out data-[closed]:translate-y-1 data-[closed]:opacity-0 data-[leave]:duration-100',
        )}
      >
        <ProfileMenuItem
          label="Keyboard shortcuts"
          Icon={platform === PLATFORM_NAMES.DARWIN ? Command : Keyboard}
          onClick={openShortcutsSheet}
          trailing={<ShellKeyChips keys={shortcutKeys} compact />}
        />
        {updateStatus?.managedByOrganization !== true && (
          <ProfileMenuItem
            label={checking ? 'Checking…' : 'Check for updates'}
            Icon={RefreshCw}
            iconClassName={checking ? 'animate-spin motion-reduce:animate-none' : undefined}
            disabled={checking}
            onClick={() => void checkForUpdates()}
          />
        )}
        <ProfileMenuItem label="Sign out" Icon={LogOut} danger onClick={() => void signOut()} />
      </MenuItems>
    </Menu>
  );
}
