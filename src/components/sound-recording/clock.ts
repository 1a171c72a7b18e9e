// The recorder's time texts. Time is counted in whole milliseconds, so that sixty seconds of
// 20 ms ticks make exactly one minute.

const pad = (n: number) => String(n).padStart(2, '0')

/** Two-digit minutes, ":" and two-digit whole seconds. */
export function timeText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000))
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

/** The length handed to the host: whole seconds, rounded. */
export function wholeSeconds(ms: number): number {
  return Math.round(ms / 1000)
}

/**
 * While playing: the time still to play, counted down in whole seconds, never more than the
 * length shown before playback (2.9 s shows 00:02, so its countdown starts at 00:02 too).
 */
export function remainingText(totalMs: number, playedSeconds: number): string {
  const left = Math.max(0, totalMs / 1000 - playedSeconds)
  return timeText(Math.min(Math.ceil(left - 1e-6), Math.floor(totalMs / 1000)) * 1000)
}

/** The share of the ring, in percent, held between 0 and 100. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0)) return 0
  return Math.min(100, Math.max(0, (part / whole) * 100))
}
