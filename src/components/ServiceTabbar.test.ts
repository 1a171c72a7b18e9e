/*
 * Mounts the worker tab bar with mocked navigation and reads the rendered labels, highlight,
 * unread badge and taps. mountBar makes a new pair of spies on each call, so recorded navigations
 * belong to one mounted bar.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ServiceTabbar from '@/components/ServiceTabbar.vue'

/**
 * tabBarShow is a zero-based index: 2 highlights the third item, 消息.
 */
function mountBar(tabBarShow: number, user_info: object = {}) {
  const $kivo = { to: vi.fn(), switchTab: vi.fn() }
  const wrapper = mount(ServiceTabbar, { props: { tabBarShow }, global: { mocks: { $kivo, user_info, system_config: { wxapp_mode: 1 } } } })
  return { wrapper, $kivo }
}

describe('ServiceTabbar', () => {
  it('shows the four worker items, with no reduced mode, and highlights the current one', () => {
    const { wrapper } = mountBar(2)
    expect(wrapper.findAll('.tabbar-item__text').map((t) => t.text())).toEqual(['接单大厅', '售后订单', '消息', '我的'])
    expect(wrapper.findAll('.tabbar-item--active').map((i) => i.text())).toEqual(['消息'])
    expect(wrapper.findAll('img')[2].attributes('src')).toBe('/static/tabbar/messageHL.jpg')
  })

  it('caps the unread badge of 消息 at 99', () => {
    const { wrapper } = mountBar(0, { msg_no_read: 120 })
    // The :not skips an element that is also the badge's wrapper, so the text read is the count
    // alone.
    const badge = wrapper.findAll('.tabbar-item')[2].find('.van-badge:not(.van-badge__wrapper)')
    expect(badge.text()).toBe('99+')
  })

  it('switches to the tab of every item, the current one included', async () => {
    const { wrapper, $kivo } = mountBar(0)
    for (const el of wrapper.findAll('.tabbar-item')) await el.trigger('click')
    // flat() turns one-argument calls such as [[a], [b]] into [a, b], which checks count and order
    // together.
    expect($kivo.switchTab.mock.calls.flat()).toEqual([
      '/pages_services/home/home',
      '/pages_services/order/afterSale_order',
      '/pages_services/message/message',
      '/pages_services/my/my',
    ])
    expect($kivo.to).not.toHaveBeenCalled()
  })
})
