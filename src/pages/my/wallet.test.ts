/*
 * Follows the recharge and withdrawal pages from typing an amount to the dialog that ends the
 * flow. A test fills the field, presses the bottom button, lets promises settle and answers a
 * dialog through `tapDialog`. Payment and both API calls succeed by default, so a failure case
 * overrides one step only. Amounts are compared as strings because they have to be sent as typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { rechawalRechargeApi, withdrawalMoneyApi } from '@/api/user'
import wallet_recharge from '@/pages/my/wallet_recharge.vue'
import withdraw from '@/pages/my/withdraw.vue'
import { kivoMock, openPage, tapDialog, unloadPages } from '@/pageTesting'

vi.mock('@/api/user', () => ({ rechawalRechargeApi: vi.fn(), withdrawalMoneyApi: vi.fn() }))

enableAutoUnmount(afterEach)

const USER = { user_info: { money: '100.00', nickname: '张先生', avatar: '' } }

function kivo() {
  const $kivo = kivoMock()
  $kivo.pay = vi.fn().mockResolvedValue({ errMsg: 'requestPayment:ok' })
  $kivo.getUserInfo = vi.fn().mockResolvedValue({})
  return $kivo
}

beforeEach(() => {
  // Only `Date` is faked: timers keep running by themselves, while the time that `Date.now()`
  // gives stands still until `later` moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  // `pay_params` is JSON text, and the page has to hand it to `pay` unparsed.
  vi.mocked(rechawalRechargeApi).mockReset().mockResolvedValue({ code: 1, data: { pay_params: '{"prepayid":"p"}' } })
  vi.mocked(withdrawalMoneyApi).mockReset().mockResolvedValue({ code: 1, data: null })
})
afterEach(() => {
  unloadPages()
  vi.useRealTimers()
})

/**
 * Puts 1.6 s between two presses of the same button; on the frozen clock they would otherwise
 * happen at the same instant.
 */
const later = () => vi.setSystemTime(Date.now() + 1600)
/**
 * Closed dialogs can stay in the document with `display: none`, so those are skipped and the last
 * one left is taken. The result is an empty text when no dialog is showing.
 */
const visibleDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').at(-1)?.textContent ?? ''

describe('the recharge', () => {
  it('pays the typed amount with the chosen way, then reloads the balance before "充值成功", whose button goes back', async () => {
    const $kivo = kivo()
    const { wrapper } = await openPage(wallet_recharge, {}, $kivo, {}, USER)
    expect(wrapper.find('.fixed-bottom__btn').text()).toBe('支付')
    await wrapper.find('input').setValue('88.80')
    expect(wrapper.find('.fixed-bottom__btn').text()).toBe('￥88.80 支付')
    // The second way to pay is "alipay"; the index depends on the order in which the page lists
    // them.
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    await wrapper.find('.fixed-bottom__btn').trigger('click')
    await flushPromises()
    expect(rechawalRechargeApi).toHaveBeenCalledWith({ pay_ways: 'alipay', platform: 'app', money: '88.80' })
    expect($kivo.pay).toHaveBeenCalledWith('alipay', '{"prepayid":"p"}')
    expect($kivo.getUserInfo).toHaveBeenCalled()
    expect(visibleDialog()).toContain('充值成功')
    await tapDialog('确认')
    expect($kivo.goBack).toHaveBeenCalled()
  })

  it('says "支付失败" for a cancelled payment and keeps the page; an amount that is no plain decimal is never sent', async () => {
    const $kivo = kivo()
    $kivo.pay.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    const { wrapper } = await openPage(wallet_recharge, {}, $kivo, {}, USER)
    // JavaScript reads "1e3" as 1000, so a mere test for a number would let it through.
    await wrapper.find('input').setValue('1e3')
    await wrapper.find('.fixed-bottom__btn').trigger('click')
    expect($kivo.toast).toHaveBeenLastCalledWith('请输入正确的金额')
    later()
    await wrapper.find('input').setValue('20')
    await wrapper.find('.fixed-bottom__btn').trigger('click')
    await flushPromises()
    expect($kivo.toast).toHaveBeenLastCalledWith('支付失败')
    expect($kivo.getUserInfo).not.toHaveBeenCalled()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('20')
    // Two presses, one request: only the "20" was sent.
    expect(rechawalRechargeApi).toHaveBeenCalledTimes(1)
  })
})

describe('the wallet withdrawal', () => {
  it('sends the amount as typed after the confirmation, and a cancelled success dialog leaves nothing to send again', async () => {
    const $kivo = kivo()
    const { wrapper } = await openPage(withdraw, {}, $kivo, {}, USER)
    await wrapper.find('input').setValue('12.50')
    await wrapper.find('.fixed-bottom__btn').trigger('click')
    await flushPromises()
    expect(visibleDialog()).toContain('本次提现金额：￥12.50')
    await tapDialog('确认')
    expect(withdrawalMoneyApi).toHaveBeenCalledWith({ withdraw_money: '12.50' })
    expect($kivo.getUserInfo).toHaveBeenCalled()
    expect(visibleDialog()).toContain('退款已原路返还')
    await tapDialog('取消')
    // The field is emptied after the success whichever button closes the dialog, so the next press
    // finds no amount and stops at the toast.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    later()
    await wrapper.find('.fixed-bottom__btn').trigger('click')
    expect($kivo.toast).toHaveBeenLastCalledWith('请输入提现金额')
    expect(withdrawalMoneyApi).toHaveBeenCalledTimes(1)
  })

  it('keeps the amount when the back end refuses, with the dialog closed', async () => {
    vi.mocked(withdrawalMoneyApi).mockRejectedValue({ code: 0, msg: '余额不足' })
    const { wrapper } = await openPage(withdraw, {}, kivo(), {}, USER)
    await wrapper.find('input').setValue('50')
    await wrapper.find('.fixed-bottom__btn').trigger('click')
    await flushPromises()
    await tapDialog('确认')
    // An empty text means that neither the confirmation nor a success dialog is showing, and the
    // amount below is still there for another try.
    expect(visibleDialog()).toBe('')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('50')
  })

  // "0.00" is a non-empty string and so truthy, yet it has to count as no balance, just like a
  // missing one.
  it.each([
    ['100.00', '100.00', ''],
    ['0.00', '', '余额不足'],
    ['', '', '余额不足'],
  ])('"全部提现" with a balance of %j fills %j', async (money, filled, toast) => {
    const $kivo = kivo()
    const { wrapper } = await openPage(withdraw, {}, $kivo, {}, { user_info: { money } })
    await wrapper.find('.withdraw-page__all').trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(filled)
    if (toast) expect($kivo.toast).toHaveBeenCalledWith(toast)
  })
})
