/*
 * Mounts the voice-note cell over a fake player and checks what the cell shows, what it asks of
 * the player and when its active class comes and goes. A new fake stands behind createPlayer
 * before each mount, so the handlers the cell registers land in that fake's table. Tests then
 * drive the cell by taps and by new props, or end the note by hand through end().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { audio, type AudioPlayer } from '@/platform/audio'
import audioCell from './audio-cell.vue'

vi.mock('@/config', () => ({ config: { cdnUrl: 'https://cdn.test' } }))

enableAutoUnmount(afterEach)

/** A player that keeps its state and calls back as the element would. */
function fakePlayer() {
  const on: Record<string, () => void> = {}
  const player = {
    src: '',
    paused: true,
    destroyed: false,
    play: vi.fn(() => {
      // The state flips before the callback runs, so a handler that reads paused sees the new
      // value.
      player.paused = false
      on.play()
    }),
    stop: vi.fn(() => {
      // Stopping a player that is already paused raises no pause callback, so a stop before
      // playback goes unheard.
      if (player.paused) return
      player.paused = true
      on.pause()
    }),
    destroy: vi.fn(() => (player.destroyed = true)),
    onPlay: (fn: () => void) => (on.play = fn),
    onPause: (fn: () => void) => (on.pause = fn),
    onEnded: (fn: () => void) => (on.ended = fn),
    onError: (fn: () => void) => (on.error = fn),
    end() {
      player.paused = true
      on.ended()
    },
  }
  return player
}

let player: ReturnType<typeof fakePlayer>
beforeEach(() => {
  player = fakePlayer()
  vi.spyOn(audio, 'createPlayer').mockReturnValue(player as unknown as AudioPlayer)
})

describe('the voice-note cell', () => {
  it('shows the length and plays the note from the object store, active until it ends', async () => {
    const wrapper = mount(audioCell, { props: { src: 'uploads/memo.mp3', duration: 12 } })
    expect(wrapper.text()).toBe('12"')
    expect(player.src).toBe('https://cdn.test/uploads/memo.mp3')
    await wrapper.trigger('click')
    expect(wrapper.classes()).toContain('audio-cell--active')
    // end() runs outside the awaited trigger, so the class can be read only after Vue's next tick.
    player.end()
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).not.toContain('audio-cell--active')
  })

  it('stops a note that is playing on a second tap', async () => {
    const wrapper = mount(audioCell, { props: { src: 'a.mp3', duration: '8' } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // Two taps give one play and one stop: the second tap must not start the note again.
    expect([player.play.mock.calls.length, player.stop.mock.calls.length, player.paused]).toEqual([1, 1, true])
    expect(wrapper.classes()).not.toContain('audio-cell--active')
  })

  it('follows a new source, stopping the old note (mended)', async () => {
    const wrapper = mount(audioCell, { props: { src: 'a.mp3', duration: 3 } })
    await wrapper.trigger('click')
    await wrapper.setProps({ src: 'b.mp3' })
    // The mock returns the same object for the whole test, so the new address shows on the player
    // that held a.mp3.
    expect(player.src).toBe('https://cdn.test/b.mp3')
    expect(wrapper.classes()).not.toContain('audio-cell--active')
  })

  it('releases its player when it goes', () => {
    const wrapper = mount(audioCell, { props: { src: 'a.mp3' } })
    wrapper.unmount()
    expect(player.destroyed).toBe(true)
  })
})
