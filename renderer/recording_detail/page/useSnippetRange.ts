// The snippet range the snippets piece edits: started from the current time, its two
// handles dragged over the scrub rail, and the geometry that places them over the rail.

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { handlePosition, movedSnippetRange, SNIPPET_SECONDS, startSnippetRange, type HandleGeometry, type SnippetHandle, type SnippetRange } from './pageRules';

/**
 * Until the first measurement lands every size is zero, so handlePosition can be called with a
 * container width of 0.
 */
const NO_GEOMETRY: HandleGeometry = { left: 0, width: 0, containerWidth: 0 };
export const INITIAL_SNIPPET_RANGE: SnippetRange = { left: 0, right: SNIPPET_SECONDS };

interface SnippetInputs {
  currentTime: number;
  duration: number;
  rail: RefObject<HTMLDivElement | null>;
  sliderBox: RefObject<HTMLDivElement | null>;
}

export function useSnippetRange({ currentTime, duration, rail, sliderBox }: SnippetInputs) {
  const [isSnipping, setIsSnipping] = useState(false);
  const [range, setRange] = useState<SnippetRange>(INITIAL_SNIPPET_RANGE);
  const [dragged, setDragged] = useState<SnippetHandle | null>(null);
  const [geometry, setGeometry] = useState<HandleGeometry>(NO_GEOMETRY);
  // Refreshed on every render so that callbacks with a fixed identity still read current values.
  // handleSnippingClick has no dependencies and would otherwise keep the time and duration of the
  // first render.
  const live = useRef({ currentTime, duration, isSnipping, dragged });
  live.current = { currentTime, duration, isSnipping, dragged };

  const handleSnippingClick = useCallback(() => {
    const now = live.current;
    // A second click while snipping changes nothing, which keeps handles the user has already
    // dragged from jumping back to the start range.
    if (now.isSnipping) return;
    setIsSnipping(true);
    setRange(startSnippetRange(now.currentTime, now.duration));
  }, []);

  const moveHandle = useCallback(
    (handle: SnippetHandle | null, x: number) => {
      const box = rail.current?.getBoundingClientRect();
      if (!box || !handle) return;
      // The updater form lets several moves between two renders build on one another. Duration
      // comes from the ref so that a new duration does not recreate this callback and reattach the
      // drag listeners.
      setRange((current) => movedSnippetRange(current, handle, x, box, live.current.duration));
    },
    [rail],
  );

  const handleSeekStart = useCallback(
    (event: { clientX: number }, handle: SnippetHandle) => {
      // The press alone already moves the handle to the pointer; setting dragged makes the effect
      // below follow it from there.
      setDragged(handle);
      moveHandle(handle, event.clientX);
    },
    [moveHandle],
  );

  // Listening on the document keeps the drag going when the pointer leaves the rail. The listeners
  // exist only while a handle is held, and the cleanup also removes them on unmount in mid-drag.
  useEffect(() => {
    if (!dragged) return undefined;
    const onMove = (event: MouseEvent) => moveHandle(dragged, event.clientX);
    const onUp = () => setDragged(null);
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
    return () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
    };
  }, [dragged, moveHandle]);

  // A change of a ref's current value does not rerun an effect, so duration and isSnipping are
  // listed to measure again, and observe the present elements again, when either changes.
  useEffect(() => {
    const measure = () => {
      const box = sliderBox.current?.getBoundingClientRect();
      const track = rail.current?.getBoundingClientRect();
      if (!box || !track || !sliderBox.current) return;
      // The left edge is relative to the slider box, not the window: a rail at 120 in a box at 100
      // gives 20.
      setGeometry({ left: track.left - box.left, width: track.width, containerWidth: box.width });
    };
    const timer = setTimeout(measure, 0);
    window.addEventListener('resize', measure);
    let observer: ResizeObserver | null = null;
    // Where ResizeObserver does not exist, the window's resize event still triggers a new
    // measurement.
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure);
      if (sliderBox.current) observer.observe(sliderBox.current);
      if (rail.current) observer.observe(rail.current);
    }
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [duration, isSnipping, rail, sliderBox]);

  const getHandlePosition = useCallback((seconds: number) => handlePosition(seconds, duration, geometry), [duration, geometry]);

  /** A new document starts with snipping off and the first range. */
  const resetSnipping = useCallback(() => {
    // Clearing the dragged handle as well ends a drag in progress, because the effect then removes
    // its document listeners.
    setIsSnipping(false);
    setRange(INITIAL_SNIPPET_RANGE);
    setDragged(null);
  }, []);

  return {
    isSnipping,
    setIsSnipping,
    range,
    setRange,
    handleSnippingClick,
    handleSeekStart,
    getHandlePosition,
    resetSnipping,
  };
}
