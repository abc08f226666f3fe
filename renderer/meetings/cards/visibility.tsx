// Who can see a meeting's recording: the level's icon beside a card's title, the menu that
// switches it and the confirmation every switch passes through.

import { useMemo, useState, type ComponentType } from 'react';
import { MEETING_VISIBILITY, type MeetingVisibility } from '../../foundation/domainEnums';
import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';
import {
  Button,
  CheckIcon,
  ChevronDownIcon,
  cx,
  DropdownMenu,
  LockIcon,
  Text,
  Tooltip,
  WorkspaceIcon,
  type IconProps,
} from '../../kit';
import { keepFromCard } from '../../kit/meetingCards/keepClick';
import { resolveUserInfo } from '../../kit/widgets/useResolvedUserInfo';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';

export interface VisibilityOption {
  key: MeetingVisibility;
  label: string;
  hint: string;
  Icon: ComponentType<IconProps>;
}

/**
 * Builds the menu's two choices in a fixed order: ORG comes first because the selector falls back
 * to the first option for a level it doesn't know. The name may be of any type; a non-string or
 * blank one reads "your workspace", while "  Acme  " is trimmed to give "Everyone at Acme".
 */
export function visibilityOptions(workspaceName: unknown): readonly VisibilityOption[] {
  const name = typeof workspaceName === 'string' ? workspaceName.trim() : '';
  return [
    {
      key: MEETING_VISIBILITY.ORG,
      label: `Everyone at ${name === '' ? 'your workspace' : name}`,
      hint: 'Default - visible to your workspace',
      Icon: WorkspaceIcon,
    },
    { key: MEETING_VISIBILITY.PRIVATE, label: 'Private to you', hint: 'Only you and the attendees', Icon: LockIcon },
  ];
}

/** Who can see the recording after a change, by the level it changes to. */
export const VISIBILITY_AUDIENCES: Readonly<Record<MeetingVisibility, readonly string[]>> = Object.freeze({
  ORG: Object.freeze(['Meeting participants', 'Their reporting managers', 'Workspace admins']),
  PRIVATE: Object.freeze(['The meeting participants', 'Not visible to managers or workspace admins']),
});

export interface VisibilityConfirmDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * The level before the change: true means that confirming opens the recording up to ORG, false
   * that it narrows it to PRIVATE.
   */
  isPrivateMeeting: boolean;
  isUpdating?: boolean;
  onConfirm: () => void;
}

// The confirmation's code (with the modal machinery) loads the first time a switch asks for it.
export const VisibilityConfirmDialog = loadOnFirstShow<VisibilityConfirmDialogProps>(
  () => import('./VisibilityConfirmPanel').then((module) => module.VisibilityConfirmPanel),
  (props) => props.open,
);

export interface MeetingVisibilitySelectProps {
  /**
   * Typed as a plain string because the level comes from the server's record; null, undefined or
   * an empty string draws nothing.
   */
  value: string | null | undefined;
  /** Without it the selector only shows the level. */
  onChange?: (level: MeetingVisibility, done: () => void) => void;
  /**
   * Passed on to the confirmation only; the menu button stays usable meanwhile.
   */
  isUpdating?: boolean;
}

const iconTone = (value: string) =>
  value === MEETING_VISIBILITY.PRIVATE ? 'text-kv-neutralForegroundMuted' : 'text-kv-neutralForegroundPlaceholder';

/**
 * Draws the level its caller holds and keeps no copy of it. A change goes from a menu choice to
 * the confirmation, then to `onChange`, and the icon follows only when a new `value` comes back.
 */
export function MeetingVisibilitySelect({ value, onChange, isUpdating = false }: MeetingVisibilitySelectProps) {
  // The workspace's name alone: one selector per card, and none needs the role claim.
  const { userInfo: profile } = useMainContext();
  const workspaceName = useMemo(() => resolveUserInfo(profile, null)?.customer_name, [profile]);
  // Rebuilt only when the name changes, so `matched` and the options drawn in the menu are the
  // same objects and can be compared by identity.
  const options = useMemo(() => visibilityOptions(workspaceName), [workspaceName]);
  const [menuOpen, setMenuOpen] = useState(false);
  const [hovered, setHovered] = useState(false);
  // Stays true until the user closes the dialog or the caller runs the `done` callback it was
  // handed. In `useRecordingVisibility` a failed change never calls `done`, so the dialog stays
  // open for another try.
  const [confirming, setConfirming] = useState(false);
  // Must come after every hook above: a card whose level appears or disappears between renders
  // would otherwise change the number of hooks React sees.
  if (!value) return null;

  const matched = options.find((option) => option.key === value);
  // An unknown level leaves `matched` undefined and borrows the first option's icon and label, so
  // there is still something to draw, but no menu item is ticked.
  const current = matched ?? options[0]!;
  const { Icon } = current;

  // Read-only form: the icon carries the label itself, since there is no button here to name it.
  if (!onChange) {
    return (
      <Tooltip content={current.label} side="bottom-left" className="shrink-0">
        <Icon data-visibility-icon={current.key} aria-label={current.label} className={cx('size-3', iconTone(value))} />
      </Tooltip>
    );
  }

  // The target level is worked out from this rather than from the chosen option: with "PRIVATE"
  // held, confirming sends "ORG", and with "ORG" held it sends "PRIVATE".
  const isPrivate = value === MEETING_VISIBILITY.PRIVATE;
  const choose = (option: VisibilityOption) => {
    // Choosing the ticked level again asks for nothing, so no confirmation opens.
    if (option === matched) return;
    setConfirming(true);
  };

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps these clicks from reaching the card
    <span onClick={keepFromCard} className="inline-flex shrink-0">
      <DropdownMenu
        open={menuOpen}
        onOpenChange={setMenuOpen}
        align="left"
        width={280}
        className="max-w-[calc(100vw-16px)]"
        trigger={
          <Tooltip content={`${current.label} - click to change`} side="bottom-left" className="inline-flex">
            <Button
              variant="ghost"
              size="sm"
              aria-label="Change meeting visibility"
              data-visibility-icon={current.key}
              className="h-6 min-w-0 gap-0.5 px-1"
              onMouseDown={(event) => event.preventDefault()}
              onPointerEnter={() => setHovered(true)}
              onPointerLeave={() => setHovered(false)}
            >
              <Icon aria-hidden="true" className={cx('size-3', iconTone(value))} />
              {(hovered || menuOpen) && <ChevronDownIcon aria-hidden="true" className="size-3 text-kv-neutralForegroundPlaceholder" />}
            </Button>
          </Tooltip>
        }
      >
        {options.map((option) => {
          // Compared with `matched`, not `current`, so the fallback for an unknown level is never
          // shown as the chosen one.
          const isCurrent = option === matched;
          const { Icon: OptionIcon } = option;
          return (
            <DropdownMenu.Item
              key={option.key}
              multiline
              role="menuitemradio"
              aria-checked={isCurrent}
              icon={<OptionIcon className={isCurrent ? 'text-kv-brandForeground' : undefined} />}
              onClick={() => choose(option)}
              label={
                <span className="flex items-start gap-2">
                  <span className="min-w-0 flex-1">
                    <span className="block font-semibold">{option.label}</span>
                    <Text size="caption" color="subtle" className="block">
                      {option.hint}
                    </Text>
                  </span>
                  {isCurrent && <CheckIcon data-current-mark aria-hidden="true" className="size-4 shrink-0 text-kv-brandForeground" />}
                </span>
              }
            />
          );
        })}
      </DropdownMenu>
      {confirming && (
        <VisibilityConfirmDialog
          open
          onClose={() => setConfirming(false)}
          isPrivateMeeting={isPrivate}
          isUpdating={isUpdating}
          onConfirm={() => onChange(isPrivate ? MEETING_VISIBILITY.ORG : MEETING_VISIBILITY.PRIVATE, () => setConfirming(false))}
        />
      )}
    </span>
  );
}
