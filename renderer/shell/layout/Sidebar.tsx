// The primary navigation beside the page, with the profile menu at its foot.

import { useRouter } from 'next/router';
import type { ComponentType, SVGProps } from 'react';
import { NAVIGATION_SCREENS, type NavigationScreen } from '../../foundation/appConstants';
import { MEETING_TABS } from '../../foundation/domainEnums';
import { SettingsIcon, VideoIcon } from '../../kit/icons';
import { cx } from '../../kit/tokens/classNames';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { useMainContext } from '../MainContext';
import { APP_ROUTES, routePaths } from '../../foundation/frame/routes';
import { ProfileMenu } from './ProfileMenu';

export interface SidebarItemSpec {
  /**
   * Goes to `setCurrentNavigationScreen` on a click and doubles as the React key, so two items of
   * one section must not share it.
   */
  key: NavigationScreen;
  label: string;
  /**
   * Compared with the route after its query is cut off, so it must hold no query itself; a tab or
   * other query belongs in `href`.
   */
  path: string;
  /** The address to open; `path` when absent. */
  href?: string;
  /** Routes that also mark the item active. */
  childPaths?: readonly string[];
  icon: ComponentType<SVGProps<SVGSVGElement>>;
}

export interface SidebarSection {
  label?: string;
  items: readonly SidebarItemSpec[];
}

/**
 * The freeze covers the outer array alone. Sections and items are drawn in this order.
 */
export const SIDEBAR_SECTIONS: readonly SidebarSection[] = Object.freeze([
  {
    items: [
      {
        key: NAVIGATION_SCREENS.MEETINGS,
        label: 'Meetings',
        path: APP_ROUTES.meetings,
        href: routePaths.meetingsTab(MEETING_TABS.UPCOMING),
        childPaths: [APP_ROUTES.meetingRecording, APP_ROUTES.recordedMeeting, APP_ROUTES.recordingDetail, APP_ROUTES.recordings],
        icon: VideoIcon,
      },
    ],
  },
  {
    label: 'Personal',
    items: [{ key: NAVIGATION_SCREENS.SETTINGS, label: 'Settings', path: APP_ROUTES.settings, icon: SettingsIcon }],
  },
]);

/** Active on its own route, a child route, or any path below one of them; the query is ignored. */
export function isSidebarItemActive(item: Pick<SidebarItemSpec, 'path' | 'childPaths'>, route: string | null | undefined): boolean {
  // The query goes first, so `/meetings?tab=recorded` is compared as `/meetings`. A null or
  // undefined route becomes an empty string, which matches no item.
  const path = (route ?? '').split('?')[0] ?? '';
  // The slash after the candidate keeps the match on a segment boundary: `/settings/general`
  // starts with `/settings/` and counts, while `/settingsX` does not.
  return [item.path, ...(item.childPaths ?? [])].some((candidate) => path === candidate || path.startsWith(`${candidate}/`));
}

export interface SidebarItemProps {
  item: SidebarItemSpec;
  isActive: boolean;
  onClick: () => void;
}

/**
 * Holds no state: the caller decides whether the item is active, and that one flag sets both the
 * colours and `aria-current`, so what is seen and what is announced agree.
 */
export function SidebarItem({ item, isActive, onClick }: SidebarItemProps) {
  const Icon = item.icon;
  return (
    <button
      type="button"
      aria-current={isActive ? 'page' : undefined}
      onClick={onClick}
      className={cx(
        'flex w-full items-center gap-2.5 rounded-kv-md px-2.5 py-2 text-left text-kv-fs-13 font-medium outline-none transition-colors duration-kv-fast keyboard:shadow-kv-focus',
        isActive
          ? 'bg-kv-neutralForeground text-kv-onBrand'
          : 'text-kv-neutralForegroundMuted hover:bg-kv-neutralBackgroundHover hover:text-kv-neutralForeground',
      )}
    >
      <Icon width={16} height={16} aria-hidden="true" className="shrink-0" />
      <span className="truncate">{item.label}</span>
    </button>
  );
}

/**
 * The highlight is worked out from the router's address on each render, not from the screen stored
 * in the main context. Clicking an item therefore moves the highlight once the route changes.
 */
export function Sidebar() {
  const router = useRouter();
  const { setCurrentNavigationScreen } = useMainContext();
  const route = router.asPath ?? router.pathname ?? '';

  const open = (item: SidebarItemSpec) => {
    // Set before the navigation starts and not put back if it fails, so after a refused push the
    // stored screen can differ from the address.
    setCurrentNavigationScreen(item.key);
    try {
      // `Promise.resolve` gives `catch` a promise even if `push` returns a plain value. A
      // rejection is logged here, while an error thrown during the call itself lands in the outer
      // `catch`; either way the click handler does not throw.
      Promise.resolve(router.push(item.href ?? item.path)).catch((error: unknown) => console.error('sidebar navigation failed', error));
    } catch (error) {
      console.error('sidebar navigation failed', error);
    }
  };

  return (
    <nav {...KIT_SCOPE} aria-label="Primary" className="flex h-full w-[220px] shrink-0 flex-col border-r border-kv-neutralBorderSubtle bg-kv-neutralBackground">
      <div className="min-h-0 flex-1 overflow-y-auto px-3 py-3 scrollbar-kv">
        {SIDEBAR_SECTIONS.map((section, index) => (
          <div key={section.label ?? `section-${index}`} className="mb-4 flex flex-col gap-0.5">
            {section.label && (
              <div className="px-2.5 pb-1 text-kv-fs-11 font-medium uppercase tracking-kv-caps text-kv-neutralForegroundPlaceholder">
                {section.label}
              </div>
            )}
            {section.items.map((item) => (
              <SidebarItem key={item.key} item={item} isActive={isSidebarItemActive(item, route)} onClick={() => open(item)} />
            ))}
          </div>
        ))}
      </div>
      <ProfileMenu />
    </nav>
  );
}
