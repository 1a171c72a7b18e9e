// The phone's audio player, on HTMLAudioElement.
export interface AudioPlayer {
  src: string
  /** Seconds played. */
  readonly currentTime: number
  /** Seconds in all; 0 until known. */
  readonly duration: number
  /**
   * True before the first play as well as after a pause or at the end.
   */
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  /**
   * Each `on…` call adds a listener beside the earlier ones; the interface has no way to take one
   * off.
   */
  onPlay(fn: () => void): void
  /** Paused or stopped before the end. */
  onPause(fn: () => void): void
  onTimeUpdate(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

export const audio = {
  createPlayer(): AudioPlayer {
    const el = new Audio()
    const player: AudioPlayer = {
      get src() {
        return el.src
      },
      set src(value: string) {
        el.src = value
      },
      get currentTime() {
        return el.currentTime
      },
      get duration() {
        // The element gives NaN before the metadata is in and Infinity for an endless stream; both
        // become 0.
        return Number.isFinite(el.duration) ? el.duration : 0
      },
      get paused() {
        return el.paused
      },
      play() {
        // A refused start, such as blocked autoplay, rejects this promise without an `error` event
        // on the element, so it is sent on as an event of its own for `onError`.
        el.play().catch((err: unknown) => {
          el.dispatchEvent(new CustomEvent('orvella-error', { detail: String(err) }))
        })
      },
      pause() {
        el.pause()
      },
      stop() {
        el.pause()
        // Pausing alone keeps the position; the rewind makes the next `play` start from the
        // beginning.
        el.currentTime = 0
      },
      destroy() {
        el.pause()
        // Without a source, `load()` resets the element and lets go of the media it held.
        el.removeAttribute('src')
        el.load()
      },
      onPlay(fn) {
        el.addEventListener('play', () => fn())
      },
      onPause(fn) {
        // The element also pauses at its end, which `ended` reports.
        el.addEventListener('pause', () => {
          if (!el.ended) fn()
        })
      },
      onTimeUpdate(fn) {
        el.addEventListener('timeupdate', () => fn())
      },
      onEnded(fn) {
        el.addEventListener('ended', () => fn())
      },
      onError(fn) {
        el.addEventListener('error', () => fn({ errMsg: 'audio:fail ' + (el.error?.message ?? 'error') }))
        el.addEventListener('orvella-error', (e) => fn({ errMsg: 'audio:fail ' + (e as CustomEvent<string>).detail }))
      },
    }
    return player
  },
}
