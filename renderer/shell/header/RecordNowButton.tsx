// The header's "Record now" button with the new-recording keys. It shows only to a
// signed-in user, so the header loads it (with the kit's button and its class merger)
// apart from the sign-in page's first draw.

import type { MouseEvent } from 'react';
import { APP_SHORTCUT_IDS, PLATFORM_NAMES } from '../../foundation/appConstants';
import { Badge } from '../../kit/badges/Badge';
import { Button } from '../../kit/buttons/Button';
import { useRecorderContext } from '../../recorder/RecorderContext';
import { useMainContext } from '../MainContext';
import { useAppShortcutKeys } from '../../foundation/mainWindow/shortcutCatalogue';
import { showNewRecordingKeyTip } from '../shortcuts/shortcutTipState';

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
