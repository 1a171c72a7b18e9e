import { audio } from '@/platform/audio'
import { getSrc } from '@/utils/getSrc'

/** 1 a new order, 2 an accepted quote. */
export type RemindKind = 1 | 2

const SOUNDS: Record<RemindKind, string> = {
  1: getSrc('/audio/new_order.mp3'),
  2: getSrc('/audio/quotation.mp3'),
}

// Longer than any reminder sound: a player that never reports its end must not hold up the queue.
export const PLAY_GUARD_MS = 30000

/** True once the sound has played to its end; false when it cannot play, so the caller always goes on. */
export function playOrderRemind(kind: RemindKind = 1): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const player = audio.createPlayer()
    let done = false
    const finish = (played: boolean) => {
      if (done) return
      done = true
      clearTimeout(guard)
      player.destroy()
      resolve(played)
    }
    const guard = setTimeout(() => finish(false), PLAY_GUARD_MS)
    player.onEnded(() => finish(true))
    player.onError(() => finish(false))
    player.src = SOUNDS[kind]
    try {
      player.play()
    } catch {
      finish(false)
    }
  })
}
