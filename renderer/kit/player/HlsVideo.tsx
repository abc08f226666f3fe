// The video element of the player: hls.js for HLS playlists where the browser has Media
// Source Extensions, the element's own source otherwise (plain mp4 files).

import Hls, { type ErrorData } from 'hls.js';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';

// Code that looks for the page-wide engine finds this one, unless another got there first.
if (typeof window !== 'undefined') {
  // The cast adds an optional Hls field to the type of window, which TypeScript does not know
  // there.
  const page = window as unknown as { Hls?: unknown };
  // The assignment happens only while the field is null or undefined, so an engine already put on
  // the page keeps its place.
  page.Hls ??= Hls;
}

/**
 * Milliseconds between two progress reports during playback, so about four a second.
 */
export const PROGRESS_INTERVAL_MS = 250;

export interface VideoProgress {
  playedSeconds: number;
}

/**
 * Positions are in seconds. The optional unit only lets callers spell that out; seekTo below does
 * not read it.
 */
export interface HlsVideoHandle {
  seekTo(amount: number, unit?: 'seconds'): void;
  getCurrentTime(): number;
}

export interface HlsVideoProps {
  url: string;
  playing?: boolean;
  volume?: number;
  playbackRate?: number;
  onProgress?: (progress: VideoProgress) => void;
  onDuration?: (seconds: number) => void;
  onEnded?: () => void;
  className?: string;
}

/**
 * Only the path counts, in any letter case: "/a/clip.M3U8?t=1" is a playlist, while
 * "/clip.mp4?next=b.m3u8" is not. The made-up base lets relative URLs parse and is never fetched.
 */
export function isHlsPlaylist(url: string): boolean {
  try {
    return new URL(url, 'http://relative.invalid').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    // A URL that cannot be parsed counts as no playlist, so it goes to the element's own source.
    return false;
  }
}

/** hls.js's own answer to fatal errors: one restart of loading or one media recovery. */
export function attachFatalErrorRecovery(hls: Pick<Hls, 'on' | 'startLoad' | 'recoverMediaError' | 'destroy'>): void {
  // Both kinds of error share this one flag, and nothing resets it: a media error after a network
  // restart already ends playback. A new url gets a new engine and with it a new flag.
  let recovered = false;
  hls.on(Hls.Events.ERROR, (_event: unknown, data: ErrorData) => {
    // Errors that are not fatal are left to hls.js, which retries them itself.
    if (!data.fatal) return;
    const canRecover = data.type === Hls.ErrorTypes.NETWORK_ERROR || data.type === Hls.ErrorTypes.MEDIA_ERROR;
    if (canRecover && !recovered) {
      recovered = true;
      if (data.type === Hls.ErrorTypes.NETWORK_ERROR) hls.startLoad();
      else hls.recoverMediaError();
      return;
    }
    console.error('video playback failed', data.type, data.details);
    hls.destroy();
  });
}

/**
 * The readyState from which the element knows its duration and takes a new position.
 */
const HAVE_METADATA = 1;

export const HlsVideo = forwardRef<HlsVideoHandle, HlsVideoProps>(function HlsVideo(
  { url, playing = false, volume = 1, playbackRate = 1, onProgress, onDuration, onEnded, className },
  ref,
) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // A seek asked before the metadata is there, applied once it is; dropping it would play from 0.
  const pendingSeek = useRef<number | null>(null);
  // The callbacks are renewed here on each render, so listeners and the timer call the latest ones
  // without being registered again.
  const reports = useRef({ onProgress, onDuration, onEnded });
  reports.current = { onProgress, onDuration, onEnded };

  // Its identity never changes, so the effects that depend on it do not restart when the parent
  // renders.
  const report = useCallback(() => {
    const video = videoRef.current;
    if (video) reports.current.onProgress?.({ playedSeconds: video.currentTime });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      seekTo(amount: number) {
        const video = videoRef.current;
        // Setting currentTime to NaN or Infinity throws, so such amounts are dropped.
        if (!video || !Number.isFinite(amount)) return;
        if (video.readyState >= HAVE_METADATA) {
          pendingSeek.current = null;
          video.currentTime = amount;
        } else pendingSeek.current = amount;
      },
      getCurrentTime() {
        // A waiting seek wins over the element's position. After seekTo(30) before the metadata
        // this answers 30, so a skip of 10 aims at 40 and not at 10.
        return pendingSeek.current ?? videoRef.current?.currentTime ?? 0;
      },
    }),
    [],
  );

  useEffect(() => {
    const video = videoRef.current;
    if (!video || url === '') return undefined;
    // A seek still waiting for the previous url must not land in the new one.
    pendingSeek.current = null;
    if (isHlsPlaylist(url) && Hls.isSupported()) {
      const hls = new Hls();
      attachFatalErrorRecovery(hls);
      hls.loadSource(url);
      hls.attachMedia(video);
      // The engine has to go before the next source is attached, or two would feed the same
      // element.
      return () => hls.destroy();
    }
    video.src = url;
    return () => {
      video.removeAttribute('src');
      // Removing the attribute does not unload the media by itself; load() makes the element drop
      // it.
      video.load();
    };
  }, [url]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    const onMetadata = () => {
      if (pendingSeek.current !== null) {
        video.currentTime = pendingSeek.current;
        pendingSeek.current = null;
      }
    };
    const onDurationChange = () => {
      // The duration is NaN before the metadata and Infinity for an unbounded stream; neither is
      // reported.
      if (Number.isFinite(video.duration) && video.duration > 0) reports.current.onDuration?.(video.duration);
    };
    const ended = () => reports.current.onEnded?.();
    video.addEventListener('loadedmetadata', onMetadata);
    video.addEventListener('durationchange', onDurationChange);
    // The timer runs only during playback, so this event is what tells a paused player its new
    // position.
    video.addEventListener('seeked', report);
    video.addEventListener('ended', ended);
    return () => {
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('durationchange', onDurationChange);
      video.removeEventListener('seeked', report);
      video.removeEventListener('ended', ended);
    };
  }, [report]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    if (!playing) {
      video.pause();
      return undefined;
    }
    // The effect depends on url too, because a new source needs a new play() call. It stands after
    // the source effect, so the source is set first. A refusal, such as a blocked autoplay, is
    // logged and leaves the playing prop as it is.
    Promise.resolve(video.play()).catch((error: unknown) => console.error('video play failed', error));
    const timer = setInterval(report, PROGRESS_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [playing, url, report]);

  useEffect(() => {
    const video = videoRef.current;
    // The element throws for a volume outside 0 to 1, so 1.2 becomes 1.
    if (video) video.volume = Math.min(1, Math.max(0, volume));
  }, [volume]);

  useEffect(() => {
    const video = videoRef.current;
    if (video) video.playbackRate = playbackRate;
  }, [playbackRate]);

  // eslint-disable-next-line jsx-a11y/media-has-caption -- the player draws its captions over the stage from the transcript, not from a text track
  return <video ref={videoRef} className={className} style={{ width: '100%', height: '100%' }} playsInline preload="auto" />;
});
