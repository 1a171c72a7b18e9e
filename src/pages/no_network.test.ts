/*
 * Checks the page for a lost network: what a retry does while offline, when the offer to enter
 * anyway appears, and how the page leaves for the customer home. `open` fixes the network state
 * and mounts the page, and `retry` taps its button. Both work on the shared `wrapper` and `$kivo`,
 * so `open` has to run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import no_network from '@/pages/no_network.vue'
import { network, type NetworkType } from '@/platform/network'
import { ui } from '@/platform/ui'

let wrapper: VueWrapper
let $kivo: { toast: ReturnType<typeof vi.fn>; switchTab: ReturnType<typeof vi.fn> }
let modal: ReturnType<typeof vi.spyOn>

function open(type: NetworkType) {
  // Both ways of asking about the network are faked together so that they agree.
  vi.spyOn(network, 'getType').mockResolvedValue(type)
  vi.spyOn(network, 'isConnected').mockReturnValue(type !== 'none')
  $kivo = { toast: vi.fn(), switchTab: vi.fn() }
  wrapper = mount(no_network, { global: { mocks: { $kivo, theme_color: '#ff8c3a' } } })
}

async function retry(times = 1) {
  for (let i = 0; i < times; i++) {
    await wrapper.find('.no-network__retry').trigger('click')
    // A retry looks up the network asynchronously, so each one is finished before the next tap.
    await flushPromises()
  }
}

beforeEach(() => {
  modal = vi.spyOn(ui, 'showModal')
})

afterEach(() => wrapper.unmount())

describe('network page', () => {
  it('offers to go on without a network on the fifth retry only; after a cancel it counts again', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    open('none')
    await retry(4)
    expect($kivo.toast.mock.calls).toEqual(Array(4).fill(['正在检测网络，请稍等']))
    expect(modal).not.toHaveBeenCalled()
    await retry()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '哎呀，刷新了好多次还是没有网络，是否要直接进入系统' })
    // The count restarts after the cancel: taps six to nine bring no offer, and the tenth brings
    // the second.
    await retry(4)
    expect(modal).toHaveBeenCalledTimes(1)
    await retry()
    expect(modal).toHaveBeenCalledTimes(2)
    expect($kivo.switchTab).not.toHaveBeenCalled()
  })

  it('enters the customer home when the offer is confirmed', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    open('none')
    await retry(5)
    expect($kivo.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('switches to the customer home as soon as a retry finds a network', async () => {
    open('wifi')
    expect(wrapper.text()).toContain('网络正常')
    // The cover still shows: the notice lags behind the network.
    ;(wrapper.vm as unknown as { connected: boolean }).connected = false
    // The changed flag has to be rendered before `retry` can find the button.
    await wrapper.vm.$nextTick()
    await retry()
    expect($kivo.switchTab).toHaveBeenCalledWith('/pages/home/home')
    expect($kivo.toast).not.toHaveBeenCalled()
  })
})
