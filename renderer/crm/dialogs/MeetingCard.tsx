// The meeting a CRM dialog acts on: its platform's logo, its title and its facts line.

import { getMeetingPlatformIcon } from '../../kit';

export function MeetingCard({ title, platform, facts }: { title: string; platform: string; facts: string }) {
  return (
    <div data-meeting-card="" className="flex items-center gap-3 rounded-kv-lg border border-kv-neutralBorderSubtle bg-kv-neutralBackgroundSubtle px-3 py-2.5">
      {platform ? getMeetingPlatformIcon(platform, 'size-5') : null}
      <div className="flex min-w-0 flex-col">
        <span className="truncate text-kv-fs-14 font-medium text-kv-neutralForeground">{title}</span>
        {facts !== '' ? <span className="truncate text-kv-fs-12 text-kv-neutralForegroundMuted">{facts}</span> : null}
      </div>
    </div>
  );
}

/** The non-empty facts joined by the separator. */
export const joinFacts = (facts: readonly string[], separator: string): string => facts.filter((fact) => fact !== '').join(separator);

/** The small uppercase caption over the records a call syncs with. */
export const SYNC_WITH_CAPTION_CLASSES = 'font-semibold uppercase tracking-wide';
