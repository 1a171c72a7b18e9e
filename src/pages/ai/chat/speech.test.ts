/*
 * Checks the queue rules of `Speech` with a player that makes no sound but records each playback
 * with its `done` callback. The test decides when and how often to call it, so it can end a
 * playback that was already replaced and see that the queue stays put. Pieces enter through
 * `onChunk` or the speaker button; `onReplyReady` releases those of a reply for automatic speech.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Speech, type Player } from './speech'

/** A player whose playbacks end when the test says so. */
function fakePlayer() {
  const plays: { url: string; done: () => void }[] = []
  const player: Player & { plays: typeof plays; preloaded: string[] } = {
    plays,
    preloaded: [],
    play: (url, done) => plays.push({ url, done }),
    preload: (url) => player.preloaded.push(url),
    stop: vi.fn(),
    destroy: vi.fn(),
  }
  return player
}

let player: ReturnType<typeof fakePlayer>
/**
 * Read through the host each time it is needed, so a test can flip it midway; `Speech` acts on the
 * flip at once only when `onAutoTtsChange` is called too.
 */
let auto: boolean
let speech: Speech
const requested: string[] = []
const played = () => player.plays.map((p) => p.url)
/**
 * Ends the latest playback, or the one at `i`, which may have ended before.
 */
const end = (i = player.plays.length - 1) => player.plays[i].done()

beforeEach(() => {
  player = fakePlayer()
  auto = true
  requested.length = 0
  speech = new Speech(player, {
    autoTts: () => auto,
    addressOf: (path) => 'https://cdn.test/' + path,
    requestSpeech: (code) => requested.push(code),
    onPlayingChange: vi.fn(),
  })
})

describe('automatic speech', () => {
  it('keeps pieces that come before their reply, preloads them, and plays them in order once it is shown', () => {
    speech.onChunk('a', 'a/0.wav')
    speech.onChunk('a', 'a/1.wav')
    // No reply is marked as shown yet, so the pieces are fetched early but wait in the queue.
    expect(played()).toEqual([])
    expect(player.preloaded).toEqual(['https://cdn.test/a/0.wav', 'https://cdn.test/a/1.wav'])
    speech.onReplyReady('a')
    expect(played()).toEqual(['https://cdn.test/a/0.wav'])
    expect(speech.playingTtsCode).toBe('a')
    // The first end starts 'a/1.wav'; the second finds the queue empty and clears the playing
    // code.
    end()
    end()
    expect(played()).toEqual(['https://cdn.test/a/0.wav', 'https://cdn.test/a/1.wav'])
    expect(speech.playingTtsCode).toBeNull()
    expect(speech._ttsPlaying).toBe(false)
  })

  it('stops the old reply when a new one is shown and plays only the new one\'s pieces', () => {
    speech.onReplyReady('a')
    speech.onChunk('a', 'a/0.wav')
    speech.onChunk('a', 'a/1.wav')
    speech.onChunk('b', 'b/0.wav')
    const old = player.plays[0]
    // The queue holds 'a/1.wav' and 'b/0.wav' here: showing 'b' stops the current piece, drops the
    // first and plays the second.
    speech.onReplyReady('b')
    expect(player.stop).toHaveBeenCalled()
    expect(played()).toEqual(['https://cdn.test/a/0.wav', 'https://cdn.test/b/0.wav'])
    old.done()
    expect(played()).toHaveLength(2)
    end()
    expect(speech.playingTtsCode).toBeNull()
  })

  it('moves on past a piece that fails to play', () => {
    speech.onReplyReady('a')
    speech.onChunk('a', 'a/0.wav')
    speech.onChunk('a', 'a/1.wav')
    end(0)
    // Repeats the end of segment 1 while segment 2 is playing, so it is ignored and does not cut
    // 'a/1.wav' short.
    end(0)
    expect(played()).toEqual(['https://cdn.test/a/0.wav', 'https://cdn.test/a/1.wav'])
  })

  it('switched off stops at once; switched on starts what waits', () => {
    speech.onReplyReady('a')
    speech.onChunk('a', 'a/0.wav')
    auto = false
    speech.onAutoTtsChange(false)
    expect(speech.playingTtsCode).toBeNull()
    speech.onReplyReady('b')
    speech.onChunk('b', 'b/0.wav')
    // The one playback is still 'a/0.wav'; the piece of 'b' is queued and waits for the switch.
    expect(played()).toHaveLength(1)
    auto = true
    speech.onAutoTtsChange(true)
    expect(played()).toEqual(['https://cdn.test/a/0.wav', 'https://cdn.test/b/0.wav'])
  })

  it('plays the greeting once, and a reply\'s speech cuts it short', () => {
    speech.startBackground('/static/app/audio/ai-chat-bg.mp3')
    speech.startBackground('/static/app/audio/ai-chat-bg.mp3')
    expect(played()).toEqual(['/static/app/audio/ai-chat-bg.mp3'])
    speech.onReplyReady('a')
    speech.onChunk('a', 'a/0.wav')
    expect(player.stop).toHaveBeenCalled()
    // A late end of the greeting. Were it accepted, it would find the queue empty and reset the
    // mode to null under the running piece.
    player.plays[0].done()
    expect(speech._audioMode).toBe('tts')
  })
})

describe('the speaker button', () => {
  it('plays a reply of the history from its listed pieces without asking the service, also with automatic speech off', () => {
    auto = false
    speech.onSpeakerTap('h', ['h/0.wav', 'h/1.wav'])
    expect(requested).toEqual([])
    expect(played()).toEqual(['https://cdn.test/h/0.wav'])
    // The next listed piece follows although automatic speech is off: moving the queue on does not
    // ask the switch.
    end()
    expect(played()).toHaveLength(2)
  })

  it('asks the service for a reply without pieces and plays them as they come', () => {
    auto = false
    speech.onSpeakerTap('r', undefined)
    expect(requested).toEqual(['r'])
    // Set before any piece has come; this is what lets `onChunk` play it with automatic speech
    // off.
    expect(speech.playingTtsCode).toBe('r')
    speech.onChunk('r', 'r/0.wav')
    expect(played()).toEqual(['https://cdn.test/r/0.wav'])
  })

  it('stops the reply being spoken, and switches to another', () => {
    speech.onSpeakerTap('x', ['x/0.wav'])
    speech.onSpeakerTap('y', ['y/0.wav'])
    expect(speech.playingTtsCode).toBe('y')
    player.plays[0].done()
    expect(played()).toHaveLength(2)
    speech.onSpeakerTap('y', ['y/0.wav'])
    expect(speech.playingTtsCode).toBeNull()
    // The segment number is still the current one here; it is the round, raised by the stop, that
    // makes this end count for nothing.
    end()
    expect(played()).toHaveLength(2)
  })

  it.each([['', 'a.wav'], ['a', '']])('ignores a piece without a handle or an address (%j, %j)', (code, path) => {
    speech.onReplyReady('a')
    speech.onChunk(code, path)
    expect(played()).toEqual([])
  })
})
