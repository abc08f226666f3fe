// A wrapper that takes one dropped file: a dashed overlay while files are dragged over it,
// and only the first dropped file passed on.

import { useRef, useState, type DragEvent, type ReactNode } from 'react';
import { cx, ErrorBoundary } from '../../kit';

export interface FileDropAreaProps {
  onDrop: (files: File[]) => void;
  children?: ReactNode;
  wrapperClassName?: string;
}

const hasFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');

function DropArea({ onDrop, children, wrapperClassName }: FileDropAreaProps) {
  const [dragging, setDragging] = useState(false);
  // Entering a child fires enter on it before leave on the parent: count the depth.
  const depth = useRef(0);
  return (
    <div
      data-file-drop-area=""
      className={cx('relative flex size-full flex-1 flex-col', wrapperClassName)}
      onDragEnter={(event) => {
        if (!hasFiles(event)) return;
        event.preventDefault();
        depth.current += 1;
        setDragging(true);
      }}
      onDragOver={(event) => {
        if (!hasFiles(event)) return;
        event.preventDefault();
        if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
      }}
      onDragLeave={() => {
        depth.current = Math.max(0, depth.current - 1);
        if (depth.current === 0) setDragging(false);
      }}
      onDrop={(event) => {
        event.preventDefault();
        depth.current = 0;
        setDragging(false);
        const first = event.dataTransfer?.files?.[0];
        if (first) onDrop([first]);
      }}
    >
      {children}
      {dragging ? (
        <div
          data-drop-overlay=""
          aria-hidden="true"
          className="pointer-events-none absolute inset-0 z-10 rounded-kv-lg border-2 border-dashed border-kv-brand bg-kv-brandBackground/60"
        />
      ) : null}
    </div>
  );
}

export function FileDropArea(props: FileDropAreaProps) {
  return (
    <ErrorBoundary fallback={() => null} componentName="FileDropArea">
      <DropArea {...props} />
    </ErrorBoundary>
  );
}
