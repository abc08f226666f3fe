// The kit's centred modal panel. The modal behaviour (holding focus, reporting close
// requests, mounting at the end of the page) is Headless UI's; the kit adds the look, the
// motion, the panel attribute and the layout. It keeps no state: the owner's `open`
// decides, and every close request reaches `onClose`.

import { Dialog as ModalDialog, DialogPanel, Transition, TransitionChild } from '@headlessui/react';
import { useRef, type ReactNode } from 'react';
import { stackingLayers } from '../panels/overlayLayers';
import { cx } from '../tokens/classNames';
import { KIT_SCOPE } from '../tokens/kitScope';
import { ModalBackdrop, ModalPanelLayout } from './ModalParts';
import { overlayPanelAttribute } from './overlayPanel';
import { hasPanelChrome, type OverlayPanelLayoutProps } from './OverlayPanelLayout';

export interface DialogProps extends OverlayPanelLayoutProps {
  open: boolean;
  /** Every close request of the user (Escape, a press outside) and the close button's default. */
  onClose?: () => void;
  /** Extra classes of the panel. */
  className?: string;
  children?: ReactNode;
}

const PANEL_CLASSES =
  'relative max-w-kv-dialog rounded-kv-16 border border-kv-neutralBorderSubtle bg-kv-floating font-geist shadow-kv-lg outline-none ' +
  'transition duration-200 ease-out data-closed:translate-y-2 data-closed:scale-95 data-closed:opacity-0 ' +
  'data-leave:duration-150 data-leave:ease-in';

export function Dialog({ open, onClose, className, children, ...layout }: DialogProps) {
  const panelRef = useRef<HTMLDivElement | null>(null);
  const close = () => onClose?.();
  return (
    <Transition show={open}>
      <ModalDialog {...KIT_SCOPE} onClose={close} initialFocus={panelRef} className={cx('relative', stackingLayers.dialog)}>
        <ModalBackdrop layer={stackingLayers.dialog} />
        <div className={cx('fixed inset-0 overflow-y-auto scrollbar-kv', stackingLayers.dialog)}>
          <div className="flex min-h-full items-center justify-center p-5">
            <TransitionChild>
              <DialogPanel
                ref={panelRef}
                tabIndex={-1}
                {...{ [overlayPanelAttribute]: 'dialog' }}
                className={cx(PANEL_CLASSES, hasPanelChrome(layout) && 'flex flex-col', className)}
              >
                <ModalPanelLayout layout={layout} onClose={close}>
                  {children}
                </ModalPanelLayout>
              </DialogPanel>
            </TransitionChild>
          </div>
        </div>
      </ModalDialog>
    </Transition>
  );
}
