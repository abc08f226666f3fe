// The main window's header: the logo, "Record now" or the running recording's pill, and
// the update chip. The header drags the window; its controls do not.

import { useRouter } from 'next/router';
import { PLATFORM_NAMES } from '../../foundation/appConstants';
import { BrandLogo } from '../../foundation/frame/BrandLogo';
import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';
import { afterFirstScreen, openedRoute } from '../../foundation/frame/screenLoading';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { useRecorderContext } from '../../recorder/RecorderContext';
import { useMainContext } from '../MainContext';
import { APP_ROUTES, SIDEBARLESS_ROUTES } from '../../foundation/frame/routes';

// Drawn only while a recording runs or an update is under way: their code loads then.
const RecordingPill = loadOnFirstShow<object>(
  () =>
    import('./RecordingControls').then(({ HeaderRecordingControls }) => () => (
      <div className="inline-flex h-9 items-center rounded-kv-full border border-kv-neutralBorder bg-kv-neutralBackground px-3">
        <HeaderRecordingControls />
      </div>
    )),
  () => true,
);
// Shown only to a signed-in user: a window opened at a page without it (the sign-in page)
// fetches it after its first screen, any other with the frame.
const LoadedRecordNowButton = loadOnFirstShow<object>(
  () => import('./RecordNowButton').then((module) => module.RecordNowButton),
  () => true,
);
const opened = openedRoute();
if (opened !== undefined && SIDEBARLESS_ROUTES.includes(opened)) {
  afterFirstScreen()
    .then(() => LoadedRecordNowButton.load())
    .catch(() => undefined);
} else if (opened !== undefined) {
  LoadedRecordNowButton.load().catch(() => undefined);
}

const UpdateProgressChip = loadOnFirstShow<object>(
  () => import('./UpdateProgressChip').then((module) => module.UpdateProgressChip),
  () => true,
);

export function AppHeader() {
  const { userInfo, platform, updateAvailable, isUpdateAvailableForInstall } = useMainContext();
  const { recordingId } = useRecorderContext();
  const { pathname } = useRouter();
  const signedIn = typeof userInfo === 'object' && userInfo !== null;
  const onMac = platform === PLATFORM_NAMES.DARWIN;
  const onOnboarding = pathname === APP_ROUTES.onboarding;

  return (
    <header
      {...KIT_SCOPE}
      data-window-drag=""
      // Joined as written: the parts never contend, and the class merger would set itself
      // up on the sign-in page's first draw.
      className={[
        'flex h-12 shrink-0 items-center justify-between border-b border-kv-neutralBorderSubtle bg-kv-neutralBackground',
        '[-webkit-app-region:drag]',
        // The window's own buttons: left on macOS, right elsewhere (also while unknown).
        onMac ? 'pl-[68px] pr-4' : 'pl-4 pr-[156px]',
      ].join(' ')}
    >
      <div className="flex items-center">{signedIn && <BrandLogo size={24} wordmarkSize={17} showWordmark />}</div>
      <div data-header-controls="" className="flex items-center gap-3 [-webkit-app-region:no-drag]">
        {signedIn && recordingId && <RecordingPill />}
        {signedIn && !recordingId && !onOnboarding && <LoadedRecordNowButton />}
        {(updateAvailable || isUpdateAvailableForInstall) && <UpdateProgressChip />}
      </div>
    </header>
  );
}
