// Spoken replies: the pieces of each reply's speech, queued and preloaded as they arrive, played
// one after another, automatically or for the reply whose speaker was tapped; and the short
// greeting sound. Only the callback of the playback that is current moves the queue on.
export interface Player {
  play(url: string, done: () => void): void
  preload(url: string): void
  stop(): void
  destroy(): void
}

export interface SpeechHost {
  /** Automatic speech is on. */
  autoTts(): boolean
  /** The piece's full address from its object-store path. */
  addressOf(path: string): string
  /** Asks the service to speak a reply again; its pieces then arrive through `onChunk`. */
  requestSpeech(ttsCode: string): void
  /** The reply being spoken or asked for changed (none: null). */
  onPlayingChange(ttsCode: string | null): void
}

interface Piece {
  url: string
  ttsCode: string
}

type AudioMode = 'bg' | 'tts' | null

export class Speech {
  playingTtsCode: string | null = null
  _ttsQueue: Piece[] = []
  _ttsPlaying = false
  _ttsReadyCode = ''
  _ttsRound = 0
  _segId = 0
  _audioMode: AudioMode = null

  constructor(private readonly player: Player, private readonly host: SpeechHost) {}

  private setPlaying(code: string | null): void {
    if (this.playingTtsCode === code) return
    this.playingTtsCode = code
    this.host.onPlayingChange(code)
  }

  /** A "tts_chunk" frame: one piece of a reply's speech. */
  onChunk(ttsCode: string | undefined, path: string | undefined): void {
    if (!ttsCode || !path) return
    const url = this.host.addressOf(path)
    this._ttsQueue.push({ url, ttsCode })
    this.player.preload(url)
    const wanted = this.host.autoTts() || this.playingTtsCode === ttsCode
    if (ttsCode === this._ttsReadyCode && !this._ttsPlaying && wanted) this._playNextChunk()
  }

  /** A reply with this speech handle has been shown: its pieces may play. */
  onReplyReady(ttsCode: string): void {
    if (this._ttsPlaying && this.playingTtsCode !== ttsCode) {
      this.player.stop()
      this._ttsQueue = this._ttsQueue.filter((p) => p.ttsCode === ttsCode)
      this._ttsPlaying = false
      this._ttsRound += 1
      this._audioMode = null
    }
    this._ttsReadyCode = ttsCode
    if (this.host.autoTts() && !this._ttsPlaying) this._playNextChunk()
  }

  _playNextChunk(): void {
    const piece = this._ttsQueue.shift()
    if (!piece) {
      this._ttsPlaying = false
      // The greeting plays on until a piece takes the player over.
      if (this._audioMode === 'tts') this._audioMode = null
      this.setPlaying(null)
      return
    }
    if (this._audioMode === 'bg') this.player.stop()
    this._audioMode = 'tts'
    this._ttsPlaying = true
    this.setPlaying(piece.ttsCode)
    this._playAudio(piece.url)
  }

  _playAudio(url: string): void {
    this._segId += 1
    const seg = this._segId
    const round = this._ttsRound
    this.player.play(url, () => {
      if (seg !== this._segId || round !== this._ttsRound) return
      if (this._audioMode === 'tts') this._playNextChunk()
      else if (this._audioMode === 'bg') this.stopBackground()
    })
  }

  /** The speaker button of a reply. */
  onSpeakerTap(ttsCode: string, chunks: readonly string[] | undefined): void {
    if (!ttsCode) return
    if (this.playingTtsCode === ttsCode) {
      this.stopTts()
      return
    }
    this.stopTts()
    this.setPlaying(ttsCode)
    this._ttsReadyCode = ttsCode
    this._ttsRound += 1
    if (chunks?.length) {
      this._ttsQueue = chunks.map((path) => ({ url: this.host.addressOf(path), ttsCode }))
      this._playNextChunk()
    } else {
      this.host.requestSpeech(ttsCode)
    }
  }

  /** The automatic-speech switch has just changed to `on`. */
  onAutoTtsChange(on: boolean): void {
    if (!on) this.stopAll()
    else if (this._ttsQueue.length && !this._ttsPlaying) this._playNextChunk()
  }

  startBackground(url: string): void {
    if (!this.host.autoTts() || this._audioMode) return
    this._audioMode = 'bg'
    this._playAudio(url)
  }

  stopTts(): void {
    this._ttsQueue = []
    this._ttsPlaying = false
    this._ttsReadyCode = ''
    this._ttsRound += 1
    this.player.stop()
    this._audioMode = null
    this.setPlaying(null)
  }

  stopBackground(): void {
    if (this._audioMode !== 'bg') return
    this.player.stop()
    this._audioMode = null
  }

  stopAll(): void {
    this.stopBackground()
    this.stopTts()
  }

  destroy(): void {
    this.stopAll()
    this.player.destroy()
  }
}
