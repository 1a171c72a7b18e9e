/*
 * Mounts the payment popup into the document and drives it as a user would: open it with an order
 * number, tap a way, tap the button, then read the emitted events and the mocked calls. The back
 * end is a mocked orderPayNowApi and the phone is the $kivo object, so a case decides how either
 * of them answers. A reply with status 0 leads on to $kivo.pay with the reply's pay_params, while
 * status 1 settles the order at once. Both mocks are renewed before each case, so changed answers
 * don't leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { orderPayNowApi } from '@/api/order'
import PayWayPopup from '@/components/PayWayPopup.vue'

// Vitest moves this call above the imports, so the popup and this test receive the same mocked
// function.
vi.mock('@/api/order', () => ({ orderPayNowApi: vi.fn() }))

enableAutoUnmount(afterEach)

/**
 * Handed over at mount. A case may change the functions on this object, but assigning a new object
 * after popup() would not reach the component.
 */
let $kivo: Record<string, ReturnType<typeof vi.fn>>

function popup(props: { share_code?: string } = {}) {
  const wrapper = mount(PayWayPopup, {
    props,
    attachTo: document.body,
    global: { mocks: { $kivo, $getSrc: (p: string) => p, theme_btn_h80_style: {} } },
  })
  // doPay is not awaited; flushing lets the popup render before a case looks for its rows or
  // button.
  const open = async (sn: string) => {
    wrapper.vm.doPay(sn)
    await flushPromises()
  }
  // Compares the whole text, and a label that matches no row makes the case throw instead of
  // tapping nothing.
  const choose = (label: string) => wrapper.findAll('.pay-way__row').find((r) => r.text() === label)!.trigger('click')
  const pay = async () => {
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
  }
  // isVisible needs the element in the document, hence attachTo above. It throws when nothing is
  // found, so it suits a popup that has been opened before.
  const shown = () => wrapper.find('.pay-way').isVisible()
  return { wrapper, open, choose, pay, shown }
}

beforeEach(() => {
  $kivo = { toast: vi.fn(), pay: vi.fn().mockResolvedValue({ errMsg: 'requestPayment:ok' }), getUserInfo: vi.fn().mockResolvedValue({}) }
  // mockReset also removes an answer set by the case before. The default status 0 takes the longer
  // path, through the phone's payment.
  vi.mocked(orderPayNowApi).mockReset().mockResolvedValue({ code: 1, data: { status: 0, pay_params: '{"prepayid":"p1"}' } })
})

describe('PayWayPopup', () => {
  it('lists the three ways with WeChat chosen first and marks the chosen one', async () => {
    const { wrapper, open, choose } = popup()
    await open('S1')
    expect(wrapper.find('.pay-way__title').text()).toBe('支付方式')
    const rows = () => wrapper.findAll('.pay-way__row').map((r) => [r.text(), r.attributes('aria-checked')])
    expect(rows()).toEqual([['微信', 'true'], ['支付宝', 'false'], ['我的钱包', 'false']])
    await choose('支付宝')
    expect(rows().map(([, on]) => on)).toEqual(['false', 'true', 'false'])
  })

  it('keeps the chosen way between openings and pays the second order with it', async () => {
    const { open, choose, pay } = popup({ share_code: 'SC9' })
    await open('S1')
    await choose('支付宝')
    await pay()
    await open('S2')
    await pay()
    // The way is tapped only before the first payment, so 'alipay' in the second body can only
    // come from the kept choice.
    expect(vi.mocked(orderPayNowApi).mock.calls.map(([body]) => body)).toEqual([
      { order_sn: 'S1', pay_ways: 'alipay', share_code: 'SC9' },
      { order_sn: 'S2', pay_ways: 'alipay', share_code: 'SC9' },
    ])
    expect($kivo.pay).toHaveBeenLastCalledWith('alipay', '{"prepayid":"p1"}')
  })

  it('settles a reply with status 1 without the phone\'s payment, and a wallet payment reloads the account', async () => {
    vi.mocked(orderPayNowApi).mockResolvedValue({ code: 1, data: { status: 1 } })
    const { wrapper, open, choose, pay, shown } = popup()
    await open('S1')
    await choose('我的钱包')
    await pay()
    expect($kivo.pay).not.toHaveBeenCalled()
    expect($kivo.toast).toHaveBeenCalledWith('支付成功')
    expect(wrapper.emitted('paySuccess')).toEqual([['S1']])
    expect(wrapper.emitted('payFail')).toBeUndefined()
    expect($kivo.getUserInfo).toHaveBeenCalledTimes(1)
    expect(shown()).toBe(false)
  })

  it('pays through the phone and does not reload the account for WeChat', async () => {
    const { wrapper, open, pay } = popup()
    await open('S1')
    await pay()
    expect($kivo.pay).toHaveBeenCalledWith('wechat', '{"prepayid":"p1"}')
    expect(wrapper.emitted('paySuccess')).toEqual([['S1']])
    expect($kivo.getUserInfo).not.toHaveBeenCalled()
  })

  // The set-up steps are functions because the table is built while tests are collected, before
  // beforeEach has filled $kivo.
  it.each([
    ['the phone\'s payment is cancelled', () => $kivo.pay.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })],
    ['the back end refuses', () => vi.mocked(orderPayNowApi).mockRejectedValue({ code: 0, msg: '订单已支付' })],
  ])('stays open without a toast of its own and emits payFail when %s', async (_case, arrange) => {
    arrange()
    const { wrapper, open, pay, shown } = popup()
    await open('S1')
    await pay()
    expect(wrapper.emitted('payFail')).toEqual([['S1']])
    expect(wrapper.emitted('paySuccess')).toBeUndefined()
    expect($kivo.toast).not.toHaveBeenCalled()
    expect(shown()).toBe(true)
  })

  it('emits payFail with the number when closed by its overlay', async () => {
    const { wrapper, open, shown } = popup()
    await open('S7')
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('payFail')).toEqual([['S7']])
    expect(shown()).toBe(false)
  })

  it('refuses an empty order number when opened and when paying', async () => {
    const { wrapper, open } = popup()
    await open('')
    expect($kivo.toast).toHaveBeenCalledWith('请选择支付订单')
    // The content is rendered only once the popup has opened, so a refused opening leaves no
    // element at all, not a hidden one.
    expect(wrapper.find('.pay-way').exists()).toBe(false)
    await wrapper.vm.payNow()
    expect(wrapper.emitted('payFail')).toEqual([['']])
    expect(orderPayNowApi).not.toHaveBeenCalled()
  })

  it('ignores taps while a payment is under way', async () => {
    // The Promise constructor runs its callback at once, so answer already holds the real resolve
    // when the mock is set; the request stays pending until the case calls it.
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(orderPayNowApi).mockReturnValue(new Promise<unknown>((resolve) => (answer = resolve)) as ReturnType<typeof orderPayNowApi>)
    const { wrapper, open } = popup()
    await open('S1')
    // Both calls are made without waiting, so the second arrives while the first request is still
    // unanswered.
    void wrapper.vm.payNow()
    void wrapper.vm.payNow()
    answer({ code: 1, data: { status: 1 } })
    await flushPromises()
    expect(orderPayNowApi).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('paySuccess')).toEqual([['S1']])
  })
})
