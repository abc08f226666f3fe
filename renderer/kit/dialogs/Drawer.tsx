// The kit's full-height sheet that slides in from the window's right or left edge, on
// Headless UI's modal dialog like `Dialog`. Its width is `width` when given, else the
// size's; a size outside the table gives no width, so the panel takes its content's.

import { Dialog as ModalDialog, DialogPanel, Transition, TransitionChild } from '@headlessui/react';
import type { ReactNode } from 'react';
import { stackingLayers } from '../panels/overlayLayers';
import { cx, tableEntry } from '../tokens/classNames';
import { KIT_SCOPE } from '../tokens/kitScope';
import { ModalBackdrop, ModalPanelLayout } from './ModalParts';
import { overlayPanelAttribute } from './overlayPanel';
import type { OverlayPanelLayoutProps } from './OverlayPanelLayout';

export const DRAWER_SIZE_CLASSES = Object.freeze({
  sm: 'w-kv-drawer-sm',
  md: 'w-kv-drawer-md',
  lg: 'w-kv-drawer-lg',
  xl: 'w-kv-drawer-xl',
  '2xl': 'w-kv-drawer-2xl',
  '3xl': 'w-kv-drawer-3xl',
  full: 'w-screen',
});

export type DrawerSize = keyof typeof DRAWER_SIZE_CLASSES;

interface SideLook {
  strip: string;
  panel: string;
}

// The panel slides in from beyond its edge by its own width, over 200 ms both ways.
const SIDES = Object.freeze({
  right: { strip: 'right-0', panel: 'border-l shadow-kv-drawer-right data-closed:translate-x-full' },
  left: { strip: 'left-0', panel: 'border-r shadow-kv-drawer-left data-closed:-translate-x-full' },
} satisfies Record<string, SideLook>);

export type DrawerSide = keyof typeof SIDES;

export interface DrawerProps extends OverlayPanelLayoutProps {
  open: boolean;
  onClose?: () => void;
  side?: DrawerSide;
  size?: DrawerSize;
  /** Pixels, or a text such as "40%"; when given the size is ignored. */
  width?: number | string;
  /** Extra classes of the panel. */
  className?: string;
  children?: ReactNode;
}

const PANEL_CLASSES =
  'pointer-events-auto flex h-full max-w-kv-drawer flex-col border-kv-neutralBorder bg-kv-floating font-geist outline-none ' +
  'transition-transform duration-200 ease-out data-leave:ease-in';

export function Drawer({ open, onClose, side = 'right', size = 'md', width, className, children, ...layout }: DrawerProps) {
  const close = () => onClose?.();
  const look = tableEntry<SideLook>(SIDES, side);
  const hasWidth = width !== undefined && width !== null && width !== '';
  return (
    <Transition show={open}>
      <ModalDialog {...KIT_SCOPE} onClose={close} className="relative">
        <ModalBackdrop layer={stackingLayers.drawerBackdrop} />
        <div className={cx('fixed inset-0 overflow-hidden', stackingLayers.dialog)}>
          <div className={cx('pointer-events-none fixed inset-y-0 flex max-w-full', look?.strip)}>
            <TransitionChild>
              <DialogPanel
                {...{ [overlayPanelAttribute]: 'drawer' }}
                style={hasWidth ? { width } : undefined}
                className={cx(PANEL_CLASSES, look?.panel, !hasWidth && tableEntry(DRAWER_SIZE_CLASSES, size), className)}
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
