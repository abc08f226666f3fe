// The maximum recording duration in whole minutes. It saves when the field is left: Enter
// leaves it, Escape leaves it without saving.

import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  MAX_RECORDING_DURATION_SECONDS,
  MIN_RECORDING_DURATION_SECONDS,
  SECONDS_PER_MINUTE,
} from '../../foundation/appConstants';

/**
 * Holds the typed text apart from the stored seconds, so a half-typed number is never saved.
 * Typing changes only the text; Enter and Escape both blur the input, and the blur handler alone
 * decides whether to restore the old text or to clamp, show and commit the new value. Two refs
 * carry the editing and cancelled flags between those handlers.
 */
export interface MaxMinutesInputProps {
  valueSeconds?: number | null;
  onCommit: (seconds: number) => void;
  id?: string;
}

const clampSeconds = (seconds: number) =>
  Math.min(MAX_RECORDING_DURATION_SECONDS, Math.max(MIN_RECORDING_DURATION_SECONDS, seconds));

export function MaxMinutesInput({ valueSeconds, onCommit, id }: MaxMinutesInputProps) {
  // Stored seconds are shown as whole minutes, so 5400 reads "90"; a null or absent value shows
  // the maximum.
  const committed = String(Math.round((valueSeconds ?? MAX_RECORDING_DURATION_SECONDS) / SECONDS_PER_MINUTE));
  const [text, setText] = useState(committed);
  const editing = useRef(false);
  const cancelled = useRef(false);

  useEffect(() => {
    // A stored value that changes during typing must not overwrite the typed text.
    if (!editing.current) setText(committed);
  }, [committed]);

  const leave = () => {
    editing.current = false;
    if (cancelled.current) {
      // Cleared here, or the next ordinary leave would be dropped as well.
      cancelled.current = false;
      setText(committed);
      return;
    }
    // The leading digits count: "2.9" reads 2.
    const minutes = Number.parseInt(text, 10);
    // An emptied field parses to NaN: the stored text returns and nothing is committed.
    if (!Number.isFinite(minutes)) {
      setText(committed);
      return;
    }
    const seconds = clampSeconds(minutes * SECONDS_PER_MINUTE);
    setText(String(seconds / SECONDS_PER_MINUTE));
    // Retyping the stored value commits nothing.
    if (seconds !== valueSeconds) onCommit(seconds);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Must be set before blur(), which runs leave synchronously.
      cancelled.current = true;
      event.currentTarget.blur();
    }
  };

  return (
    <input
      id={id}
      type="number"
      inputMode="numeric"
      min={MIN_RECORDING_DURATION_SECONDS / SECONDS_PER_MINUTE}
      max={MAX_RECORDING_DURATION_SECONDS / SECONDS_PER_MINUTE}
      step={1}
      value={text}
      onFocus={() => {
        editing.current = true;
      }}
      onChange={(event) => {
        editing.current = true;
        setText(event.target.value);
      }}
      onKeyDown={onKeyDown}
      onBlur={leave}
      className="h-8 w-[80px] rounded-kv-md border border-kv-neutralBorder bg-kv-neutralBackground px-2 text-center text-kv-fs-13 text-kv-neutralForeground outline-none focus:border-kv-brand keyboard:shadow-kv-focus"
    />
  );
}
