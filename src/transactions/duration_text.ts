/** A duration as hours:minutes:seconds.microseconds, e.g. "0:00:05.000000" for 5 s. */
export function durationText(milliseconds: number): string {
  const negative = milliseconds < 0;
  // Rounding before the split lets a carry reach the seconds: 999.9999 ms becomes 1000000
  // microseconds and gives 0:00:01.000000.
  const totalMicros = Math.round(Math.abs(milliseconds) * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.floor(totalMicros / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  // Hours do not wrap into days: 25 hours give 25:00:00.000000.
  const hours = Math.floor(totalSeconds / 3600);
  const pad = (n: number, w: number) => String(n).padStart(w, "0");
  return `${negative ? "-" : ""}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}
