// The time labels of the recording screen's transcript rows and highlights.

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Whole seconds as "mm:ss", or "hh:mm:ss" from one hour on; negative or not finite reads 00:00. */
export function formatClockLabel(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  return hours > 0 ? `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}` : `${pad2(minutes)}:${pad2(secs)}`;
}
