// The volume popover's slider: a filled track, a thumb and an invisible range input over
// them, in whole percent.

export interface PlayerVolumeSliderProps {
  /**
   * A fraction from 0 to 1. Values outside it are clamped for display, and the caller is not told.
   */
  volume: number;
  /**
   * Receives hundredths as a fraction: 37 on the input arrives as 0.37.
   */
  onChange: (volume: number) => void;
}

export function PlayerVolumeSlider({ volume, onChange }: PlayerVolumeSliderProps) {
  // Fill, thumb and input all read this one number, so they move together: 0.456 shows as 46 and
  // 1.3 as 100. The slider keeps no value itself, so it moves only once the caller passes the new
  // volume back.
  const percent = Math.round(Math.max(0, Math.min(1, volume)) * 100);
  return (
    <div className="flex items-center gap-2 text-[10px] text-kv-neutralForegroundMuted">
      <span>0</span>
      <div className="relative h-4 w-24">
        <div className="absolute inset-x-0 top-1/2 h-1 -translate-y-1/2 rounded-kv-full bg-kv-neutralBorder" />
        <div className="absolute left-0 top-1/2 h-1 -translate-y-1/2 rounded-kv-full bg-kv-brand" style={{ width: `${percent}%` }} />
        <div
          className="absolute top-1/2 size-3 -translate-x-1/2 -translate-y-1/2 rounded-kv-full border border-kv-brand bg-kv-neutralBackground"
          style={{ left: `${percent}%` }}
        />
        <input
          type="range"
          aria-label="Volume"
          min={0}
          max={100}
          step={1}
          value={percent}
          onChange={(event) => onChange(Number(event.target.value) / 100)}
          className="absolute inset-0 size-full cursor-pointer opacity-0"
        />
      </div>
      <span>100</span>
    </div>
  );
}
