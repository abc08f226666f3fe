// The signed-in user at the foot of the sidebar, and the menu of the shortcuts sheet, the
// manual update check and the sign-out. Until the first opening the button is drawn here
// alone; the menu (with Headless UI) loads on that opening and carries it on.

import { useCallback, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';
import { Avatar } from '../../kit/avatars/Avatar';
import { ChevronDownIcon } from '../../kit/icons';
import { useUpdateStatus, type UpdateStatus } from '../../foundation/mainWindow/appUpdate';
import { useMainContext } from '../MainContext';

/** How the first opening came: a press, or the keys that open on the first or last entry. */
export type ProfileMenuOpening = 'pointer' | 'first' | 'last';

export const PROFILE_MENU_CLASS = 'relative border-t border-kv-neutralBorderSubtle p-2';
export const PROFILE_MENU_BUTTON_CLASS =
  'flex w-full items-center gap-2.5 rounded-kv-md px-2 py-1.5 text-left outline-none hover:bg-kv-neutralBackgroundHover data-[open]:bg-kv-neutralBackgroundHover keyboard:shadow-kv-focus';

export interface ProfileMenuButtonFaceProps {
  displayName: string;
  company: string;
  picture?: string;
}

/** What the menu's button says of itself; the face after it is read too, as it shows. */
export const PROFILE_MENU_LABEL = 'Open profile menu';

// The button is named by its content, the label first and then what it shows, so its
// name holds the text a speech user reads off it.
export function ProfileMenuButtonFace({ displayName, company, picture }: ProfileMenuButtonFaceProps) {
  return (
    <>
      <span className="sr-only">{`${PROFILE_MENU_LABEL}: `}</span>
      <Avatar size="sm" name={displayName} src={picture} />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-kv-fs-13 font-medium text-kv-neutralForeground" title={displayName}>
          {displayName}
        </span>
        {company !== '' && <span className="truncate text-kv-fs-11 text-kv-neutralForegroundPlaceholder">{company}</span>}
      </span>
      <ChevronDownIcon width={14} height={14} aria-hidden="true" className="shrink-0 text-kv-neutralForegroundMuted" />
    </>
  );
}

export interface ProfileMenuPanelProps {
  /** How the opening that loaded the menu came; none when it loaded earlier. */
  opening: ProfileMenuOpening | null;
  /** Read here from the start, so the entries are right at the first opening. */
  updateStatus: UpdateStatus | null;
}

interface OnDemandMenuProps extends ProfileMenuPanelProps {
  onOpen: (how: ProfileMenuOpening) => void;
}

// The keys the menu's own button opens on.
const OPENING_KEYS: Readonly<Record<string, ProfileMenuOpening>> = Object.freeze({
  ' ': 'first',
  Enter: 'first',
  ArrowDown: 'first',
  ArrowUp: 'last',
});

/** The menu's button as Headless UI draws it closed, telling its openings apart the same way. */
function ProfileMenuButton({ onOpen }: OnDemandMenuProps) {
  const { userInfo } = useMainContext();
  // The pointer that pressed last, as the menu's button tells a mouse press from a tap.
  const pointerType = useRef<string | null>(null);
  if (!userInfo) return null;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    pointerType.current = event.pointerType;
    if (event.pointerType === 'mouse' && event.button === 0) {
      event.preventDefault();
      onOpen('pointer');
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const how = OPENING_KEYS[event.key];
    if (!how) return;
    event.preventDefault();
    event.stopPropagation();
    onOpen(how);
  };

  return (
    <div className={PROFILE_MENU_CLASS}>
      <button
        type="button"
        title={PROFILE_MENU_LABEL}
        aria-haspopup="menu"
        aria-expanded={false}
        className={PROFILE_MENU_BUTTON_CLASS}
        onPointerDown={onPointerDown}
        onClick={() => {
          if (pointerType.current !== 'mouse') onOpen('pointer');
        }}
        onKeyDown={onKeyDown}
        onKeyUp={(event) => {
          if (event.key === ' ') event.preventDefault();
        }}
      >
        <ProfileMenuButtonFace
          displayName={userInfo.user_data?.display_name ?? ''}
          company={userInfo.customer_name ?? ''}
          picture={userInfo.user_data?.thumbnail || undefined}
        />
      </button>
    </div>
  );
}

const OnDemandMenu = loadOnFirstShow<OnDemandMenuProps>(
  () => import('./ProfileMenuPanel').then((module) => module.ProfileMenuPanel),
  (props) => props.opening !== null,
  { placeholder: ProfileMenuButton },
);

export function ProfileMenu() {
  const updateStatus = useUpdateStatus();
  const [opening, setOpening] = useState<ProfileMenuOpening | null>(null);
  // The first opening is the one the loaded menu carries on.
  const onOpen = useCallback((how: ProfileMenuOpening) => setOpening((current) => current ?? how), []);
  return <OnDemandMenu opening={opening} onOpen={onOpen} updateStatus={updateStatus} />;
}
