// The Highlights tab: one row per highlight of the call; a click plays its spans in order.

import { PlayBadge, PlayIcon, Skeleton } from '../../kit';
import type { Highlight } from '../data/recordingDetail';
import { TabLoadFailed } from '../TabLoadFailed';
import { highlightDurationLabel } from './overviewRules';
import type { SetTimestamps } from './TimestampChip';

/**
 * Exported so that the test compares against the same text the tab shows.
 */
export const NO_HIGHLIGHTS = 'No highlights detected on this call.';
export const HIGHLIGHTS_FAILED_TITLE = "Couldn't load the highlights";

export interface HighlightsListProps {
  setListOfTimeStamps: SetTimestamps;
  highlights: readonly Highlight[];
  /**
   * Takes precedence over the error and the list, so a retry shows the skeleton even while an
   * earlier error is still passed in.
   */
  highlightsLoading: boolean;
  /** Set when the highlights failed to load with the transcript. */
  loadError?: unknown;
  /**
   * Handed to the failure notice unchanged, undefined included.
   */
  onRetry?: () => void;
}

/**
 * The order of the early returns matters: loading, then failure, then empty. With the empty check
 * ahead of the failure, a failed load with no rows would claim that the call has no highlights.
 */
export function HighlightsList({ setListOfTimeStamps, highlights, highlightsLoading, loadError = null, onRetry }: HighlightsListProps) {
  if (highlightsLoading) return <Skeleton count={5} height={40} radius="md" gap={10} />;
  // Null and undefined both mean no failure. Other values count as one, even falsy ones such as an
  // empty string.
  if (loadError !== null && loadError !== undefined) return <TabLoadFailed title={HIGHLIGHTS_FAILED_TITLE} error={loadError} onRetry={onRetry} />;
  if (highlights.length === 0) return <p className="py-6 text-center text-kv-body text-kv-neutralForegroundMuted">{NO_HIGHLIGHTS}</p>;
  return (
    <ul className="flex flex-col gap-2">
      {highlights.map((highlight, index) => {
        // Tags may be missing or hold values that are not strings, so they are narrowed here:
        // ['pricing', ''] leaves just 'pricing', and with nothing left the tag row is not drawn.
        const tags = (highlight.tags ?? []).filter((tag): tag is string => typeof tag === 'string' && tag !== '');
        // The position serves as key when a highlight has no snippet id. The whole row is one
        // button, so its content is built from spans, as a button may not hold block elements. A
        // highlight without timestamps hands over an empty list, not undefined.
        return (
          <li key={highlight.snippet_id ?? index}>
            <button
              type="button"
              onClick={() => setListOfTimeStamps(highlight.timestamps ?? [])}
              className="grid w-full grid-cols-[92px_1fr_auto] items-center gap-3 rounded-kv-md p-1.5 text-left hover:bg-kv-neutralBackgroundHover"
            >
              <span className="relative block h-[58px] w-[92px] overflow-hidden rounded-kv-sm bg-kv-neutralBackgroundHover">
                {highlight.thumb ? <img src={highlight.thumb} alt="" className="size-full object-cover" /> : null}
                <span className="absolute inset-0 flex items-center justify-center">
                  <PlayBadge className="size-6" iconClassName="size-3" />
                </span>
                <span className="absolute right-1 bottom-1 rounded-kv-sm bg-black/70 px-1 text-kv-caption2 text-white">
                  {highlightDurationLabel(highlight.duration)}
                </span>
              </span>
              <span className="flex min-w-0 flex-col gap-1">
                {tags.length > 0 ? (
                  <span className="flex flex-wrap gap-1">
                    {tags.map((tag) => (
                      <span key={tag} className="rounded-kv-sm bg-kv-brandBackground px-1 text-[10px] font-semibold uppercase text-kv-brandForeground">
                        {tag}
                      </span>
                    ))}
                  </span>
                ) : null}
                <span className="truncate text-kv-body font-medium text-kv-neutralForeground">{highlight.title ?? ''}</span>
              </span>
              <span aria-hidden="true" className="flex size-7 items-center justify-center rounded-full border border-kv-neutralBorder text-kv-neutralForeground">
                <PlayIcon className="size-3.5" />
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
