// The column of toast cards in the page body, newest on top at every position. The column
// lets the pointer through; only the cards take it.

import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { stackingLayers } from '../panels/overlayLayers';
import { cx, tableEntry } from '../tokens/classNames';
import { KIT_SCOPE } from '../tokens/kitScope';
import { ToastCard } from './ToastCard';
import type { ShownToast, ToastDismissReason, ToastPosition } from './toastTypes';

/**
 * The centred entries pair `left-1/2` with a shift back by half the column's own width; the
 * `items-*` class lines up cards of unequal width with the chosen edge.
 */
const POSITION_CLASSES: Readonly<Record<ToastPosition, string>> = Object.freeze({
  'top-left': 'top-6 left-6 items-start',
  'top-center': 'top-6 left-1/2 -translate-x-1/2 items-center',
  'top-right': 'top-6 right-6 items-end',
  'bottom-left': 'bottom-6 left-6 items-start',
  'bottom-center': 'bottom-6 left-1/2 -translate-x-1/2 items-center',
  'bottom-right': 'bottom-6 right-6 items-end',
});

export interface ToastStackProps {
  toasts: readonly ShownToast[];
  position: ToastPosition;
  onDismiss: (id: string, reason: ToastDismissReason) => void;
}

/**
 * Cards are keyed by toast id, so a toast shown again with its id keeps its mounted card and with
 * it the running timer and hover flag.
 */
export function ToastStack({ toasts, position, onDismiss }: ToastStackProps) {
  const [mounted, setMounted] = useState(false);
  // Effects run after the first commit, so `document.body` is not read during the first render,
  // nor in a server render, where effects do not run.
  useEffect(() => setMounted(true), []);
  if (!mounted || toasts.length === 0) return null;
  // The portal moves the DOM nodes only; React context still reaches the cards from the provider.
  return createPortal(
    <div
      {...KIT_SCOPE}
      data-toast-stack={position}
      className={cx(
        'pointer-events-none fixed flex w-max max-w-kv-toast flex-col gap-2',
        stackingLayers.toastStack,
        tableEntry(POSITION_CLASSES, position),
      )}
    >
      {toasts.map((toast) => (
        <ToastCard key={toast.id} toast={toast} onDismiss={onDismiss} />
      ))}
    </div>,
    document.body,
  );
}
