// The frame of every main-window page but the design gallery: the header, the
// notification card, the sidebar beside the scrolling page, and the floating update card.
// Only the shell's own parts carry the kit's scope: the pages keep their own base styles.

import { useRouter } from 'next/router';
import type { ReactNode } from 'react';
import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';
import { openedRoute } from '../../foundation/frame/screenLoading';
import { UPDATE_CARD_HIDDEN_PATHS } from '../cards/cardConstants';
import type { UpdateAvailableCardProps } from '../cards/UpdateAvailableCard';
import { AppHeader } from '../header/AppHeader';
import { useMainContext } from '../MainContext';
import { APP_ROUTES, SIDEBARLESS_ROUTES } from '../../foundation/frame/routes';

// The sidebar (with the profile menu) loads with the first page that shows it.
const Sidebar = loadOnFirstShow<object>(
  () => import('./Sidebar').then((module) => module.Sidebar),
  () => true,
);

// The card shows only to a signed-in user outside onboarding: its code loads with the first such page.
const LoadedNotificationCard = loadOnFirstShow<{ possible: boolean }>(
  () => import('../cards/NotificationPermissionCard').then(({ NotificationPermissionCard }) => () => <NotificationPermissionCard />),
  (props) => props.possible,
);

// The update card never shows on the sign-in and onboarding pages: its code loads with the first other page.
const LoadedUpdateCard = loadOnFirstShow<UpdateAvailableCardProps & { possible: boolean }>(
  () => import('../cards/UpdateAvailableCard').then(({ UpdateAvailableCard }) => ({ withSidebar }: UpdateAvailableCardProps) => <UpdateAvailableCard withSidebar={withSidebar} />),
  (props) => props.possible,
);

// A window opened at a page that shows them fetches them with the frame, so that they are
// there from its first draw (the sidebar and the card when the profile is), as they were in place.
const opened = openedRoute();
if (opened !== undefined && !SIDEBARLESS_ROUTES.includes(opened)) {
  Sidebar.load().catch(() => undefined);
  LoadedNotificationCard.load().catch(() => undefined);
}
if (opened !== undefined && !UPDATE_CARD_HIDDEN_PATHS.includes(opened)) LoadedUpdateCard.load().catch(() => undefined);

function NotificationCardSlot() {
  const { userInfo } = useMainContext();
  const { pathname } = useRouter();
  const signedIn = typeof userInfo === 'object' && userInfo !== null;
  return <LoadedNotificationCard possible={signedIn && pathname !== APP_ROUTES.onboarding} />;
}

export interface AppLayoutProps {
  children?: ReactNode;
  showSidebar?: boolean;
  /** While set nothing inside can be clicked, focused or read by assistive technology. */
  blocked?: boolean;
}

export function AppLayout({ children, showSidebar = false, blocked = false }: AppLayoutProps) {
  const { pathname } = useRouter();
  return (
    <div
      inert={blocked}
      data-app-layout=""
      className="flex h-screen w-full flex-col overflow-hidden [-webkit-app-region:no-drag]"
    >
      <AppHeader />
      <NotificationCardSlot />
      <div className="flex min-h-0 flex-1">
        {showSidebar && <Sidebar />}
        <main className="min-w-0 flex-1 overflow-y-auto">{children}</main>
      </div>
      <LoadedUpdateCard withSidebar={showSidebar} possible={!UPDATE_CARD_HIDDEN_PATHS.includes(pathname ?? '')} />
    </div>
  );
}
