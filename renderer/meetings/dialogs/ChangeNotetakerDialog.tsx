// Chooses which live assistant joins a meeting as its notetaker. A meeting that has
// started keeps its bot.

import { useEffect, useState } from 'react';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { liveAssistantsApi } from '../../foundation/api/gatewayClient';
import { getCurrentDate, parseDate } from '../../foundation/text/commonUtils';
import { formatShortDate, formatTime } from '../../foundation/text/formatUtils';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import {
  Avatar,
  Badge,
  BotIcon,
  Button,
  Dialog,
  getMeetingPlatformIcon,
  Radio,
  Text,
  Textarea,
  Tooltip,
  useToast,
  type BadgeVariant,
} from '../../kit';
import type { LiveAssistantOption } from './liveAssistantOption';

/**
 * "blocked" means that no request was sent, "failed" that the request was sent and rejected;
 * `apply` treats the two differently.
 */
export type ApplyRecorderResult = 'applied' | 'failed' | 'blocked';

/**
 * Colours go to tags by position, not by meaning, and start over after the sixth: the tag at index
 * 6 gets 6 % 6 = 0, "success" again.
 */
export const TAG_BADGE_VARIANTS: readonly BadgeVariant[] = Object.freeze(['success', 'danger', 'info', 'warning', 'neutral', 'brand']);

/**
 * The bot fields are typed as unknown, so the name is checked to be a string before it is shown.
 */
type NotetakerMeeting = Pick<SyncedMeeting, 'event_id' | 'title' | 'start_time' | 'end_time' | 'platform'> & {
  tqv_bot_id?: unknown;
  tqv_bot_name?: unknown;
};

export interface ChangeNotetakerDialogProps {
  isOpen: boolean;
  onClose: () => void;
  meetingData: NotetakerMeeting;
  assistants: readonly LiveAssistantOption[];
  /**
   * An empty string counts as no notetaker, just like null and undefined.
   */
  currentAssistantId: string | null | undefined;
  /**
   * Runs once the gateway has accepted the change and just before `onClose`; an assistant without
   * a name is passed as an empty string.
   */
  onAssistantChange: (id: string, name: string) => void;
}

/**
 * A start that is missing, empty, not a string or unparsable counts as not started, so such a
 * meeting can still be changed. A start equal to the present moment counts as started.
 */
function hasStarted(start: unknown): boolean {
  if (typeof start !== 'string' || start === '') return false;
  const time = parseDate(start).getTime();
  return Number.isFinite(time) && time <= getCurrentDate().getTime();
}

/**
 * The cases run from narrow to general: nobody applied, the workspace default applied, another one
 * applied while a default exists, and last no known default to compare with. It describes the
 * notetaker already applied, not the one being picked in the list.
 */
function InformationLine({ currentName, currentIsDefault, defaultName }: { currentName: string | null; currentIsDefault: boolean; defaultName: string | null }) {
  if (currentName === null) return <>No notetaker is applied to this call yet - pick one below to apply it.</>;
  const name = <strong>{currentName}</strong>;
  if (currentIsDefault) return <>{name} is your workspace default notetaker and will join this call.</>;
  if (defaultName !== null) {
    return (
      <>
        {name} will join this call instead of the workspace default (<strong>{defaultName}</strong>).
      </>
    );
  }
  return <>{name} will join this call.</>;
}

export function ChangeNotetakerDialog({ isOpen, onClose, meetingData, assistants, currentAssistantId, onAssistantChange }: ChangeNotetakerDialogProps) {
  const toast = useToast();
  const current = currentAssistantId || null;
  // The pick is only a draft held here; nothing leaves the dialog until Apply is pressed.
  const [selectedId, setSelectedId] = useState<string | null>(current);
  const [isApplying, setIsApplying] = useState(false);
  const mounted = useMountedRef();

  // Opening the dialog starts again from the applied notetaker, so a pick left behind by Cancel
  // does not return. A new current id arriving while it is open also replaces the pick.
  useEffect(() => {
    if (isOpen) setSelectedId(current);
  }, [isOpen, current]);

  const list = Array.isArray(assistants) ? assistants : [];
  const selectedAssistant = list.find((assistant) => assistant.id === selectedId) ?? null;
  const currentAssistant = list.find((assistant) => assistant.id === current) ?? null;
  // The applied notetaker may be absent from the list. The name stored on the meeting then stands
  // in, but only if the meeting's bot id is the current id; otherwise the name is null and the
  // line says that none is applied.
  const currentName =
    currentAssistant?.name ?? (current !== null && current === meetingData.tqv_bot_id && typeof meetingData.tqv_bot_name === 'string' ? meetingData.tqv_bot_name : null);
  const defaultAssistant = list.find((assistant) => assistant.is_default === true) ?? null;
  const currentIsDefault = current !== null && current === defaultAssistant?.id;
  // Also true when nothing is applied and nothing picked (null === null). Apply is disabled in
  // both cases, but reads "Already applied" only when there is an id.
  const unchanged = selectedId === current;

  // Sends the change and reports how it went without throwing for a rejected request, leaving the
  // choice of what happens to the dialog to `apply`.
  const applyRecorder = async (assistant: LiveAssistantOption): Promise<ApplyRecorderResult> => {
    if (!assistant.id) return 'blocked';
    // Checked at the press rather than on opening, so a dialog left open past the start time is
    // still refused.
    if (hasStarted(meetingData.start_time)) {
      toast.warning(`Bot can't be reassigned once the meeting "${meetingData.title ?? ''}" has started`);
      return 'blocked';
    }
    setIsApplying(true);
    try {
      await liveAssistantsApi.updateTqvBotConfig({ event_id: meetingData.event_id, tqv_bot_config_id: assistant.id, tqv_bot_name: assistant.name ?? '' });
      return 'applied';
    } catch (error) {
      console.error('update notetaker failed', error);
      return 'failed';
    } finally {
      // The dialog may have been unmounted while the request ran; the busy state is cleared only
      // if it is still there.
      if (mounted.current) setIsApplying(false);
    }
  };

  const apply = async () => {
    // There may be a selected id with no matching list entry, for instance when the applied
    // assistant is no longer listed; there is then nothing to send.
    if (!selectedAssistant) return;
    const result = await applyRecorder(selectedAssistant);
    // After an unmount neither the callbacks nor the reset run, even if the gateway accepted the
    // change.
    if (!mounted.current) return;
    if (result === 'applied') {
      onAssistantChange(selectedAssistant.id, selectedAssistant.name ?? '');
      onClose();
    } else if (result === 'failed') {
      // A failed change puts the pick back on the applied notetaker, which disables Apply until
      // another is chosen. A blocked one keeps the pick as it was, and both leave the dialog open.
      setSelectedId(current);
    }
  };

  const start = meetingData.start_time;
  // Tags are used only if they come as an array; otherwise the badges are left out.
  const tags: string[] = Array.isArray(selectedAssistant?.tags) ? selectedAssistant.tags : [];

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      title="Change notetaker"
      className="w-[560px]"
      footer={
        <div className="flex justify-end gap-2">
          <Button variant="outline" text="Cancel" onClick={onClose} />
          <Button
            variant="filled"
            intent="brand"
            text={unchanged && selectedId !== null ? 'Already applied' : 'Apply'}
            disabled={unchanged}
            loading={isApplying}
            onClick={() => void apply()}
          />
        </div>
      }
    >
      <div className="flex flex-col gap-4">
        <div data-part="meeting-box" className="flex flex-col gap-1 rounded-kv-sm border border-kv-neutralBorderSubtle p-3">
          <span className="flex items-center gap-2">
            {getMeetingPlatformIcon(meetingData.platform)}
            <Text size="subtitle">{meetingData.title ?? ''}</Text>
          </span>
          <Text size="caption" color="muted">
            {`${formatShortDate(start)} | ${formatTime(start, meetingData.end_time)}`}
          </Text>
        </div>
        <p data-part="notetaker-info" className="m-0 text-kv-fs-13 text-kv-neutralForeground">
          <InformationLine currentName={currentName} currentIsDefault={currentIsDefault} defaultName={defaultAssistant?.name ?? null} />
        </p>
        <div className="flex gap-4">
          <div role="radiogroup" className="flex max-h-72 w-1/2 flex-col gap-2 overflow-y-auto scrollbar-kv">
            {list.map((assistant) => (
              <Radio
                key={assistant.id}
                name="change-recorder-assistant"
                value={assistant.id}
                checked={assistant.id === selectedId}
                onChange={() => setSelectedId(assistant.id)}
                label={
                  <span className="flex items-center gap-2">
                    <span>{assistant.name}</span>
                    {assistant.is_default ? (
                      <Tooltip content="Set as the workspace default by your admin">
                        <Badge size="sm" variant="brand" text="Workspace default" />
                      </Tooltip>
                    ) : assistant.id === current ? (
                      <Tooltip content="Currently applied to this call">
                        <Badge size="sm" variant="success" text="On this call" />
                      </Tooltip>
                    ) : null}
                  </span>
                }
              />
            ))}
          </div>
          <div data-part="assistant-details" className="flex w-1/2 flex-col gap-2">
            {selectedAssistant ? (
              <>
                <Avatar
                  size="xl"
                  shape="square"
                  gradient={5}
                  src={selectedAssistant.avatar_url || undefined}
                  name={selectedAssistant.name}
                  icon={selectedAssistant.name ? undefined : <BotIcon />}
                />
                <Text size="subtitle">{selectedAssistant.name}</Text>
                {tags.length > 0 && (
                  <span className="flex flex-wrap gap-1">
                    {tags.map((tag, index) => (
                      <Badge key={`${tag}-${index}`} size="sm" variant={TAG_BADGE_VARIANTS[index % TAG_BADGE_VARIANTS.length]} text={tag} />
                    ))}
                  </span>
                )}
                {selectedAssistant.system_prompt ? (
                  <>
                    <Text size="caption" color="muted">
                      System Prompt / Live Assistant Instructions
                    </Text>
                    <Textarea readOnly noResize rows={5} value={selectedAssistant.system_prompt} aria-label="System Prompt / Live Assistant Instructions" />
                  </>
                ) : null}
              </>
            ) : (
              <Text color="muted">Standard recording without an AI live assistant.</Text>
            )}
          </div>
        </div>
      </div>
    </Dialog>
  );
}
