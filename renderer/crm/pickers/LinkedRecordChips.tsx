// The records picked so far, one removable chip each. The remove button keeps its clicks
// and keys to itself, so a chip inside a clickable row or card opens nothing else.

import type { KeyboardEvent, ReactNode } from 'react';
import { CloseIcon, cx } from '../../kit';

export interface LinkedRecordChip {
  /**
   * Serves as the React key and as data-chip, so it has to be unique among the chips shown.
   * Joining kind and record id, as in CONTACT-c1, keeps equal ids of two kinds apart.
   */
  key: string;
  icon: ReactNode;
  name: string;
  chipClassName?: string;
  iconClassName?: string;
  /**
   * Takes no argument, so the owner binds the record to it when building the chip. The chip
   * disappears only once the owner passes a list without it.
   */
  onRemove: () => void;
}

export interface LinkedRecordChipsProps {
  chips: readonly LinkedRecordChip[];
  emptyMessage?: string;
  className?: string;
}

export const LINKED_CHIPS_EMPTY_TEXT = 'Nothing linked yet - pick records below';

/**
 * Enter and Space are the keys that press a button, so only they are held back; Escape and the
 * rest still bubble to whatever surrounds the chip. The default action is not prevented, so the
 * press still becomes a click and removes the chip.
 */
const keepKeys = (event: KeyboardEvent<HTMLButtonElement>) => {
  if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
};

export function LinkedRecordChips({ chips, emptyMessage = LINKED_CHIPS_EMPTY_TEXT, className }: LinkedRecordChipsProps) {
  return (
    <div data-linked-record-chips="" className={cx('flex max-h-28 min-h-9 flex-wrap content-start gap-1.5 overflow-y-auto scrollbar-kv', className)}>
      {chips.length === 0 ? (
        <span className="self-center text-kv-fs-12.5 text-kv-neutralForegroundDisabled">{emptyMessage}</span>
      ) : (
        chips.map((chip) => (
          <span
            key={chip.key}
            data-chip={chip.key}
            className={cx('inline-flex h-7 max-w-60 items-center gap-1.5 rounded-kv-full border pr-1 pl-2 text-kv-fs-12.5', chip.chipClassName)}
          >
            <span aria-hidden="true" className={cx('flex size-3.5 shrink-0 [&>svg]:size-full', chip.iconClassName)}>
              {chip.icon}
            </span>
            <span title={chip.name} dir="auto" className="min-w-0 truncate">
              {chip.name}
            </span>
            <button
              type="button"
              aria-label={`Remove ${chip.name}`}
              onClick={(event) => {
                // Stopped before onRemove runs, so the click stays here even if the callback
                // throws.
                event.stopPropagation();
                chip.onRemove();
              }}
              onKeyDown={keepKeys}
              className="flex size-5 shrink-0 cursor-pointer items-center justify-center rounded-kv-full hover:bg-black/10"
            >
              <CloseIcon aria-hidden="true" className="size-3" />
            </button>
          </span>
        ))
      )}
    </div>
  );
}
