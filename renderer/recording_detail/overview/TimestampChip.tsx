// A section's or item's jump into the call: plays the highlight cut for that snippet.

import type { MouseEvent } from 'react';
import { formatPlaybackTime } from '../../foundation/text/formatUtils';
import { PlayIcon } from '../../kit';
import type { Highlight } from '../data/recordingDetail';
import type { MillisecondRange } from '../page/pageRules';
import { highlightSpansFor, type SnippetInfo } from './overviewRules';

/**
 * Spans are in milliseconds. The type admits null, but the chip below never passes it.
 */
export type SetTimestamps = (spans: readonly MillisecondRange[] | null) => void;

export interface TimestampChipProps {
  snippetInfo: SnippetInfo | null | undefined;
  highlights: readonly Highlight[];
  setListOfTimeStamps: SetTimestamps;
}

export function TimestampChip({ snippetInfo, highlights, setListOfTimeStamps }: TimestampChipProps) {
  const snippetId = snippetInfo?.snippet_id;
  // Without a usable snippet id there is nothing to look up, so no chip is drawn.
  if (typeof snippetId !== 'string' || snippetId === '') return null;
  // Milliseconds to seconds: 65000 becomes 65, shown as 1:05. A missing start still gives a chip,
  // at zero.
  const start = typeof snippetInfo?.start_time === 'number' ? snippetInfo.start_time / 1000 : 0;
  const play = (event: MouseEvent<HTMLButtonElement>) => {
    // Inside a card's header: playing is not a toggle.
    event.stopPropagation();
    const spans = highlightSpansFor(highlights, snippetId);
    // If no highlight matches the snippet, the click leaves the current spans as they are.
    if (spans) setListOfTimeStamps(spans);
  };
  // Key presses are stopped here as well, so handlers on surrounding elements never see an Enter
  // or Space meant for the chip.
  return (
    <button
      type="button"
      data-timestamp-chip=""
      onClick={play}
      onKeyDown={(event) => event.stopPropagation()}
      className="inline-flex shrink-0 items-center gap-1 rounded-kv-full bg-kv-brandBackground px-2 py-0.5 text-kv-caption2 font-medium text-kv-brandForeground hover:bg-kv-brandBackgroundHover"
    >
      <PlayIcon aria-hidden="true" className="size-3" />
      {formatPlaybackTime(start)}
    </button>
  );
}
