// The CRM records a recording is linked to, one chip each with its sync state, an edit
// button that opens the association dialog on its tab, and for people a hover list.

import type { MouseEvent, ReactNode } from 'react';
import { COMING_SOON_TEXT } from '../../foundation/frame/routePaths';
import { CheckIcon, cx, EditIcon, Tooltip, WarningIcon } from '../../kit';
import { CrmRecordRow, type CrmChipTag } from '../../crm/cardRows/crmChips';
import { recordingCrmTags } from '../../crm/cardRows/RecordingCrmRow';
import type { CrmRecord, RecordingCrmInfo } from '../../foundation/api/recordingItem';

/**
 * Passed on so that users of these chips can take the tag type from the same module as the
 * component.
 */
export type { CrmChipTag };

/** The page's chips: deal, company, contacts, leads, each only when linked. */
export function recordingDetailCrmTags(info: RecordingCrmInfo | null | undefined): CrmChipTag[] {
  // The shared builder expects a recording, so the info is wrapped in an object holding just that
  // field. Null or undefined goes through as it is, which leaves the unlinked case to the builder.
  return recordingCrmTags({ recording_crm_info: info });
}

/**
 * The chips keep no state of their own. The parent holds which type has its list open, the chips
 * report hover through the setter, and the new value comes back as `openPopoverType`.
 */
export interface RecordingDetailCrmChipsProps {
  tags: readonly CrmChipTag[];
  openPopoverType: string | null;
  setOpenPopoverType: (type: string | null) => void;
  onEditTag: (type: string) => void;
}

const LABEL_CLASSES = 'max-w-[220px] truncate text-kv-caption text-kv-neutralForeground';

/**
 * Both icons are hidden from assistive technology, so the state in words has to come from whatever
 * surrounds the mark; in a chip that is the tooltip.
 */
function SyncMark({ synced, className }: { synced: boolean; className?: string }) {
  return synced ? (
    <CheckIcon data-synced="true" aria-hidden="true" className={cx('text-kv-successForeground', className)} />
  ) : (
    <WarningIcon data-synced="false" aria-hidden="true" className={cx('text-kv-warningForeground', className)} />
  );
}

/**
 * Picks one of three forms: a disabled link with a tooltip, a button, or plain text. `dir="auto"`
 * lets each label take its direction from its own text, and the long ones are cut at 220px.
 */
function ChipLabel({ tag }: { tag: CrmChipTag }) {
  // Tested before the click handler, so a tag that has both `linkDisabled` and `onLabelClick`
  // shows the disabled form and its handler is not attached.
  if (tag.linkDisabled) {
    return (
      <Tooltip content={COMING_SOON_TEXT}>
        <span role="link" aria-disabled="true" dir="auto" className={cx(LABEL_CLASSES, 'cursor-not-allowed text-kv-neutralForegroundDisabled')}>
          {tag.label}
        </span>
      </Tooltip>
    );
  }
  if (tag.onLabelClick) {
    // Held in a constant because TypeScript does not carry the check on `tag.onLabelClick` into
    // the click closure below.
    const open = tag.onLabelClick;
    return (
      <button
        type="button"
        dir="auto"
        onClick={(event: MouseEvent) => {
          // Keeps the click from also reaching click handlers on elements around the chip.
          event.stopPropagation();
          open();
        }}
        className={cx(LABEL_CLASSES, 'cursor-pointer hover:text-kv-brandForeground hover:underline')}
      >
        {tag.label}
      </button>
    );
  }
  return (
    <span dir="auto" className={LABEL_CLASSES}>
      {tag.label}
    </span>
  );
}

/**
 * Positioned against the chip's `relative` list item and rendered inside it, so a pointer over the
 * list still counts as being over the chip. A person without an id is keyed by position.
 */
function PeopleList({ type, items }: { type: string; items: readonly CrmRecord[] }) {
  return (
    <ul
      aria-label={`Linked ${type}`}
      className="absolute left-0 top-full z-20 mt-1 flex max-h-[240px] min-w-[232px] max-w-[300px] flex-col overflow-y-auto rounded-kv-md border border-kv-neutralBorderSubtle bg-kv-floating py-1 shadow-kv-md"
    >
      {items.map((person, index) => (
        <CrmRecordRow key={person.id ?? index} record={person} />
      ))}
    </ul>
  );
}

/**
 * Everything optional on the tag is given a default first, so the markup below works with plain
 * values. The edit button is there whether or not the chip has people, and it reports the tag's
 * type.
 */
function CrmChip({ tag, open, setOpenPopoverType, onEditTag }: { tag: CrmChipTag; open: boolean } & Omit<RecordingDetailCrmChipsProps, 'tags' | 'openPopoverType'>) {
  const type = tag.type ?? '';
  const people = tag.popoverItems ?? [];
  // A tag that carries no sync flag is shown as not synced.
  const synced = Boolean(tag.synced);
  // An empty `keyLabel` also falls back to the type: with '' and a type of 'deal' the button is
  // named "Edit deal".
  const editLabel = `Edit ${tag.keyLabel || type}`;
  // A chip without people gets no pointer handlers, so hovering it leaves the parent's open type
  // untouched. With people, entering sets this chip's type and leaving clears it to null.
  const hoverList: Record<string, () => void> =
    people.length > 0 ? { onPointerEnter: () => setOpenPopoverType(type), onPointerLeave: () => setOpenPopoverType(null) } : {};
  return (
    <li
      data-crm-chip={type}
      {...hoverList}
      className="relative inline-flex h-7 max-w-full items-center gap-1.5 rounded-kv-md border border-kv-neutralBorder bg-kv-neutralBackground px-2 text-kv-neutralForegroundMuted"
    >
      <span aria-hidden="true" className="inline-flex size-5 items-center justify-center rounded-kv-sm bg-kv-neutralBackgroundHover">
        {tag.icon as ReactNode}
      </span>
      {tag.keyLabel ? (
        <span className="text-kv-fs-10 font-semibold uppercase tracking-kv-wide text-kv-neutralForegroundPlaceholder">{tag.keyLabel}</span>
      ) : null}
      <ChipLabel tag={tag} />
      <Tooltip content={synced ? 'Synced to CRM' : 'Not synced to CRM yet'}>
        <span
          data-chip-synced={synced}
          className={cx(
            'inline-flex size-4 items-center justify-center rounded-kv-sm',
            synced ? 'bg-kv-successBackground' : 'bg-kv-warningBackground',
          )}
        >
          <SyncMark synced={synced} className="size-3" />
        </span>
      </Tooltip>
      <button
        type="button"
        aria-label={editLabel}
        title={editLabel}
        onClick={(event) => {
          event.stopPropagation();
          onEditTag(type);
        }}
        className="inline-flex size-5 cursor-pointer items-center justify-center rounded-kv-sm hover:bg-kv-neutralBackgroundHover hover:text-kv-brandForeground"
      >
        <EditIcon aria-hidden="true" className="size-3" />
      </button>
      {open && people.length > 0 ? <PeopleList type={type} items={people} /> : null}
    </li>
  );
}

export function RecordingDetailCrmChips({ tags, openPopoverType, setOpenPopoverType, onEditTag }: RecordingDetailCrmChipsProps) {
  // Without this an empty list named "CRM records" would stay in the page.
  if (tags.length === 0) return null;
  // The key is the type where there is one, so two tags of the same type would clash; id and label
  // only stand in when the type is missing.
  return (
    <ul aria-label="CRM records" className="flex flex-wrap items-center gap-2">
      {tags.map((tag) => (
        <CrmChip
          key={tag.type ?? tag.id ?? tag.label}
          tag={tag}
          open={openPopoverType === tag.type}
          setOpenPopoverType={setOpenPopoverType}
          onEditTag={onEditTag}
        />
      ))}
    </ul>
  );
}
