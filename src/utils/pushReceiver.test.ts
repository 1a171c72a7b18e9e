/*
 * Sends notices as window events and checks which reminder sounds are asked for, and in what
 * order. The reminder queue lives at module level and outlasts each test, so a sound left
 * unfinished would hold back the ones after it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { playOrderRemind } from '@/utils/playOrderRemind'
import { registerPushReceiver } from '@/utils/pushReceiver'

vi.mock('@/utils/playOrderRemind', () => ({ playOrderRemind: vi.fn(() => Promise.resolve(true)) }))

const play = vi.mocked(playOrderRemind)

/** Delivers a notice as the push plug-in does. */
function notify(payload: string): void {
  window.dispatchEvent(new CustomEvent('orvella:push', { detail: { res: payload } }))
}

/**
 * A zero timeout runs after the promise callbacks already waiting, which gives the queue time to
 * start its next sound.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  // A new store for each test resets the voice switch, which the first test needs to be off.
  setActivePinia(createPinia())
  registerPushReceiver()
})

describe('push receiver', () => {
  it('plays nothing while the voice reminder is off, and nothing later when it is switched on', async () => {
    notify(JSON.stringify({ title: '有新订单' }))
    useUserStore().setIsOpenVoice(true)
    await flush()
    expect(play).not.toHaveBeenCalled()
  })

  // "constructor" finds nothing because titles are looked up in a Map; "null" parses without an
  // error, so it tests the check for an object.
  it.each([
    ['有新订单', JSON.stringify({ title: '有新订单', order_sn: 'A1' }), [[1]]],
    ['报价采纳', JSON.stringify({ title: '报价采纳' }), [[2]]],
    ['another title', JSON.stringify({ title: '系统通知' }), []],
    ['an inherited name as title', JSON.stringify({ title: 'constructor' }), []],
    ['a payload that is not JSON', '{title:有新订单', []],
    ['JSON that is no record', 'null', []],
  ])('for %s plays %j', async (_name, payload, calls) => {
    useUserStore().setIsOpenVoice(true)
    notify(payload)
    await flush()
    expect(play.mock.calls).toEqual(calls)
  })

  it('plays a quote-accepted sound only after the new-order sound before it has ended', async () => {
    let endFirst!: (v: boolean) => void
    play.mockImplementationOnce(() => new Promise((resolve) => (endFirst = resolve)))
    useUserStore().setIsOpenVoice(true)
    notify(JSON.stringify({ title: '有新订单' }))
    notify(JSON.stringify({ title: '报价采纳' }))
    await flush()
    expect(play.mock.calls).toEqual([[1]])
    // endFirst is assigned when the queue calls the mock, so it can be called only after the first
    // flush.
    endFirst(true)
    await flush()
    expect(play.mock.calls).toEqual([[1], [2]])
  })
})
