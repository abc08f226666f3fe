// The CRM deal of an upcoming meeting, with the button that maps the call to a deal.

import { routePaths } from '../../foundation/frame/routePaths';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { isRecord } from '../../../shared/guards';
import { LinkIcon, Text, WarningIcon } from '../../kit';
import { CRM_RECORD_ICONS, CrmTagChip, type CrmChipTag } from './crmChips';

/**
 * Kept as a constant so that the wording has one source, which other modules can import too.
 */
export const CRM_NOT_CONNECTED_TEXT = 'Your Admin needs to connect your workspace to the CRM';

/**
 * Stands in for the whole row when `connectedCrm` is falsy, on recording cards as well as on
 * upcoming ones.
 */
export function CrmNotConnectedBox() {
  return (
    <div data-crm-warning className="flex items-center gap-1.5 rounded-kv-md bg-kv-warningBackground px-2 py-1">
      <WarningIcon aria-hidden="true" className="size-3 shrink-0 text-kv-warningForeground" />
      <Text size="caption" color="warning">
        {CRM_NOT_CONNECTED_TEXT}
      </Text>
    </div>
  );
}

export interface AssociateButtonProps {
  /**
   * Serves as both the accessible name and the tooltip. The sliding text is hidden from assistive
   * technology, so this is what a screen reader announces, and it can differ from the visible
   * words.
   */
  name: string;
  onClick: () => void;
}

/** The link button whose "Associate call" text slides open under the pointer. */
export function AssociateButton({ name, onClick }: AssociateButtonProps) {
  return (
    <button
      type="button"
      aria-label={name}
      title={name}
      onClick={(event) => {
        // Stops the click here so that a click handler on the surrounding card does not also run
        // when the button is pressed.
        event.stopPropagation();
        onClick();
      }}
      className={
        'group/associate inline-flex h-[26px] cursor-pointer items-center rounded-kv-md border border-kv-neutralBorder ' +
        'bg-kv-neutralBackground px-1.5 text-kv-neutralForegroundMuted hover:text-kv-brandForeground'
      }
    >
      <LinkIcon aria-hidden="true" className="size-3 shrink-0" />
      <span
        aria-hidden="true"
        className={
          'max-w-0 overflow-hidden whitespace-nowrap text-kv-caption transition-[max-width] duration-300 ' +
          'group-hover/associate:ml-1 group-hover/associate:max-w-[100px]'
        }
      >
        Associate call
      </span>
    </button>
  );
}

/**
 * Turns a value of unknown type into a string without converting it: a number such as 42 gives an
 * empty string, not `42`.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export interface UpcomingDealRowProps {
  meeting: SyncedMeeting;
  connectedCrm: unknown;
  onAssociate: () => void;
}

/**
 * The order of the checks decides what shows: an internal meeting renders nothing, even when no
 * CRM is connected, and the warning box comes second.
 */
export function UpcomingDealRow({ meeting, connectedCrm, onAssociate }: UpcomingDealRowProps) {
  if (meeting.is_internal) return null;
  if (!connectedCrm) return <CrmNotConnectedBox />;
  // `crm_info` is checked level by level because its shape is not guaranteed. Anything that is not
  // a record becomes an empty object, so the reads below give empty strings instead of throwing.
  const crm = isRecord(meeting.crm_info) ? meeting.crm_info : {};
  const dealName = text(isRecord(crm.customer_info) ? crm.customer_info.name : undefined);
  const dealId = text(crm.deal_id);
  // The name decides whether there is a chip; the id affects just the link state. Name `Renewal`
  // with id `d1` and no deal route gives a disabled link, the same name without an id gives a
  // plain label, and an id without a name gives no chip, so the button reads `Associate to deal`.
  const tag: CrmChipTag | null = dealName
    ? { key: 'deal', keyLabel: 'Deal', label: dealName, icon: CRM_RECORD_ICONS.deal, linkDisabled: dealId !== '' && !routePaths.dealDetail }
    : null;
  return (
    <div data-deal-row className="flex flex-wrap items-center gap-1.5">
      {tag && <CrmTagChip tag={tag} onEdit={onAssociate} />}
      <AssociateButton name={tag ? 'Edit deal mapping' : 'Associate to deal'} onClick={onAssociate} />
    </div>
  );
}
