// The Transcript tab: speaker turns with a searchable text, the turns near the playing
// position marked, a click seeking the player, and a copy of the whole transcript.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useMemo, useRef } from 'react';
import {
  Button,
  ChevronDownIcon,
  CloseIcon,
  CopyIcon,
  EmptyState,
  MessageIcon,
  SearchIcon,
  Skeleton,
  TextInput,
  useToast,
} from '../../kit';
import type { TranscriptSegment } from '../data/recordingDetail';
import { TabLoadFailed } from '../TabLoadFailed';
import { TranscriptRow } from './TranscriptRow';
import { activeRows, segmentStartSeconds, segmentText, speakerGradients, transcriptCopyText } from './transcriptRules';
import { useTranscriptSearch } from './useTranscriptSearch';

/**
 * Also the id by which the list can be found from outside the component.
 */
export const TRANSCRIPT_CONTAINER_ID = 'transcriptContainer';
/**
 * Shared by the success and the failure toast of copying.
 */
const COPY_TOAST_ID = 'transcript-copy';
/**
 * One array for the whole module: a literal `[]` in the component would be new on each render and
 * make the memos that depend on `segments` recompute each time.
 */
const NO_SEGMENTS: readonly TranscriptSegment[] = [];
// A first guess at a row's height; each drawn row is measured.
const ESTIMATED_ROW_HEIGHT = 64;
/**
 * Extra rows drawn beyond each edge of the visible part.
 */
const OVERSCAN_ROWS = 8;

export interface TranscriptViewProps {
  transcript?: { groups?: readonly TranscriptSegment[] | null } | null;
  transcriptLoading?: boolean;
  /** Set when the transcript failed to load (its absence is no failure). */
  loadError?: unknown;
  /**
   * Handed on to the failure screen and used nowhere else here.
   */
  onRetry?: () => void;
  /**
   * In seconds, while segments store their starts in milliseconds. A value that is not finite
   * leaves no row active.
   */
  activeSeconds: number;
  onSeekToTimestamp: (seconds: number) => void;
}

const ICON_BUTTON =
  'inline-flex size-7 shrink-0 cursor-pointer items-center justify-center rounded-kv-md text-kv-neutralForegroundMuted ' +
  'hover:bg-kv-neutralBackgroundHover disabled:cursor-default disabled:opacity-50 [&>svg]:size-4';

export const TRANSCRIPT_FAILED_TITLE = "Couldn't load the transcript";
export const NO_TRANSCRIPT = 'No transcript available for this recording.';

/**
 * Prepares per-segment data, lets the search hook work on the lowercased texts, and draws just the
 * rows the virtualizer asks for. A segment's index is the common key: it addresses the segment,
 * its gradient, the matches, the active set and the row to scroll to, so these must stay in the
 * same order.
 */
export function TranscriptView({ transcript, transcriptLoading = false, loadError = null, onRetry, activeSeconds, onSeekToTimestamp }: TranscriptViewProps) {
  const toast = useToast();
  // A missing transcript and missing or null groups are all treated as an empty transcript.
  const segments = transcript?.groups ?? NO_SEGMENTS;
  // Three arrays parallel to `segments`, rebuilt when the array itself is replaced; changing a
  // segment in place would leave them stale. Lowercasing once here leaves each search with a plain
  // `includes` per text.
  const prepared = useMemo(
    () => ({
      starts: segments.map(segmentStartSeconds),
      lowerTexts: segments.map((segment) => segmentText(segment).toLowerCase()),
      gradients: speakerGradients(segments),
    }),
    [segments],
  );

  // Only the rows in view are drawn; search, copy and the active rule read every segment.
  const listRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: segments.length,
    // Null while the loading, failure or empty screen is shown, since the list element is not
    // drawn then.
    getScrollElement: () => listRef.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
  });
  // Matches are segment indexes and there is one row per segment, so the index needs no
  // conversion.
  const scrollToRow = useCallback((index: number) => virtualizer.scrollToIndex(index, { align: 'center', behavior: 'smooth' }), [virtualizer]);
  const search = useTranscriptSearch(prepared.lowerTexts, scrollToRow);
  // A set, so that each drawn row can look itself up without scanning the list of matches.
  const matched = useMemo(() => new Set(search.matches), [search.matches]);
  // Once per position, not once per row.
  const active = useMemo(() => activeRows(prepared.starts, activeSeconds), [prepared.starts, activeSeconds]);
  // Rows get one unchanging `onSeek`, even if the parent passes a new callback on each render; the
  // ref makes a click reach the latest one.
  const seekRef = useRef(onSeekToTimestamp);
  seekRef.current = onSeekToTimestamp;
  const onSeek = useCallback((seconds: number) => seekRef.current(seconds), []);

  // These returns must stay below the hooks, which React needs to run in the same order on each
  // render. Loading wins over a failure, and a failure over the empty text.
  if (transcriptLoading) return <Skeleton shape="block" count={8} height={40} radius="md" gap={10} />;
  // Null and undefined mean no failure; other values count as one, even falsy ones such as an
  // empty string.
  if (loadError !== null && loadError !== undefined) return <TabLoadFailed title={TRANSCRIPT_FAILED_TITLE} error={loadError} onRetry={onRetry} />;
  if (segments.length === 0) return <EmptyState size="sm" icon={<MessageIcon />} title="" text={NO_TRANSCRIPT} />;

  // A rejected write and an absent `navigator.clipboard` both end in the catch, because the
  // property is read inside the try.
  const copy = async () => {
    try {
      // Built from all segments, not from the drawn rows.
      await navigator.clipboard.writeText(transcriptCopyText(segments));
      toast.success('Transcript copied', { id: COPY_TOAST_ID });
    } catch (error) {
      console.error('Failed to copy transcript', error);
      toast.danger('Failed to copy transcript', { id: COPY_TOAST_ID });
    }
  };
  // Also true before the first search has been applied. While a newer text waits for its debounce,
  // the counter still shows the matches of the search applied before it.
  const noMatches = search.matches.length === 0;

  return (
    <div className="flex min-h-0 flex-col gap-2">
      <div className="flex items-center gap-2">
        <TextInput
          value={search.typed}
          onChange={(event) => search.onType(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            // The hook decides whether Enter applies a new text or steps; Shift only matters when
            // it steps.
            search.onEnter(event.shiftKey);
          }}
          placeholder="Search transcript…"
          aria-label="Search transcript"
          iconLeft={<SearchIcon />}
          wrapperClassName="min-w-0 flex-1"
        />
        {search.typed !== '' ? (
          <div className="flex shrink-0 items-center gap-0.5">
            <span aria-live="polite" data-testid="transcript-match-counter" className="px-1 font-geist-mono text-kv-caption text-kv-neutralForegroundMuted">
              {noMatches ? '0/0' : `${search.index + 1}/${search.matches.length}`}
            </span>
            <button type="button" aria-label="Previous match" title="Previous match" disabled={noMatches} onClick={search.previous} className={ICON_BUTTON}>
              <ChevronDownIcon aria-hidden="true" className="rotate-180" />
            </button>
            <button type="button" aria-label="Next match" title="Next match" disabled={noMatches} onClick={search.next} className={ICON_BUTTON}>
              <ChevronDownIcon aria-hidden="true" />
            </button>
            <button type="button" aria-label="Clear search" title="Clear search" onClick={search.clear} className={ICON_BUTTON}>
              <CloseIcon aria-hidden="true" />
            </button>
          </div>
        ) : null}
        <Button size="sm" variant="outline" intent="neutral" iconLeft={<CopyIcon aria-hidden="true" />} onClick={() => void copy()}>
          Copy
        </Button>
      </div>
      <div
        ref={listRef}
        id={TRANSCRIPT_CONTAINER_ID}
        role="list"
        aria-label="Transcript"
        className="max-h-[calc(100vh-220px)] overflow-y-auto [overflow-anchor:none]"
      >
        <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The position in `segments`, not among the drawn items: after scrolling, the first
            // drawn item may have index 20.
            const index = item.index;
            // A matching row gets the applied text, not the one being typed, so its marks agree
            // with the matches; other rows get an empty search.
            const isMatch = matched.has(index);
            return (
              <div
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={index}
                className="absolute left-0 top-0 w-full pb-0.5"
                style={{ transform: `translateY(${item.start}px)` }}>
                <TranscriptRow
                  index={index}
                  segment={segments[index]}
                  gradient={prepared.gradients[index]}
                  active={active.has(index)}
                  matched={isMatch}
                  search={isMatch ? search.applied : ''}
                  onSeek={onSeek}
                />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
