/*
 * These tests mount the success page with stubbed navigation, hand it a query through its onLoad
 * hook and tap its buttons by their text. The order link depends on the type in the query, and the
 * two targets are reached by different navigation calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import order_successful from '@/pages/order/order_successful.vue'
import { shell } from '@/platform/shell'

enableAutoUnmount(afterEach)

function open(query: Record<string, string>) {
  const $kivo = { goBack: vi.fn(), switchTab: vi.fn(), redirectTo: vi.fn() }
  const reLaunch = vi.spyOn(shell, 'reLaunch').mockResolvedValue({ errMsg: 'reLaunch:ok' })
  // Mounting does not run onLoad, so it is taken from the component's options and called with the
  // instance as this.
  const wrapper = mount(order_successful, { global: { mocks: { $kivo, $getSrc: (p: string) => p } } })
  ;(wrapper.vm.$options as { onLoad: (q: object) => void }).onLoad.call(wrapper.vm, query)
  const tap = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  return { wrapper, $kivo, reLaunch, tap }
}

describe('success page links', () => {
  it.each([
    ['no type', {}, 'reLaunch', '/pages/order/order'],
    ['type after_sale', { type: 'after_sale' }, 'redirectTo', '/pages/order/aftersale_order'],
  ])('"查看订单" with %s', async (_case, query, way, target) => {
    const { $kivo, reLaunch, tap } = open(query)
    await tap('查看订单')
    if (way === 'reLaunch') expect(reLaunch).toHaveBeenCalledWith(target)
    else expect($kivo.redirectTo).toHaveBeenCalledWith(target)
    expect(reLaunch).toHaveBeenCalledTimes(way === 'reLaunch' ? 1 : 0)
  })

  it('"返回首页" switches to the home tab and the names arrive decoded', async () => {
    // The store name is a UTF-8 sequence cut short, on which decodeURIComponent throws; the page
    // must then keep the raw text.
    const { wrapper, $kivo, tap } = open({ goods_name: '100%25%E7%BA%AF%E9%93%9C%20%26%20%E9%BE%99%E5%A4%B4', store_name: '%E0%A4%A' })
    await tap('返回首页')
    expect($kivo.switchTab).toHaveBeenCalledWith('/pages/home/home')
    expect(wrapper.vm.goods_name).toBe('100%纯铜 & 龙头')
    expect(wrapper.vm.store_name).toBe('%E0%A4%A')
    expect(wrapper.text()).toContain('下单成功')
  })
})
