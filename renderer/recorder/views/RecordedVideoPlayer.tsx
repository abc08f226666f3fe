// The recording's video with the player's own controls; it never starts by itself.

export function RecordedVideoPlayer({ videoURL }: { videoURL: string }) {
  return (
    // eslint-disable-next-line jsx-a11y/media-has-caption -- this view has no captions to give: the transcript and its captions live on the recording page
    <video
      src={videoURL}
      controls
      preload="metadata"
      data-testid="recorded-video"
      style={{ display: 'block', width: '100%', maxHeight: 480, backgroundColor: '#000', borderRadius: 8 }}
    />
  );
}
