// Whether the notetaker joins an upcoming call, and who it is.

import type { MouseEvent } from 'react';
import { Avatar, ChevronDownIcon, Switch, Text, type AvatarGradient } from '../../../kit';
import { keepFromCard } from '../../../kit/meetingCards/keepClick';

export const DEFAULT_NOTETAKER = 'Vexa';

export function notetakerGradient(name: string): AvatarGradient {
  return ((name.length % 6) + 1) as AvatarGradient;
}

export interface NotetakerToggleRowProps {
  recording: boolean;
  recorder?: string | null;
  onToggle: () => void;
  onChangeRecorder?: (click: MouseEvent<HTMLButtonElement>) => void;
}

export function NotetakerToggleRow({ recording, recorder, onToggle, onChangeRecorder }: NotetakerToggleRowProps) {
  const name = recorder ? recorder : DEFAULT_NOTETAKER;
  const face = <Avatar size="xs" name={name} gradient={notetakerGradient(name)} />;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps these clicks from reaching the card
    <div data-notetaker-row className="flex flex-col gap-1" onClick={keepFromCard}>
      <div className="flex items-center justify-between gap-2">
        <Text size="caption" color="subtle">
          Notetaker
        </Text>
        <Switch
          size="sm"
          // Shows only what the caller holds: the change arrives through `recording`.
          checked={recording}
          onChange={() => onToggle()}
          aria-label={recording ? `Notetaker on: ${name} joins this call` : 'Notetaker off for this call'}
        />
      </div>
      {!recording ? (
        <Text size="caption" color="placeholder">
          Won't join this call
        </Text>
      ) : onChangeRecorder ? (
        <button
          type="button"
          title={`${name} joins and takes notes · change`}
          onClick={onChangeRecorder}
          className="inline-flex cursor-pointer items-center gap-1.5 text-left"
        >
          {/* Named by its content after this, so the name holds the initials and text it shows. */}
          <span className="sr-only">Change notetaker: </span>
          {face}
          <Text size="caption">{`${name} joins`}</Text>
          <ChevronDownIcon aria-hidden="true" className="size-3 text-kv-neutralForegroundPlaceholder" />
        </button>
      ) : (
        <span title={`${name} joins and takes notes`} className="inline-flex items-center gap-1.5">
          {face}
          <Text size="caption">{`${name} joins`}</Text>
        </span>
      )}
    </div>
  );
}
