/*
 * Mounts the customer tab bar with mocked navigation and global data, and checks its items,
 * highlight, unread badge and taps. mountBar takes the index of the hosting page plus the account
 * and system settings a case needs, and the helpers below it find items by their label. The
 * assertions read the rendered labels, classes and image paths, or the calls recorded on $kivo.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ClientTabbar from '@/components/ClientTabbar.vue'

function mountBar(tabBarShow: number, { user_info = {}, system_config = {} }: { user_info?: object; system_config?: object } = {}) {
  const $kivo = { to: vi.fn(), switchTab: vi.fn() }
  const wrapper = mount(ClientTabbar, { props: { tabBarShow }, global: { mocks: { $kivo, user_info, system_config } } })
  return { wrapper, $kivo }
}

const texts = (w: ReturnType<typeof mountBar>['wrapper']) => w.findAll('.tabbar-item__text').map((t) => t.text())
/**
 * Matches a part of the text because a badge adds its number to the item's own text. A label that
 * is not shown gives undefined, so the test fails at the next call.
 */
const item = (w: ReturnType<typeof mountBar>['wrapper'], text: string) => w.findAll('.tabbar-item').find((i) => i.text().includes(text))!

describe('ClientTabbar', () => {
  it('highlights the item of the hosting page only', () => {
    const { wrapper } = mountBar(1)
    expect(texts(wrapper)).toEqual(['首页', '订单', '叫师傅', '消息', '我的'])
    expect(wrapper.findAll('.tabbar-item--active').map((i) => i.text())).toEqual(['订单'])
    expect(item(wrapper, '订单').find('img').attributes('src')).toBe('/static/tabbar/orderHL.jpg')
    expect(item(wrapper, '首页').find('img').attributes('src')).toBe('/static/tabbar/home.jpg')
  })

  // The cap starts above 99: 99 is shown as it is, 120 becomes 99+. A count held as text, such as
  // '7', works as well.
  it.each([
    [120, '99+'],
    [99, '99'],
    ['7', '7'],
  ])('shows %s unread messages on 消息 as %s', (msg_no_read, shown) => {
    const { wrapper } = mountBar(0, { user_info: { msg_no_read } })
    const badges = wrapper.findAll('.van-badge:not(.van-badge__wrapper)')
    expect(badges).toHaveLength(1)
    expect(item(wrapper, '消息').find('.van-badge:not(.van-badge__wrapper)').text()).toBe(shown)
  })

  // A missing count, a zero and a text that is no number all have to leave the badge out.
  it.each([[{}], [{ msg_no_read: 0 }], [{ msg_no_read: 'x' }]])('shows no badge for %j', (user_info) => {
    const { wrapper } = mountBar(0, { user_info })
    expect(wrapper.find('.van-badge:not(.van-badge__wrapper)').exists()).toBe(false)
  })

  it('drops 订单 and 消息 in the reduced mode and keeps the indexes of the others', () => {
    const { wrapper } = mountBar(4, { system_config: { wxapp_mode: 1 } })
    expect(texts(wrapper)).toEqual(['首页', '叫师傅', '我的'])
    // Index 4 still means 我的 although it is now the third item shown, so the index is not a
    // position in the reduced list.
    expect(wrapper.find('.tabbar-item--active').text()).toBe('我的')
  })

  it('opens the assistant above the tab from 叫师傅 and switches tabs from the others', async () => {
    const { wrapper, $kivo } = mountBar(0)
    await item(wrapper, '叫师傅').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/ai/chat')
    // 叫师傅 must open through to and leave switchTab alone, unlike the two items tapped next.
    expect($kivo.switchTab).not.toHaveBeenCalled()
    await item(wrapper, '订单').trigger('click')
    await item(wrapper, '首页').trigger('click')
    expect($kivo.switchTab.mock.calls).toEqual([['/pages/order/order'], ['/pages/home/home']])
  })
})
