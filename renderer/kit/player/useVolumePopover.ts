// The volume popover opens while the mouse is over the volume control. A press that began
// inside the popover (dragging the slider) keeps it open after the mouse leaves; at its
// release the popover closes unless the pointer is back over the control.

import { useCallback, useEffect, useRef } from 'react';

export function useVolumePopover(setOpen: (open: boolean) => void) {
  const over = useRef(false);
  const held = useRef(false);
  const releaseCleanup = useRef<(() => void) | null>(null);

  const endHold = useCallback(() => {
    releaseCleanup.current?.();
    releaseCleanup.current = null;
    held.current = false;
  }, []);

  useEffect(() => endHold, [endHold]);

  const onPopoverPointerDown = useCallback(() => {
    endHold();
    held.current = true;
    const onRelease = () => {
      endHold();
      if (!over.current) setOpen(false);
    };
    document.addEventListener('pointerup', onRelease);
    document.addEventListener('pointercancel', onRelease);
    releaseCleanup.current = () => {
      document.removeEventListener('pointerup', onRelease);
      document.removeEventListener('pointercancel', onRelease);
    };
  }, [endHold, setOpen]);

  return {
    controlProps: {
      onMouseEnter: () => {
        over.current = true;
        setOpen(true);
      },
      onMouseLeave: () => {
        over.current = false;
        if (!held.current) setOpen(false);
      },
    },
    popoverProps: { onPointerDown: onPopoverPointerDown },
  };
}
