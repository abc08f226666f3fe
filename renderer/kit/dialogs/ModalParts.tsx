// What the dialog and the drawer share inside Headless UI's modal dialog: the fading
// backdrop, and the panel's layout with the title that names the dialog and the close
// button that defaults to the close request.

import { DialogTitle, TransitionChild } from '@headlessui/react';
import type { ReactNode } from 'react';
import { cx } from '../tokens/classNames';
import { OverlayPanelLayout, PanelTitleElement, type OverlayPanelLayoutProps } from './OverlayPanelLayout';

// Fades in over 200 ms and out over 150 ms.
const BACKDROP_CLASSES =
  'fixed inset-0 bg-kv-overlayBackdrop backdrop-blur-xs transition-opacity duration-200 ease-out ' +
  'data-closed:opacity-0 data-leave:duration-150 data-leave:ease-in';

export function ModalBackdrop({ layer }: { layer: string }) {
  return (
    <TransitionChild>
      <div aria-hidden="true" data-dialog-backdrop="" className={cx(BACKDROP_CLASSES, layer)} />
    </TransitionChild>
  );
}

export function ModalPanelLayout({
  layout,
  onClose,
  children,
}: {
  layout: OverlayPanelLayoutProps;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <PanelTitleElement.Provider value={DialogTitle}>
      <OverlayPanelLayout {...layout} onCloseClick={layout.onCloseClick ?? onClose}>
        {children}
      </OverlayPanelLayout>
    </PanelTitleElement.Provider>
  );
}
