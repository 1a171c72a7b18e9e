// The phone's audio player, on HTMLAudioElement.
export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  destroy(): void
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
      play() {
        el.play().catch((err: unknown) => {
          el.dispatchEvent(new CustomEvent('orvella-error', { detail: String(err) }))
        })
      },
      pause() {
        el.pause()
      },
      stop() {
        el.pause()
        el.currentTime = 0
      },
      destroy() {
        el.pause()
        el.removeAttribute('src')
        el.load()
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
