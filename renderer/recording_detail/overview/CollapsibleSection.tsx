// An overview section after the leading ones: a card whose header opens and closes it.
// The marks on the header, body and chevron are what a copy of this HTML is toggled by
// (the CRM note form's preview), so the closed body is plainly `hidden`.

import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { ChevronDownIcon, cx } from '../../kit';

export interface CollapsibleSectionProps {
  icon: string;
  title: string;
  count?: number;
  chip?: ReactNode;
  defaultOpen?: boolean;
  children: ReactNode;
}

export function CollapsibleSection({ icon, title, count, chip, defaultOpen = false, children }: CollapsibleSectionProps) {
  const [open, setOpen] = useState(defaultOpen);
  const toggle = () => setOpen((was) => !was);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys on the chip inside the header are the chip's.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    toggle();
  };
  return (
    <section data-kv-collapse="" data-open={open ? '' : undefined} className="rounded-kv-md border border-kv-neutralBorder bg-kv-neutralBackground">
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        data-kv-collapse-header=""
        onClick={toggle}
        onKeyDown={onKeyDown}
        className="flex cursor-pointer items-center gap-2 px-3 py-2 outline-none select-none keyboard:ring-2 keyboard:ring-kv-brand"
      >
        {icon !== '' ? <span aria-hidden="true">{icon}</span> : null}
        <span className="min-w-0 flex-1 truncate text-kv-body font-semibold text-kv-neutralForeground">{title}</span>
        {count !== undefined ? (
          <span className="rounded-kv-full bg-kv-neutralBackgroundHover px-1.5 text-kv-caption2 text-kv-neutralForegroundMuted">{count}</span>
        ) : null}
        {chip}
        <ChevronDownIcon
          aria-hidden="true"
          data-kv-collapse-chevron=""
          className={cx('size-4 shrink-0 transition-transform duration-200', open && 'rotate-180')}
        />
      </div>
      <div data-kv-collapse-body="" hidden={!open} className="border-t border-kv-neutralBorderSubtle px-3 py-2">
        {children}
      </div>
    </section>
  );
}
