// A stored comment body drawn as text nodes, mention chips and timestamp links; nothing the
// server sends is set as HTML.

import { Fragment, type ReactNode } from 'react';
import { cx } from '../../kit';
import type { TaggedUser } from './commentTypes';
import { scanTimestamps, splitMentionTokens } from './commentText';

export interface CommentBodyProps {
  body: string;
  taggedUsers?: readonly TaggedUser[] | null;
  videoDurationSeconds: number;
  onSeek: (seconds: number) => void;
}

export const MONO_LABEL_CLASS = 'font-geist-mono text-[0.92em]';

// Names are drawn with their own direction, isolated (as in a <bdi>), so an override
// character inside one cannot reverse the text after it.
export function MentionChip({ label }: { label: string }) {
  return (
    <span dir="auto" className={cx('rounded-kv-sm bg-kv-brandBackgroundSubtle px-1 font-medium text-kv-brandForeground', label.includes('@') && MONO_LABEL_CLASS)}>
      @{label}
    </span>
  );
}

function TextWithTimestamps({ text, limit, onSeek }: { text: string; limit: number; onSeek: (seconds: number) => void }) {
  const pieces: ReactNode[] = [];
  let last = 0;
  for (const candidate of scanTimestamps(text, limit)) {
    if (candidate.seconds === null) continue;
    const seconds = candidate.seconds;
    if (candidate.index > last) pieces.push(text.slice(last, candidate.index));
    pieces.push(
      <button
        key={candidate.index}
        type="button"
        className="font-geist-mono font-medium text-kv-brandForeground underline-offset-2 hover:underline"
        onClick={() => onSeek(seconds)}
      >
        {candidate.text}
      </button>,
    );
    last = candidate.index + candidate.text.length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  return <>{pieces}</>;
}

export function CommentBody({ body, taggedUsers, videoDurationSeconds, onSeek }: CommentBodyProps) {
  return (
    <p className="whitespace-pre-wrap break-words text-kv-fs-13 text-kv-neutralForeground">
      {splitMentionTokens(body, taggedUsers).map((part, index) => (
        <Fragment key={index}>
          {part.kind === 'mention' ? (
            <MentionChip label={part.label} />
          ) : (
            <TextWithTimestamps text={part.text} limit={videoDurationSeconds} onSeek={onSeek} />
          )}
        </Fragment>
      ))}
    </p>
  );
}
