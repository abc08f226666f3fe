// The note on the setup screen that nothing records without the user.

import { ShieldIcon } from '../../kit/icons';

/**
 * Purely presentational. The name of the settings app is placed in the middle of the last sentence
 * and a full stop follows it directly, so the caller passes a bare name: "Windows Settings" reads
 * as "later in Windows Settings." and brings no punctuation of its own.
 */
export function RecordingConsentCard({ settingsApp }: { settingsApp: string }) {
  return (
    <div className="flex items-start gap-3 rounded-kv-lg border border-kv-neutralBorder bg-kv-neutralBackground p-4" data-consent-card="">
      <span className="flex size-8 shrink-0 items-center justify-center rounded-kv-md bg-kv-brandBackground text-kv-brandForeground">
        <ShieldIcon width={16} height={16} aria-hidden="true" />
      </span>
      <div className="flex flex-col gap-1">
        <span className="text-kv-fs-14 font-semibold text-kv-neutralForeground">You decide when Kestrava records</span>
        <span className="text-kv-fs-13 text-kv-neutralForegroundMuted">
          Nothing records until you press Record, and you can stop at any time. You can turn any of these off later in{' '}
          {settingsApp}.
        </span>
      </div>
    </div>
  );
}
