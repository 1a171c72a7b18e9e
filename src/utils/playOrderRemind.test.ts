/*
 * Drives playOrderRemind with a fake audio player for the ways a sound can finish or fail. The
 * mocked createPlayer hands out the player built by fakePlayer, which calls back the handlers
 * playOrderRemind registers on it. Fake timers have to be on before a sound starts, because the
 * guard timeout must be created on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { audio, type AudioPlayer } from '@/platform/audio'
import { PLAY_GUARD_MS, playOrderRemind } from '@/utils/playOrderRemind'

vi.mock('@/platform/audio', () => ({ audio: { createPlayer: vi.fn() } }))

type Behaviour = 'ends' | 'errors' | 'refuses' | 'silent'

/** A player that, once started, ends, reports an error, throws, or never reports anything. */
function fakePlayer(behaviour: Behaviour) {
  // play() calls whatever these variables hold when its timer fires, so the handlers set through
  // onEnded and onError replace the empty ones.
  let ended = () => {}
  let failed = (_e: { errMsg: string }) => {}
  const player = {
    src: '',
    currentTime: 0,
    duration: 0,
    paused: true,
    play: vi.fn(() => {
      // Thrown out of play() itself, so it reaches the try/catch around the call rather than the
      // onError handler.
      if (behaviour === 'refuses') throw new Error('NotAllowedError')
      if (behaviour === 'ends') setTimeout(() => ended(), 2000)
      if (behaviour === 'errors') setTimeout(() => failed({ errMsg: 'audio:fail' }), 10)
    }),
    pause: vi.fn(),
    stop: vi.fn(),
    destroy: vi.fn(),
    onPlay: () => {},
    onPause: () => {},
    onTimeUpdate: () => {},
    onEnded: (fn: () => void) => { ended = fn },
    onError: (fn: (e: { errMsg: string }) => void) => { failed = fn },
  } satisfies AudioPlayer
  vi.mocked(audio.createPlayer).mockReturnValue(player)
  return player
}

afterEach(() => {
  vi.useRealTimers()
})

describe('playOrderRemind', () => {
  it.each([
    [1, '/static/app/audio/new_order.mp3'],
    [2, '/static/app/audio/quotation.mp3'],
  ] as const)('plays the sound of kind %i to its end, then drops the player', async (kind, src) => {
    vi.useFakeTimers()
    const player = fakePlayer('ends')
    const played = playOrderRemind(kind)
    expect(player.src).toBe(src)
    expect(player.play).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    await expect(played).resolves.toBe(true)
    expect(player.destroy).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the player reports an error', 'errors'],
    ['play() is refused', 'refuses'],
    ['the sound never reports its end', 'silent'],
  ] as const)('resolves false instead of hanging when %s', async (_name, behaviour) => {
    vi.useFakeTimers()
    const player = fakePlayer(behaviour)
    const played = playOrderRemind()
    // Only the silent player needs the whole guard time; the error arrives after 10 ms, the
    // refusal before the clock moves.
    await vi.advanceTimersByTimeAsync(PLAY_GUARD_MS)
    await expect(played).resolves.toBe(false)
    expect(player.destroy).toHaveBeenCalledTimes(1)
  })
})
