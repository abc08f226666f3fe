// The CRM chips of the meeting cards: the deal chip of an upcoming card and the record
// chips of a recording card, each with its edit button.

import type { ComponentType, ReactNode } from 'react';
import { COMING_SOON_TEXT } from '../../foundation/frame/routePaths';
import {
  Avatar,
  BriefcaseIcon,
  BuildingIcon,
  CheckIcon,
  ChevronDownIcon,
  cx,
  DropdownMenu,
  EditIcon,
  Text,
  Tooltip,
  UserPlusIcon,
  UsersIcon,
  WarningIcon,
  type IconProps,
} from '../../kit';
import type { CrmRecord } from '../../foundation/api/recordingItem';
import { keepFromCard } from '../../kit/meetingCards/keepClick';

/**
 * Doubles as the key set of the icon map, so adding a kind here fails type checking until it has
 * an icon there.
 */
export type CrmRecordKind = 'deal' | 'company' | 'contacts' | 'leads';

/**
 * Runs while the module loads, once per icon. React elements are immutable, so the same element
 * can be rendered in many chips at the same time.
 */
function sized(Icon: ComponentType<IconProps>) {
  return <Icon aria-hidden="true" className="size-3 shrink-0" />;
}

export const CRM_RECORD_ICONS: Readonly<Record<CrmRecordKind, ReactNode>> = Object.freeze({
  deal: sized(BriefcaseIcon),
  company: sized(BuildingIcon),
  contacts: sized(UsersIcon),
  leads: sized(UserPlusIcon),
});

/** The tag of an upcoming card's deal chip (`key`) or of a recording card's chip (`type`). */
export interface CrmChipTag {
  /**
   * Written to `data-crm-chip` by `CrmTagChip`, while `CardCrmChip` writes `type` there instead.
   */
  key?: string;
  /**
   * Also picks the dialog tab that the edit button of a recording chip opens.
   */
  type?: CrmRecordKind;
  /**
   * Read by the filter in `recordingCrmTags`; the chip components ignore it, so a tag passed to
   * them directly is drawn whatever this says.
   */
  show?: boolean;
  id?: string | null;
  keyLabel?: string;
  label: string;
  /**
   * Missing counts as not synced in `CardCrmChip`. `CrmTagChip` draws no sync mark and does not
   * read it.
   */
  synced?: boolean;
  icon?: ReactNode;
  /**
   * Wins over `linkDisabled` when both are set. `CardCrmChip` honours it, `CrmTagChip` does not.
   */
  onLabelClick?: () => void;
  linkDisabled?: boolean;
  /**
   * An empty list is treated like a missing one: the chip gets no arrow and no panel.
   */
  popoverItems?: readonly CrmRecord[];
}

/**
 * The `group/chip` name is what the `group-hover/chip` classes of `EditButton` refer to. Renaming
 * it in one place alone would leave the edit button collapsed when the chip is hovered.
 */
const CHIP_CLASSES =
  'group/chip inline-flex h-[26px] max-w-full items-center gap-1.5 rounded-kv-md border border-kv-neutralBorder ' +
  'bg-kv-neutralBackground px-2 text-kv-neutralForegroundMuted';
const KEY_CLASSES = 'text-kv-fs-10 font-semibold tracking-kv-wide uppercase text-kv-neutralForegroundPlaceholder';
const LABEL_CLASSES = 'max-w-[200px] truncate text-kv-caption text-kv-neutralForeground';

/**
 * Has to sit inside an element with `CHIP_CLASSES` to unfold on hover. It stays in the tab order
 * while collapsed, because it is hidden by width and opacity rather than removed, and keyboard
 * focus unfolds it.
 */
function EditButton({ name, onEdit }: { name: string; onEdit: () => void }) {
  return (
    <button
      type="button"
      aria-label={`Edit ${name} mapping`}
      title={`Edit ${name.toLowerCase()} mapping`}
      onClick={(event) => {
        // The chip lies on a card, so the click is stopped before `onEdit` runs; otherwise it
        // would bubble on to the card's own click handling.
        event.stopPropagation();
        onEdit();
      }}
      // Takes no room until the chip is pointed at or the button is focused.
      className={
        'inline-flex w-0 cursor-pointer items-center overflow-hidden opacity-0 focus:w-auto focus:opacity-100 ' +
        'group-hover/chip:w-auto group-hover/chip:opacity-100'
      }
    >
      <EditIcon aria-hidden="true" className="size-3" />
    </button>
  );
}

/**
 * A span with the link role and `aria-disabled`, not an anchor, so there is nothing to navigate
 * to, while assistive technology still hears an unavailable link. The tooltip tells pointer users
 * why.
 */
function DisabledLink({ children }: { children: ReactNode }) {
  return (
    <Tooltip content={COMING_SOON_TEXT} side="bottom-left">
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events -- a disabled link: its click only stays off the card */}
      <span
        role="link"
        aria-disabled="true"
        data-link-disabled
        dir="auto"
        onClick={keepFromCard}
        className={cx(LABEL_CLASSES, 'cursor-not-allowed text-kv-neutralForegroundDisabled')}
      >
        {children}
      </span>
    </Tooltip>
  );
}

/**
 * The simpler chip, used for the deal of an upcoming meeting: no sync mark, no record list and no
 * clickable label. The label is cut off at 200px, so its `title` holds the full text, for example
 * `Deal: Renewal`.
 */
export function CrmTagChip({ tag, onEdit }: { tag: CrmChipTag; onEdit: () => void }) {
  const keyLabel = tag.keyLabel ?? '';
  return (
    <span data-crm-chip={tag.key} className={CHIP_CLASSES}>
      {tag.icon}
      <span className={KEY_CLASSES}>{keyLabel}</span>
      {tag.linkDisabled ? (
        <DisabledLink>{tag.label}</DisabledLink>
      ) : (
        <span title={`${keyLabel}: ${tag.label}`} dir="auto" className={LABEL_CLASSES}>
          {tag.label}
        </span>
      )}
      <EditButton name={keyLabel} onEdit={onEdit} />
    </span>
  );
}

/**
 * For a contacts or leads chip the flag covers the whole list, so one unsynced person is enough
 * for the warning state. The wording is in the tooltip, as the icons are hidden from assistive
 * technology.
 */
function SyncedMark({ synced }: { synced: boolean }) {
  return (
    <Tooltip content={synced ? 'Synced to CRM' : 'Needs review before sync'} side="bottom-left">
      <span
        data-synced={synced}
        className={cx(
          'inline-flex size-[14px] items-center justify-center rounded-kv-sm',
          synced ? 'bg-kv-successBackground text-kv-successForeground' : 'bg-kv-warningBackground text-kv-warningForeground',
        )}
      >
        {synced ? <CheckIcon aria-hidden="true" className="size-2.5" /> : <WarningIcon aria-hidden="true" className="size-2.5" />}
      </span>
    </Tooltip>
  );
}

/** One linked person: avatar, name, e-mail and whether it is synced. */
export function CrmRecordRow({ record }: { record: CrmRecord }) {
  // The avatar uses `||`, so an empty name falls through to the e-mail just as a missing one does.
  // The name line has no such fallback and stays blank for a record known by e-mail alone.
  return (
    <li className="flex items-center gap-2 px-2 py-1.5">
      <Avatar size="xs" name={record.name || record.email || ''} gradient={3} />
      <span className="flex min-w-0 flex-1 flex-col">
        <Text size="body" dir="auto" className="truncate">
          {record.name}
        </Text>
        {record.email ? (
          <Text size="caption" color="subtle" dir="auto" className="truncate">
            {record.email}
          </Text>
        ) : null}
      </span>
      {record.synced ? (
        <CheckIcon data-record-synced="true" aria-hidden="true" className="size-3.5 text-kv-successForeground" />
      ) : (
        <WarningIcon data-record-synced="false" aria-hidden="true" className="size-3.5 text-kv-warningForeground" />
      )}
    </li>
  );
}

/**
 * React events bubble along the component tree, so the wrapping span receives clicks from both the
 * arrow and the open panel and keeps them off the card. Rows are keyed by record id, with the
 * index standing in for records that have none.
 */
function RecordsPanel({ name, items }: { name: string; items: readonly CrmRecord[] }) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps these clicks from reaching the card
    <span onClick={keepFromCard} className="inline-flex">
      <DropdownMenu
        panelRole="dialog"
        panelLabel={name}
        align="left"
        width="max-content"
        className="min-w-[232px]! max-w-[300px]"
        maxHeight={220}
        trigger={
          <button type="button" aria-label={`Show ${name}`} title="Show contacts" className="inline-flex cursor-pointer items-center">
            <ChevronDownIcon aria-hidden="true" className="size-3" />
          </button>
        }
      >
        <ul data-crm-records className="flex flex-col">
          {items.map((record, index) => (
            <CrmRecordRow key={record.id ?? index} record={record} />
          ))}
        </ul>
      </DropdownMenu>
    </span>
  );
}

export function CardCrmChip({ tag, onEdit }: { tag: CrmChipTag; onEdit: () => void }) {
  // Names the edit button and the record panel. Contacts and leads have no `keyLabel`, so
  // `contacts` is used and the button reads `Edit contacts mapping`; a deal chip gives `Edit Deal
  // mapping`.
  const name = tag.keyLabel || tag.type || '';
  let label: ReactNode;
  // The label takes one of three forms, tested in this order: a button when there is a click
  // handler, a disabled link when `linkDisabled` is set, and plain text otherwise.
  if (tag.onLabelClick) {
    // Held in a constant because TypeScript does not carry the check on `tag.onLabelClick` into
    // the nested handler.
    const open = tag.onLabelClick;
    label = (
      <button
        type="button"
        dir="auto"
        onClick={(event) => {
          event.stopPropagation();
          open();
        }}
        className={cx(LABEL_CLASSES, 'cursor-pointer hover:text-kv-brandForeground hover:underline')}
      >
        {tag.label}
      </button>
    );
  } else if (tag.linkDisabled) {
    label = <DisabledLink>{tag.label}</DisabledLink>;
  } else {
    label = (
      <span dir="auto" className={LABEL_CLASSES}>
        {tag.label}
      </span>
    );
  }
  return (
    <span data-crm-chip={tag.type} className={CHIP_CLASSES}>
      {tag.icon}
      {tag.keyLabel ? <span className={KEY_CLASSES}>{tag.keyLabel}</span> : null}
      {label}
      <SyncedMark synced={Boolean(tag.synced)} />
      {tag.popoverItems && tag.popoverItems.length > 0 ? <RecordsPanel name={name} items={tag.popoverItems} /> : null}
      <EditButton name={name} onEdit={onEdit} />
    </span>
  );
}
