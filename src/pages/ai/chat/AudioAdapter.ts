import { audio, type AudioPlayer } from '@/platform/audio'

/** The page's two audio players: one plays, the other is only given sources to fetch them early. */
export class AudioAdapter {
  private player: AudioPlayer | null = null
  private loader: AudioPlayer | null = null
  private done: (() => void) | null = null

  private playerOf(): AudioPlayer {
    if (!this.player) {
      const player = audio.createPlayer()
      // One pair of handlers for the player's life: each `play` replaces the callback they call.
      player.onEnded(() => this.done?.())
      player.onError(() => this.done?.())
      this.player = player
    }
    return this.player
  }

  /** Plays `url`; `done` runs once it ends or fails. */
  play(url: string, done: () => void): void {
    const player = this.playerOf()
    let called = false
    this.done = () => {
      if (called) return
      called = true
      done()
    }
    player.src = url
    player.play()
  }

  preload(url: string): void {
    this.loader ??= audio.createPlayer()
    this.loader.src = url
  }

  clearCache(): void {}

  stop(): void {
    this.done = null
    try {
      this.player?.stop()
    } catch {
      // nothing was playing
    }
  }

  destroy(): void {
    this.done = null
    for (const p of [this.player, this.loader]) {
      try {
        p?.destroy()
      } catch {
        // already gone
      }
    }
    this.player = null
    this.loader = null
  }
}
