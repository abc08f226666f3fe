// The notice's title on one line; when it is cut, resting the pointer on it shows it whole.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { POPUP_TOOLTIP_DELAY_MS } from '../../foundation/appConstants';

export interface PopupTitleProps {
  id: string;
  title: string;
  /** The tooltip's bottom edge in page px while it shows, null once it hides. */
  onTooltipBottom(bottom: number | null): void;
}

/**
 * The tooltip mounts only while `shown` is true, and `timer` holds the one pending delay before
 * that. Leaving the title clears both, so a pointer that merely passes over shows nothing.
 */
export function PopupTitle({ id, title, onTooltipBottom }: PopupTitleProps) {
  const [shown, setShown] = useState(false);
  const titleRef = useRef<HTMLDivElement>(null);
  const tooltipRef = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const report = useRef(onTooltipBottom);
  // Refreshed on each render, so the layout effect calls the newest callback without listing it as
  // a dependency and running again for every new function.
  report.current = onTooltipBottom;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Runs after the tooltip is in the DOM but before paint, so its box can be measured. At mount
  // `shown` is false, which reports null once.
  useLayoutEffect(() => {
    report.current(shown && tooltipRef.current ? tooltipRef.current.getBoundingClientRect().bottom : null);
  }, [shown]);

  // Cleanup only: a pending timer is dropped at unmount. The first render's `cancel` is good
  // enough because it touches nothing but the ref.
  useEffect(() => cancel, []);

  return (
    <div className="relative">
      <div
        ref={titleRef}
        id={`${id}-title`}
        data-popup-title=""
        className="truncate text-[14px] font-semibold leading-[20px] text-kv-neutralForeground"
        onMouseEnter={() => {
          const element = titleRef.current;
          // A 240 px text in a 200 px box goes on to the timer; one that fits exactly returns
          // here.
          if (!element || element.scrollWidth <= element.clientWidth) return;
          cancel();
          timer.current = setTimeout(() => {
            timer.current = null;
            setShown(true);
          }, POPUP_TOOLTIP_DELAY_MS);
        }}
        onMouseLeave={() => {
          cancel();
          setShown(false);
        }}
      >
        {title}
      </div>
      {shown ? (
        <div
          ref={tooltipRef}
          role="tooltip"
          className="pointer-events-none absolute inset-x-0 top-full z-10 mt-1 rounded-kv-md bg-kv-neutralForeground px-2 py-1 text-[12px] leading-[16px] break-words text-kv-neutralBackground shadow-kv-md"
        >
          {title}
        </div>
      ) : null}
    </div>
  );
}
