// One speaker turn of the transcript: time, initials badge, name, the text with the
// search marked, and its tags. Memoised, so a progress report re-renders only the rows
// whose state changed.

import { memo, type KeyboardEvent } from 'react';
import { Avatar, cx, Tooltip, type AvatarGradient } from '../../kit';
import type { TranscriptSegment } from '../data/recordingDetail';
import { formatClockLabel } from '../formatClockLabel';
import { markPieces, rowTags, segmentStartSeconds, segmentText, speakerInitials, speakerName } from './transcriptRules';

export interface TranscriptRowProps {
  index: number;
  segment: TranscriptSegment;
  gradient: AvatarGradient;
  active: boolean;
  matched: boolean;
  /** The applied search; empty for rows that do not match, so a new search leaves them alone. */
  search: string;
  onSeek: (seconds: number) => void;
}

const TAG_CLASSES =
  'inline-flex h-5 items-center rounded-kv-sm border border-kv-neutralBorder bg-kv-neutralBackgroundSubtle px-1.5 text-kv-caption2 text-kv-neutralForegroundMuted';

function TranscriptRowView({ index, segment, gradient, active, matched, search, onSeek }: TranscriptRowProps) {
  const start = segmentStartSeconds(segment);
  const name = speakerName(segment);
  const tags = rowTags(segment.tags);
  const seek = () => onSeek(start);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
    event.preventDefault();
    seek();
  };
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- a row of the Transcript list seeks on a click and on Enter while it has focus
    <div
      role="listitem"
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a row takes focus so that Enter seeks to it, as a click does
      tabIndex={0}
      data-segment={index}
      data-active={active || undefined}
      data-matched={matched || undefined}
      onClick={seek}
      onKeyDown={onKeyDown}
      className={cx(
        'flex cursor-pointer gap-2.5 rounded-kv-md border-l-[3px] border-transparent px-2 py-2 outline-none hover:bg-kv-neutralBackgroundHover',
        'keyboard:ring-2 keyboard:ring-kv-brand',
        active ? 'border-kv-brand bg-kv-brandBackground hover:bg-kv-brandBackground' : matched && 'border-kv-warningForeground',
      )}
    >
      <Avatar size="sm" gradient={gradient} icon={speakerInitials(segment.speaker)} className="mt-0.5" />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex min-w-0 items-center gap-2">
          <Tooltip content={name} className="min-w-0">
            <span dir="auto" className="truncate text-kv-caption font-semibold text-kv-neutralForeground">
              {name}
            </span>
          </Tooltip>
          {/* On the playing row's brand tint the grey would be too faint: the time takes the brand's text shade. */}
          <span className={cx('shrink-0 font-geist-mono text-kv-caption2', active ? 'text-kv-brandForeground' : 'text-kv-neutralForegroundPlaceholder')}>
            {formatClockLabel(start)}
          </span>
        </div>
        <p className="whitespace-pre-wrap break-words text-kv-caption text-kv-neutralForegroundMuted">
          {markPieces(segmentText(segment), search).map((piece, at) =>
            piece.marked ? (
              <mark key={at} className="rounded-kv-sm bg-kv-warningBackground text-kv-warningForeground">
                {piece.text}
              </mark>
            ) : (
              piece.text
            ),
          )}
        </p>
        {tags.shown.length > 0 ? (
          <div className="flex flex-wrap gap-1">
            {tags.shown.map((tag, at) => (
              <span key={at} className={TAG_CLASSES}>
                {tag}
              </span>
            ))}
            {tags.rest.length > 0 ? (
              <Tooltip content={tags.rest.join(', ')}>
                <span className={TAG_CLASSES}>+{tags.rest.length}</span>
              </Tooltip>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export const TranscriptRow = memo(TranscriptRowView);
