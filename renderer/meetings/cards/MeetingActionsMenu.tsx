// The more-actions menu of a recording card.

import { MEETING_VISIBILITY } from '../../foundation/domainEnums';
import {
  ArrowRightIcon,
  Button,
  DropdownMenu,
  EyeIcon,
  LibraryIcon,
  LockIcon,
  MoreVerticalIcon,
  SendIcon,
  ShareIcon,
  TrashIcon,
  WorkspaceIcon,
} from '../../kit';
import { keepFromCard } from '../../kit/meetingCards/keepClick';

/**
 * Which items appear is decided by which handlers are passed: leaving out an optional one removes
 * its item altogether. Opening the meeting is the one action that must be supplied.
 */
export interface MeetingActionsMenuProps {
  onOpen: () => void;
  onPreview?: () => void;
  onFollowUp?: () => void;
  onShare?: () => void;
  onAddToLibrary?: () => void;
  /**
   * The visibility item needs both this level and its handler; a null or empty level hides it,
   * since there would be no current state to switch from.
   */
  visibilityLevel?: string | null;
  onToggleVisibility?: () => void;
  onDelete?: () => void;
  /**
   * Greys out the items but not the trigger button, so the menu still opens and shows what exists.
   */
  disabled?: boolean;
}

/**
 * The menu keeps no state and performs nothing itself; each choice goes straight to the caller's
 * handler. Its wrapper passes clicks through keepFromCard, because React events bubble along the
 * component tree and would otherwise reach the card's click handler.
 */
export function MeetingActionsMenu({
  onOpen,
  onPreview,
  onFollowUp,
  onShare,
  onAddToLibrary,
  visibilityLevel,
  onToggleVisibility,
  onDelete,
  disabled = false,
}: MeetingActionsMenuProps) {
  // Chooses only the label and icon. The toggle handler receives no target level, so the caller
  // has to derive the new one from the same visibilityLevel, or the label and the effect would
  // disagree.
  const isPrivate = visibilityLevel === MEETING_VISIBILITY.PRIVATE;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps these clicks from reaching the card
    <span onClick={keepFromCard} className="ml-auto inline-flex">
      <DropdownMenu
        align="right"
        width={200}
        trigger={
          <Button variant="ghost" size="sm" aria-label="More actions" className="size-6 min-w-0 p-0">
            <MoreVerticalIcon aria-hidden="true" className="size-4" />
          </Button>
        }
      >
        <DropdownMenu.Item label="Open meeting" icon={<ArrowRightIcon />} disabled={disabled} onClick={onOpen} />
        {onPreview && <DropdownMenu.Item label="Preview recording" icon={<EyeIcon />} disabled={disabled} onClick={onPreview} />}
        {onFollowUp && <DropdownMenu.Item label="Draft follow-up" icon={<SendIcon />} disabled={disabled} onClick={onFollowUp} />}
        {onShare && <DropdownMenu.Item label="Share with team" icon={<ShareIcon />} disabled={disabled} onClick={onShare} />}
        {onAddToLibrary && <DropdownMenu.Item label="Add to library" icon={<LibraryIcon />} disabled={disabled} onClick={onAddToLibrary} />}
        {onToggleVisibility && visibilityLevel && (
          <DropdownMenu.Item
            label={isPrivate ? 'Set as default' : 'Set as private'}
            icon={isPrivate ? <WorkspaceIcon /> : <LockIcon />}
            disabled={disabled}
            onClick={onToggleVisibility}
          />
        )}
        {onDelete && (
          <DropdownMenu.Item
            label="Delete meeting"
            icon={<TrashIcon className="text-kv-dangerForeground" />}
            disabled={disabled}
            onClick={onDelete}
            className="enabled:hover:bg-kv-dangerBackground enabled:hover:text-kv-dangerForeground"
          />
        )}
      </DropdownMenu>
    </span>
  );
}
