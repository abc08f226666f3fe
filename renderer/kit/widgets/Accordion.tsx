// A list of sections that open and close, one at a time unless `multiple`. Each header
// is a button-like row naming its panel; each panel grows and shrinks over 200 ms.

import { useId, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { ChevronDownIcon } from '../icons';
import { cx } from '../tokens/classNames';

export interface AccordionItem {
  /** The section's key, and what `defaultOpen` lists. */
  id: string;
  title: ReactNode;
  content: ReactNode;
}

export interface AccordionProps {
  items?: readonly AccordionItem[];
  /** Open at first; read only at mount. */
  defaultOpen?: readonly string[];
  multiple?: boolean;
  /** Extra classes of each panel's body. */
  contentClassName?: string;
  /** Extra classes of the frame. */
  className?: string;
}

const NONE: readonly never[] = Object.freeze([]);

/** The open ids at mount: all of `defaultOpen` with `multiple`, else only its first. */
export function initialOpenIds(defaultOpen: readonly string[], multiple: boolean): string[] {
  if (multiple) return [...defaultOpen];
  return defaultOpen.length > 0 ? [defaultOpen[0]!] : [];
}

/** The open ids after toggling `id`. */
export function toggledOpenIds(open: readonly string[], id: string, multiple: boolean): string[] {
  const isOpen = open.includes(id);
  if (multiple) return isOpen ? open.filter((each) => each !== id) : [...open, id];
  return isOpen ? [] : [id];
}

export function Accordion({ items = NONE, defaultOpen = NONE, multiple = false, contentClassName, className }: AccordionProps) {
  const uid = useId();
  const [open, setOpen] = useState(() => initialOpenIds(defaultOpen, multiple));
  const toggle = (id: string) => setOpen((was) => toggledOpenIds(was, id, multiple));

  return (
    <div className={cx('overflow-hidden rounded-kv-12 border border-kv-neutralBorder bg-kv-neutralBackground', className)}>
      {items.map((item, at) => {
        const expanded = open.includes(item.id);
        const headerId = `kv-accordion-${uid}-header-${at}`;
        const panelId = `kv-accordion-${uid}-panel-${at}`;
        const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
          // Keys on a control inside the header are that control's.
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          toggle(item.id);
        };
        const onClick = (event: MouseEvent<HTMLDivElement>) => {
          // A click that a key raised on a control inside the header (detail 0) is that control's too.
          if (event.detail === 0 && event.target !== event.currentTarget) return;
          toggle(item.id);
        };
        return (
          <div key={item.id} className={cx(at > 0 && 'border-t border-kv-neutralBorderSubtle')}>
            <div
              id={headerId}
              role="button"
              tabIndex={0}
              aria-controls={panelId}
              aria-expanded={expanded}
              onClick={onClick}
              onKeyDown={onKeyDown}
              className="flex w-full cursor-pointer items-center gap-3 px-4 py-3 text-left font-geist text-kv-title1 text-kv-neutralForeground outline-none select-none keyboard:ring-2 keyboard:ring-kv-brand keyboard:ring-inset"
            >
              <span className="min-w-0 flex-1">{item.title}</span>
              <ChevronDownIcon
                aria-hidden="true"
                className={cx(
                  'size-4 shrink-0 transition-transform duration-200',
                  expanded ? 'rotate-180 text-kv-brand' : 'text-kv-neutralForegroundPlaceholder',
                )}
              />
            </div>
            <div
              id={panelId}
              role="region"
              aria-labelledby={headerId}
              aria-hidden={expanded ? undefined : true}
              inert={!expanded}
              data-open={expanded ? '' : undefined}
              // The height runs from zero to the content's own over 200 ms; hidden once shut.
              className={cx(
                'grid transition-[grid-template-rows,visibility] duration-200 ease-in-out',
                expanded ? 'visible grid-rows-[1fr]' : 'invisible grid-rows-[0fr]',
              )}
            >
              <div className="min-h-0 overflow-hidden">
                <div className={cx('px-4 pb-4 font-geist text-kv-body text-kv-neutralForegroundMuted', contentClassName)}>{item.content}</div>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
