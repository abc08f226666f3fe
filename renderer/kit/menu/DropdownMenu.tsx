// A menu of actions under (or above) a trigger, in two forms. Without `open` it opens and
// closes itself on Headless UI's popover, whose close gives focus back to the trigger;
// with `open` the owner holds the state and the menu only asks through `onOpenChange`.
//
//   <DropdownMenu trigger={<Button text="Menu" />}>
//     <DropdownMenu.Item label="Share" icon={<ShareIcon />} onClick={share} />
//     <DropdownMenu.Separator />
//   </DropdownMenu>

import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { focusableElements } from '../panels/focusable';
import { cx } from '../tokens/classNames';
import { listenToPanelKeys } from '../panels/openPanelKeys';
import { DropdownMenuItem, DropdownMenuLabel, DropdownMenuSeparator } from './DropdownMenuItem';
import { DropdownMenuPanel, type MenuPanelOptions } from './DropdownMenuPanel';

export interface DropdownMenuProps extends MenuPanelOptions {
  /** The element that opens the menu, as a rule a button; the uncontrolled form uses it as the popover's button. */
  trigger: ReactElement;
  /** Present (true or false): the owner holds the open state. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Extra classes of the element around the trigger, against which the panel is placed. */
  triggerWrapperClassName?: string;
}

const WRAPPER_CLASSES = 'relative inline-flex';

function UncontrolledMenu({
  trigger,
  triggerWrapperClassName,
  ...panel
}: MenuPanelOptions & { trigger: ReactElement; triggerWrapperClassName?: string }) {
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  return (
    <Popover ref={wrapperRef} className={cx(WRAPPER_CLASSES, triggerWrapperClassName)}>
      <PopoverButton as={Fragment}>{trigger}</PopoverButton>
      <PopoverPanel portal>{({ close }) => <DropdownMenuPanel {...panel} triggerRef={wrapperRef} close={() => close()} />}</PopoverPanel>
    </Popover>
  );
}

function ControlledMenu({
  trigger,
  open,
  onOpenChange,
  triggerWrapperClassName,
  ...panel
}: MenuPanelOptions & {
  trigger: ReactElement;
  open: boolean;
  onOpenChange?: (open: boolean) => void;
  triggerWrapperClassName?: string;
}) {
  const wrapperRef = useRef<HTMLSpanElement | null>(null);
  const panelRef = useRef<HTMLDivElement | null>(null);
  const wasOpen = useRef(false);
  // Set by the menu's own closes: Escape and a choice give focus back, a press outside does not.
  const refocus = useRef(true);
  const latestChange = useRef(onOpenChange);
  const [mounted, setMounted] = useState(false);

  useLayoutEffect(() => {
    latestChange.current = onOpenChange;
  });
  useEffect(() => setMounted(true), []);

  const close = useCallback(() => {
    refocus.current = true;
    latestChange.current?.(false);
  }, []);

  useEffect(() => {
    if (!open) return undefined;
    const onPress = (event: MouseEvent) => {
      const target = event.target;
      if (target instanceof Node && (panelRef.current?.contains(target) || wrapperRef.current?.contains(target))) return;
      refocus.current = false;
      latestChange.current?.(false);
    };
    document.addEventListener('mousedown', onPress);
    const stopKeys = listenToPanelKeys({
      escape: (event) => {
        event.preventDefault();
        close();
      },
      tab: () => false,
    });
    return () => {
      document.removeEventListener('mousedown', onPress);
      stopKeys();
    };
  }, [open, close]);

  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      const frame = window.requestAnimationFrame(() => panelRef.current?.focus());
      return () => window.cancelAnimationFrame(frame);
    }
    if (!wasOpen.current) return undefined;
    wasOpen.current = false;
    const wrapper = wrapperRef.current;
    if (refocus.current && wrapper) focusableElements(wrapper)[0]?.focus();
    return undefined;
  }, [open]);

  return (
    <>
      {/* Catches the click before the trigger's own handlers. */}
      <span ref={wrapperRef} className={cx(WRAPPER_CLASSES, triggerWrapperClassName)} onClickCapture={() => latestChange.current?.(!open)}>
        {trigger}
      </span>
      {open && mounted && createPortal(<DropdownMenuPanel {...panel} ref={panelRef} triggerRef={wrapperRef} close={close} />, document.body)}
    </>
  );
}

function DropdownMenuRoot({ open, onOpenChange, trigger, ...panel }: DropdownMenuProps) {
  if (open === undefined) return <UncontrolledMenu trigger={trigger} {...panel} />;
  return <ControlledMenu trigger={trigger} open={open} onOpenChange={onOpenChange} {...panel} />;
}

export const DropdownMenu = Object.assign(DropdownMenuRoot, {
  Item: DropdownMenuItem,
  Label: DropdownMenuLabel,
  Separator: DropdownMenuSeparator,
});
