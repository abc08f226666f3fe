// A virtual list of rows of one height: only the rows in view (and a few either side) are
// drawn, each placed by the position style it is given.

import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ComponentType, type CSSProperties, type ReactElement } from 'react';

const OVERSCAN_ROWS = 3;

export interface RowAriaAttributes {
  role: 'listitem';
  'aria-posinset': number;
  'aria-setsize': number;
}

/** What a row component gets: its index, the style it must apply, and the list's row data. */
export type FixedRowProps<Data extends object> = Data & {
  index: number;
  style: CSSProperties;
  ariaAttributes: RowAriaAttributes;
};

export interface FixedRowListProps<Data extends object> {
  rowComponent: ComponentType<FixedRowProps<Data>>;
  rowCount: number;
  rowHeight: number;
  /** Kept stable by the owner, so that drawn rows re-render only when their inputs change. */
  rowProps: Data;
  height: number;
  width: number | string;
  style?: CSSProperties;
  'data-virtual-list'?: string;
}

const shallowEqual = (a: object, b: object): boolean => {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => Object.hasOwn(right, key) && Object.is(left[key], right[key]));
};

// Each render hands a row new style and aria objects; equal contents keep the row as drawn.
function sameRowProps(previous: FixedRowProps<object>, next: FixedRowProps<object>): boolean {
  const { style: previousStyle, ariaAttributes: previousAria, ...previousRest } = previous;
  const { style: nextStyle, ariaAttributes: nextAria, ...nextRest } = next;
  return shallowEqual(previousStyle, nextStyle) && shallowEqual(previousAria, nextAria) && shallowEqual(previousRest, nextRest);
}

/**
 * The list's size is the one its style sets, never measured: the visible rows follow the
 * given height, also where nothing is laid out.
 */
function useGivenRect(height: number) {
  const report = useRef<((rect: Rect) => void) | null>(null);
  const heightRef = useRef(height);
  heightRef.current = height;
  const observeElementRect = useCallback((_: Virtualizer<HTMLDivElement, Element>, onRect: (rect: Rect) => void) => {
    report.current = onRect;
    onRect({ width: 0, height: heightRef.current });
    return () => {
      if (report.current === onRect) report.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    report.current?.({ width: 0, height });
  }, [height]);
  return observeElementRect;
}

export function FixedRowList<Data extends object>({
  rowComponent,
  rowCount,
  rowHeight,
  rowProps,
  height,
  width,
  style,
  ...rest
}: FixedRowListProps<Data>): ReactElement {
  const Row = useMemo(() => memo(rowComponent, sameRowProps), [rowComponent]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const observeElementRect = useGivenRect(height);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: OVERSCAN_ROWS,
    // A scroll updates the drawn rows as ordinary state, not as a synchronous render inside the event.
    useFlushSync: false,
    initialRect: { width: 0, height },
    observeElementRect,
  });
  return (
    <div
      {...rest}
      ref={scroller}
      role="list"
      style={{ position: 'relative', flexGrow: 1, maxHeight: '100%', overflowY: 'auto', ...style, height, width }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <Row
          key={item.key}
          {...rowProps}
          index={item.index}
          ariaAttributes={{ role: 'listitem', 'aria-posinset': item.index + 1, 'aria-setsize': rowCount }}
          style={{ position: 'absolute', left: 0, transform: `translateY(${item.start}px)`, height: item.size, width: '100%' }}
        />
      ))}
      <div aria-hidden="true" style={{ height: virtualizer.getTotalSize(), width: '100%', zIndex: -1 }} />
    </div>
  );
}
