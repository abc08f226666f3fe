// The main window's header: the logo, "Record now" or the running recording's pill, and
// the update chip. The header drags the window; its controls do not.

import { useRouter } from 'next/router';
import type { MouseEvent } from 'react';
import { APP_SHORTCUT_IDS, PLATFORM_NAMES } from '../../foundation/appConstants';
import { BrandLogo } from '../../foundation/frame/BrandLogo';
import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';
import { Badge } from '../../kit/badges/Badge';
import { Button } from '../../kit/buttons/Button';
import { cx } from '../../kit/tokens/classNames';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { useRecorderContext } from '../../recorder/RecorderContext';
import { useMainContext } from '../MainContext';
import { APP_ROUTES } from '../routes';
import { useAppShortcutKeys } from '../shortcuts/shortcutCatalogue';
import { showNewRecordingKeyTip } from '../shortcuts/shortcutTips';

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
const UpdateProgressChip = loadOnFirstShow<object>(
  () => import('./UpdateProgressChip').then((module) => module.UpdateProgressChip),
  () => true,
);

/** Key labels as the platform writes a chord: "⌘⇧N" on macOS, "Ctrl+Shift+N" elsewhere. */
export function joinShortcutKeys(keys: readonly string[], platform: string | undefined): string {
  return keys.join(platform === PLATFORM_NAMES.DARWIN ? '' : '+');
}

export function RecordNowButton() {
  const { platform } = useMainContext();
  const { setShowNewRecordingModal } = useRecorderContext();
  const keys = useAppShortcutKeys(APP_SHORTCUT_IDS.NEW_RECORDING);
  const keyText = joinShortcutKeys(keys, platform);

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    setShowNewRecordingModal(true);
    void showNewRecordingKeyTip(event).catch((error: unknown) => console.error('new recording tip failed', error));
  };

  return (
    <Button
      size="md"
      aria-label="Record now"
      title={keyText ? `Record a call right now (${keyText})` : 'Record a call right now'}
      onClick={onClick}
      className="w-8 px-0 enabled:hover:border-kv-dangerBorder enabled:hover:bg-kv-dangerBackground lg:w-auto lg:px-3"
    >
      <span aria-hidden="true" data-record-now-dot="" className="size-2 shrink-0 rounded-kv-full bg-kv-dangerForeground" />
      <span className="hidden lg:inline">Record now</span>
      {keyText && (
        <Badge size="sm" className="hidden lg:inline-flex" aria-hidden="true">
          {keyText}
        </Badge>
      )}
    </Button>
  );
}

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
      className={cx(
        'flex h-12 shrink-0 items-center justify-between border-b border-kv-neutralBorderSubtle bg-kv-neutralBackground',
        '[-webkit-app-region:drag]',
        // The window's own buttons: left on macOS, right elsewhere (also while unknown).
        onMac ? 'pl-[68px] pr-4' : 'pl-4 pr-[156px]',
      )}
    >
      <div className="flex items-center">{signedIn && <BrandLogo size={24} wordmarkSize={17} showWordmark />}</div>
      <div data-header-controls="" className="flex items-center gap-3 [-webkit-app-region:no-drag]">
        {signedIn && recordingId && <RecordingPill />}
        {signedIn && !recordingId && !onOnboarding && <RecordNowButton />}
        {(updateAvailable || isUpdateAvailableForInstall) && <UpdateProgressChip />}
      </div>
    </header>
  );
}
