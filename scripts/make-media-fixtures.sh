#!/usr/bin/env bash
# Writes the small media fixtures the end-to-end tests play. Run by hand once;
# the outputs are committed, so CI needs no ffmpeg. Set FFMPEG to use a binary
# that is not on PATH.
set -euo pipefail

ffmpeg_bin="${FFMPEG:-ffmpeg}"
if ! command -v "$ffmpeg_bin" >/dev/null 2>&1; then
  echo "make-media-fixtures: ffmpeg not found (install it or set FFMPEG); nothing written." >&2
  exit 1
fi

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/e2e/fixtures/media"
stream="$out/stream-20s"
rm -rf "$stream" "$out/clip-5s.mp4"
mkdir -p "$stream"

# A moving test card with a tone, so a playing video changes frame and time.
source_args=(-f lavfi -i "testsrc2=size=320x180:rate=25" -f lavfi -i "sine=frequency=440:sample_rate=44100")
encode_args=(-c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryfast -b:v 300k
  -g 50 -keyint_min 50 -sc_threshold 0 -c:a aac -b:a 64k -ac 1 -map_metadata -1 -fflags +bitexact)

# 20 s HLS stream, 2 s segments, a closed (vod) playlist.
"$ffmpeg_bin" -hide_banner -loglevel error "${source_args[@]}" -t 20 "${encode_args[@]}" \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$stream/segment%02d.ts" \
  "$stream/index.m3u8"

# 5 s mp4 with its index first, so it can play while it loads.
"$ffmpeg_bin" -hide_banner -loglevel error "${source_args[@]}" -t 5 "${encode_args[@]}" \
  -movflags +faststart "$out/clip-5s.mp4"

du -sh "$stream" "$out/clip-5s.mp4"
