// The snippet's two handles and the bar between them, laid over a scrub area. A press on a
// handle is kept from the rail (no seek) and from the popover's outside-press rule.

import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { SnippetHandle, SnippetRange } from '../page/pageRules';

export interface SnippetRangeHandlesProps {
  range: SnippetRange;
  getHandlePosition: (seconds: number) => number;
  /** A mouse press on a handle starts its drag. */
  onSeekStart: (event: { clientX: number }, handle: SnippetHandle) => void;
}

const HANDLES: readonly { handle: SnippetHandle; label: string }[] = [
  { handle: 'left', label: 'Snippet start' },
  { handle: 'right', label: 'Snippet end' },
];

const stop = (event: ReactPointerEvent | ReactMouseEvent) => event.stopPropagation();

export function SnippetRangeHandles({ range, getHandlePosition, onSeekStart }: SnippetRangeHandlesProps) {
  const left = getHandlePosition(range.left);
  const right = getHandlePosition(range.right);
  return (
    <div data-snippet-handles="" className="pointer-events-none absolute inset-0">
      <div
        data-testid="snippet-range-bar"
        className="absolute top-1/2 h-2 -translate-y-1/2 rounded-kv-sm bg-kv-brand/30"
        style={{ left: `${left}%`, width: `${Math.max(0, right - left)}%` }}
      />
      {HANDLES.map(({ handle, label }) => {
        const seconds = range[handle];
        return (
          // eslint-disable-next-line jsx-a11y/click-events-have-key-events -- the click only stays off the rail under it; the handles move by drag, not by key
          <div
            key={handle}
            role="slider"
            tabIndex={0}
            aria-label={label}
            aria-valuemin={0}
            aria-valuenow={Math.round(seconds)}
            onPointerDown={stop}
            onMouseDown={(event) => {
              stop(event);
              event.preventDefault();
              onSeekStart(event, handle);
            }}
            onClick={stop}
            className="pointer-events-auto absolute top-1/2 h-5 w-2 -translate-x-1/2 -translate-y-1/2 cursor-ew-resize rounded-kv-sm bg-kv-brand shadow-kv-sm outline-none focus-visible:shadow-kv-focus"
            style={{ left: `${handle === 'left' ? left : right}%` }}
          />
        );
      })}
    </div>
  );
}
