// The recording's video with the player's own controls; it never starts by itself.

export function RecordedVideoPlayer({ videoURL }: { videoURL: string }) {
  return (
    <video
      src={videoURL}
      controls
      preload="metadata"
      data-testid="recorded-video"
      style={{ display: 'block', width: '100%', maxHeight: 480, backgroundColor: '#000', borderRadius: 8 }}
    />
  );
}
