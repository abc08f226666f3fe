// The talk-track timeline under the recording's player: one row per speaker with their
// share and controls, beside one track of turns per speaker, a scrub strip with markers,
// and the playhead. The whole right side seeks; a speaker's solo button plays them alone.

import { useRef, type KeyboardEvent, type MutableRefObject, type ReactNode, type RefObject } from 'react';
import { formatPlaybackTime } from '../../foundation/text/formatUtils';
import { Avatar, Badge, Button, cx, EditIcon, MonitorIcon, PauseIcon, PlayIcon, Skeleton, Tooltip, UserPlusIcon } from '../../kit';
import type { SpeakerTrack } from '../data/recordingDetail';
import { railPercent } from '../../kit/player/playerRules';
import { usePointerSeek } from '../../kit/player/usePointerSeek';
import { hasSpeakerId, speakerName } from '../speakers/speakerRules';
import { areaKeyTarget, soloBannerText, trackLooks, turnBar, type TrackLook } from './timelineRules';

/**
 * Accepts both read-only and mutable refs, so callers may pass either kind for the scrub strip.
 */
type ElementRef<T> = RefObject<T | null> | MutableRefObject<T | null>;

/**
 * Position and solo state belong to the parent. The timeline keeps no copy of them: it reports a
 * wish through the callbacks and shows the change once new props arrive.
 */
export interface SpeakerTimelineProps {
  /**
   * Null, undefined and an empty list all draw nothing.
   */
  speakers: readonly SpeakerTrack[] | null | undefined;
  /**
   * In seconds. Until it is a finite number above zero, skeleton rows stand in for the timeline.
   */
  videoDuration: number;
  currentDuration: number;
  /**
   * Index into `speakers` with screen shares counted, so it differs from a track's `colourIndex`.
   * Null means the whole call plays.
   */
  playParticularSpeakerIndex: number | null;
  /**
   * Receives the index of the speaker to play alone, or null to return to the whole call.
   */
  onToggleSoloSpeaker: (index: number | null) => void;
  onSeek: (seconds: number) => void;
  /** Absent when the recording allows no speaker identification. */
  onIdentifySpeaker?: (track: SpeakerTrack) => void;
  /** Key moments in percent of the duration. */
  markers?: readonly number[];
  /**
   * Given in seconds, unlike `markers`, which are already percentages.
   */
  commentMarkers?: readonly { atSeconds: number }[];
  /** The scrub strip, the rail the snippet handles measure. */
  scrubRef?: ElementRef<HTMLDivElement>;
  /**
   * Drawn last inside the scrub strip, and so also inside the seek area: pointer and key events
   * that bubble out of it reach the area's handlers unless it stops them.
   */
  scrubOverlay?: ReactNode;
}

/**
 * Names and turn tracks sit in two separate columns, and nothing but these shared heights keeps a
 * speaker's row level with their track. Change a height for both columns or they drift apart.
 */
const ROW = 'h-[30px]';
const HEADER_ROW = 'h-6';
/**
 * Keyed by the tone type, so a tone added to the rules without a class here fails type checking.
 * The class names are spelled out whole because Tailwind finds classes by scanning the source
 * text.
 */
const TONE_CLASSES: Record<TrackLook['tone'], string> = {
  brand: 'bg-kv-brand',
  warning: 'bg-kv-warningForeground',
  success: 'bg-kv-successForeground',
  info: 'bg-kv-infoForeground',
  grey: 'bg-kv-neutralForegroundDisabled',
};

/**
 * Works out the looks, the solo track and the played share once per render, then draws two columns
 * from the same `tracks` array. A row's solo button, the area's pointer and keys, and the comment
 * buttons all end in the parent's callbacks.
 */
export function SpeakerTimeline({
  speakers,
  videoDuration,
  currentDuration,
  playParticularSpeakerIndex: soloIndex,
  onToggleSoloSpeaker,
  onSeek,
  onIdentifySpeaker,
  markers = [],
  commentMarkers = [],
  scrubRef,
  scrubOverlay,
}: SpeakerTimelineProps) {
  // Covers the whole right side, scrub strip and tracks together, and is separate from `scrubRef`,
  // which marks the strip alone.
  const areaRef = useRef<HTMLDivElement | null>(null);
  const tracks = speakers ?? [];
  // NaN, infinite, zero and negative durations all become 0, so a single check below covers every
  // unusable length and no percentage is worked out against one.
  const duration = Number.isFinite(videoDuration) && videoDuration > 0 ? videoDuration : 0;
  // Has to stay above the early returns: React needs the same hooks in the same order on each
  // render, and the duration can go from 0 to a real length while mounted.
  const pointer = usePointerSeek(areaRef, duration, onSeek, { focusOnPress: true });

  // Tested before the duration, so a recording without speakers shows nothing rather than a
  // skeleton.
  if (tracks.length === 0) return null;
  if (duration === 0) {
    return (
      <div role="status" aria-label="Loading talk tracks" className="p-3">
        <Skeleton shape="block" width="100%" height={26} count={4} gap={4} radius="sm" />
      </div>
    );
  }

  // Holds one look per track at the same index, which is what makes the `looks[index]!` lookups
  // below valid.
  const looks = trackLooks(tracks);
  // Undefined for null and also for an index outside the list. In both cases no banner appears and
  // no track is faded.
  const soloTrack = soloIndex !== null ? tracks[soloIndex] : undefined;
  // Both the filled part of the scrub strip and the playhead use this value, so they stay in line.
  // At 6 s of 20 both stand at 30%.
  const played = railPercent(currentDuration, duration);

  // Also receives keys that bubble up from a focused comment button, so arrows, Home and End seek
  // from there too. Enter and Space have no target, so they keep their default action and still
  // press the button.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = areaKeyTarget(event.key, currentDuration, duration);
    if (target === null) return;
    // Called for handled keys only: it stops the arrows, Home and End from scrolling the page,
    // while Tab and the rest keep their normal effect.
    event.preventDefault();
    onSeek(target);
  };

  return (
    <div className="flex flex-col gap-2 border-t border-kv-neutralBorderSubtle p-3" data-testid="speaker-timeline">
      <div className="flex gap-3">
        <div className="flex w-[220px] shrink-0 flex-col">
          <div className={cx(HEADER_ROW, 'flex items-center justify-between text-kv-caption')}>
            <span className="font-semibold text-kv-neutralForeground">Timeline</span>
            <span className="font-geist-mono text-kv-neutralForegroundMuted">{formatPlaybackTime(duration)}</span>
          </div>
          {tracks.map((track, index) => (
            <SpeakerRow
              key={`speaker-${index}`}
              track={track}
              look={looks[index]!}
              solo={soloIndex === index}
              onToggleSolo={() => onToggleSoloSpeaker(soloIndex === index ? null : index)}
              onIdentify={onIdentifySpeaker ? () => onIdentifySpeaker(track) : undefined}
            />
          ))}
        </div>
        <div
          ref={areaRef}
          role="slider"
          tabIndex={0}
          aria-label="Seek by talk track"
          aria-valuemin={0}
          aria-valuemax={Math.round(duration)}
          aria-valuenow={Math.round(Math.min(Math.max(currentDuration, 0), duration))}
          aria-valuetext={formatPlaybackTime(currentDuration)}
          {...pointer}
          onKeyDown={onKeyDown}
          className="relative min-w-0 flex-1 cursor-pointer touch-none rounded-kv-sm outline-none focus-visible:shadow-kv-focus"
        >
          <div ref={scrubRef} className={cx(HEADER_ROW, 'relative')} data-testid="scrub-strip">
            <div className="absolute inset-x-0 top-1/2 h-1 -translate-y-1/2 rounded-kv-full bg-kv-neutralBorder" />
            <div className="absolute left-0 top-1/2 h-1 -translate-y-1/2 rounded-kv-full bg-kv-brand" style={{ width: `${played}%` }} />
            {markers.map((percent, index) => (
              <span
                key={`moment-${index}`}
                role="mark"
                title="Key moment"
                className="pointer-events-none absolute top-1/2 h-3 w-1 -translate-x-1/2 -translate-y-1/2 rounded-kv-sm bg-kv-warningForeground"
                style={{ left: `${Math.max(0, Math.min(100, percent))}%` }}
              />
            ))}
            {commentMarkers.map((marker, index) => (
              <button
                key={`comment-${index}`}
                type="button"
                aria-label="Comment"
                title="Comment"
                // A comment press seeks to the comment, not to the pointer.
                onPointerDown={(event) => event.stopPropagation()}
                onClick={(event) => {
                  // Keeps the click from bubbling to the elements around the button, as the
                  // handler above does for the press.
                  event.stopPropagation();
                  onSeek(marker.atSeconds);
                }}
                className="absolute top-1/2 size-2.5 -translate-x-1/2 -translate-y-1/2 rounded-kv-full bg-kv-brand"
                style={{ left: `${railPercent(marker.atSeconds, duration)}%` }}
              />
            ))}
            {scrubOverlay}
          </div>
          {tracks.map((track, index) => {
            // The same look colours the speaker's avatar row on the left, so both sides must use
            // the same index.
            const look = looks[index]!;
            const solo = soloIndex === index;
            return (
              <div
                key={`track-${index}`}
                data-testid="talk-track"
                data-solo={solo ? '' : undefined}
                className={cx(ROW, 'relative', solo && 'rounded-kv-sm bg-kv-brandBackground')}
              >
                {(track.speaker_timeline ?? []).map((turn, turnIndex) => {
                  // The bar's `min-w-[3px]` keeps very short turns visible: 0.01 s of 20 is only
                  // 0.05% wide. A turn whose end lies before its start has a width of 0 and is
                  // drawn at that minimum as well.
                  const bar = turnBar(turn, duration);
                  return (
                    <div
                      key={`turn-${turnIndex}`}
                      data-testid="turn-bar"
                      className={cx(
                        'absolute top-1/2 h-3 min-w-[3px] -translate-y-1/2 rounded-kv-sm',
                        TONE_CLASSES[look.tone],
                        soloTrack && !solo && 'opacity-[0.16]',
                      )}
                      style={{ left: `${bar.left}%`, width: `${bar.width}%` }}
                    />
                  );
                })}
              </div>
            );
          })}
          <div
            data-testid="timeline-playhead"
            className="pointer-events-none absolute inset-y-0 w-0.5 -translate-x-1/2 bg-kv-brand"
            style={{ left: `${played}%` }}
          />
        </div>
      </div>
      {soloTrack ? (
        <div role="status" className="flex items-center gap-3 rounded-kv-md bg-kv-brandBackground px-3 py-2 text-sm text-kv-brandForeground">
          <span className="min-w-0 flex-1">{soloBannerText(soloTrack)}</span>
          <Button variant="outline" intent="brand" size="sm" onClick={() => onToggleSoloSpeaker(null)}>
            Play whole call
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The row knows neither its index nor the solo index; the parent binds both into the callbacks.
 */
interface SpeakerRowProps {
  track: SpeakerTrack;
  look: TrackLook;
  solo: boolean;
  /**
   * The parent decides what the press means: it sends null if this row is already solo, otherwise
   * the row's index.
   */
  onToggleSolo: () => void;
  /**
   * When absent, both Edit and Identify are left out, while the affiliation badge still shows.
   */
  onIdentify?: () => void;
}

/**
 * Picks one of several forms. A screen share gets an icon and a name only. A voice with an id and
 * a known affiliation gets the badge and Edit, one with an id but no known affiliation gets
 * Identify, and one without an id gets neither.
 */
function SpeakerRow({ track, look, solo, onToggleSolo, onIdentify }: SpeakerRowProps) {
  const name = speakerName(track.speaker);
  // A blank address becomes undefined, so the name carries no empty title and the badge's tooltip
  // falls back to "Speaker type".
  const email = typeof track.speaker_email === 'string' && track.speaker_email.trim() !== '' ? track.speaker_email.trim() : undefined;
  // Leaves before the solo button is built, so a screen share cannot be soloed from its row.
  if (look.screenShare) {
    return (
      <div className={cx(ROW, 'flex items-center gap-2 text-kv-caption text-kv-neutralForegroundMuted')}>
        <MonitorIcon aria-hidden="true" className="size-4 shrink-0" />
        <span dir="auto" className="truncate">
          {name}
        </span>
      </div>
    );
  }
  // May be missing. The type check below, rather than a truth test, lets a share of 0 still appear
  // as "0%".
  const share = track.speaking_time_percentage;
  const hasId = hasSpeakerId(track);
  // Any value other than the two known ones gives null, so a voice marked "unknown" is offered
  // Identify rather than Edit.
  const affiliation = track.speaker_affiliation === 'internal' ? 'INT' : track.speaker_affiliation === 'external' ? 'EXT' : null;
  // Serves as both tooltip and accessible name, so the two agree. It names what a press will do,
  // whereas `aria-pressed` tells the current state.
  const soloLabel = solo ? `Pause ${name}` : `Play only ${name}`;
  return (
    <div className={cx(ROW, 'group flex items-center gap-1.5 text-kv-caption')}>
      <Tooltip content={soloLabel}>
        <button
          type="button"
          aria-label={soloLabel}
          aria-pressed={solo}
          onClick={onToggleSolo}
          className={cx(
            'flex size-6 shrink-0 items-center justify-center rounded-kv-full outline-none keyboard:ring-2 keyboard:ring-kv-brand',
            solo ? 'bg-kv-brand text-kv-onBrand' : 'text-kv-neutralForegroundMuted hover:bg-kv-neutralBackgroundHover',
          )}
        >
          {solo ? <PauseIcon aria-hidden="true" className="size-3.5" /> : <PlayIcon aria-hidden="true" className="size-3.5" />}
        </button>
      </Tooltip>
      <Avatar size="xs" name={name} gradient={look.gradient} />
      <span title={email} dir="auto" className={cx('min-w-0 flex-1 truncate text-kv-neutralForeground', solo && 'font-semibold')}>
        {name}
      </span>
      {typeof share === 'number' ? <span className="shrink-0 font-geist-mono text-kv-neutralForegroundMuted">{`${share}%`}</span> : null}
      {hasId && affiliation ? (
        <>
          {onIdentify ? (
            <button
              type="button"
              aria-label={`Edit ${name}`}
              onClick={onIdentify}
              className="flex size-5 shrink-0 items-center justify-center rounded-kv-sm text-kv-neutralForegroundMuted opacity-0 outline-none group-hover:opacity-100 group-focus-within:opacity-100 focus:opacity-100"
            >
              <EditIcon aria-hidden="true" className="size-3.5" />
            </button>
          ) : null}
          <Tooltip content={email ?? 'Speaker type'}>
            <Badge size="sm" variant={affiliation === 'INT' ? 'brand' : 'neutral'}>
              {affiliation}
            </Badge>
          </Tooltip>
        </>
      ) : null}
      {hasId && !affiliation && onIdentify ? (
        <Tooltip content={`Identify ${name}`}>
          <button
            type="button"
            aria-label={`Identify ${name}`}
            onClick={onIdentify}
            className="flex shrink-0 items-center gap-1 rounded-kv-sm px-1 text-kv-brandForeground outline-none hover:bg-kv-brandBackground keyboard:ring-2 keyboard:ring-kv-brand"
          >
            <UserPlusIcon aria-hidden="true" className="size-3.5" />
            Identify
          </button>
        </Tooltip>
      ) : null}
    </div>
  );
}
