/*
 * Mounts the referral centre, the commission withdrawal page and the withdrawal record against a
 * mocked user API, then checks the rendered text, the requests and the calls on `$kivo`. A test
 * sets its API answers first and then opens the page through `openPage`, passing the `user_info`
 * state where the page depends on it. Dialogs are looked up in `document`, not in the wrapper, so
 * the tests share that DOM and rely on the unmounting and `unloadPages` after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { commissionDetail, withdraw_log_item } from '@/api/moneyTypes'
import { commissionApi, rechawalAccountApi, withdrawalApi, withdrawLogApi } from '@/api/user'
import distribution from '@/pages/my/distribution/distribution.vue'
import withdraw from '@/pages/my/distribution/withdraw.vue'
import withdrawal_record from '@/pages_common/my/distribution/withdrawal_record.vue'
import { kivoMock, openPage, unloadPages } from '@/pageTesting'

// Vitest hoists this call above the imports, so the pages receive the same mock functions that the
// tests configure. A page that starts using another export of this module needs it added to the
// factory.
vi.mock('@/api/user', () => ({ commissionApi: vi.fn(), rechawalAccountApi: vi.fn(), withdrawalApi: vi.fn(), withdrawLogApi: vi.fn() }))

enableAutoUnmount(afterEach)

/**
 * The empty `commission_order` is deliberate input: the first test expects it to be shown as 0,
 * while '15.00' is shown as it stands.
 */
const FIGURES: commissionDetail = {
  activity: null, team_count: 3, invite_user: 5, invite_worker: 2, invite_realname: 1, commission_promote: '15.00', commission_order: '',
}
/**
 * `part_money` times `part_remain` gives the pool: 1.5 × 3 is shown as 4.50. The banner address is
 * plain http on a foreign host, which the page is expected not to use.
 */
const ACTIVITY = { id: 1, title: '推广大使', banner_img: 'http://elsewhere.test/banner.png', part_money: '1.5', part_remain: 3 }

/**
 * Builds a fresh mock for each call, so call counts start at zero, and gives it a `getUserInfo`
 * that resolves.
 */
function kivo() {
  const $kivo = kivoMock()
  $kivo.getUserInfo = vi.fn().mockResolvedValue({})
  return $kivo
}

beforeEach(() => {
  // `mockReset` drops recorded calls and any implementation a test installed, such as the
  // held-back promise of the withdrawal test, before the default success answer is set again.
  vi.mocked(commissionApi).mockReset().mockResolvedValue({ code: 1, data: FIGURES })
  vi.mocked(rechawalAccountApi).mockReset().mockResolvedValue({ code: 1, data: null })
  vi.mocked(withdrawalApi).mockReset().mockResolvedValue({ code: 1, msg: '', data: null })
})
afterEach(unloadPages)

/**
 * Joins the text of the dialogs that are not hidden by `display: none`, since a closed dialog may
 * stay in the DOM. With none open the result is an empty string, so `includes` and `toContain`
 * still work.
 */
const dialogText = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').map((d) => d.textContent).join('|')

describe('the referral centre', () => {
  it('without an activity shows the three invitation totals, not the pool', async () => {
    const { wrapper } = await openPage(distribution, {}, kivo(), {}, { user_info: { is_subscribe: '' } })
    // The three totals come from `invite_user` 5, `invite_worker` 2 and `invite_realname` 1;
    // `team_count` 3 does not appear among them.
    expect(wrapper.findAll('.referral-page__total').map((t) => t.text())).toEqual(['5推广总数', '2师傅总数', '1实名师傅'])
    expect(wrapper.find('.referral-page__pool').exists()).toBe(false)
    expect(wrapper.findAll('.referral-page__earning').map((t) => t.text())).toEqual(['推广佣金(元)15.00', '消费佣金(元)0'])
  })

  // Only the falsy states '' and 0 open the modal here. A value of 2 does not, although the
  // withdrawal page below answers it with its own follow dialog.
  it.each([
    ['', true],
    [0, true],
    [2, false],
    [1, false],
  ])('with an activity shows its pool; is_subscribe %j opens the follow modal: %s', async (is_subscribe, opened) => {
    // Has to be set before `openPage`, because the figures are requested while the page opens.
    vi.mocked(commissionApi).mockResolvedValue({ code: 1, data: { ...FIGURES, activity: ACTIVITY } })
    const { wrapper } = await openPage(distribution, {}, kivo(), {}, { user_info: { is_subscribe } })
    expect(wrapper.find('.referral-page__pool').text()).toBe('4.50')
    // A banner from an address that is neither ours nor https gives way to the page's own.
    expect(wrapper.find('img.referral-page__banner').exists()).toBe(false)
    await flushPromises()
    expect(dialogText().includes('推广佣金领取窗口')).toBe(opened)
  })
})

describe('the commission withdrawal', () => {
  // A balance of 500 covers the 150.5 withdrawn below, and `is_subscribe` 1 keeps the follow
  // dialog out of the way.
  const follower = { user_info: { commission: '500', is_subscribe: 1 } }

  it('asks to set the payee account when the bank is chosen without one; its cancel goes back to WeChat', async () => {
    const { wrapper, $kivo } = await openPage(withdraw, {}, kivo(), {}, follower)
    const radios = () => wrapper.findAll('[role="radio"]')
    // Radio 0 is WeChat and radio 1 the bank. The default answer of `rechawalAccountApi` has null
    // data, meaning no payee account, so choosing the bank raises the dialog.
    await radios()[1].trigger('click')
    await flushPromises()
    expect(dialogText()).toContain('请先设置提现账户')
    await [...document.querySelectorAll<HTMLElement>('.van-dialog .van-button')].find((b) => b.textContent?.trim() === '取消')!.click()
    await flushPromises()
    expect(radios().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    await radios()[1].trigger('click')
    await flushPromises()
    // Looked up once for the page's opening.
    expect(rechawalAccountApi).toHaveBeenCalledTimes(1)
    // The dialog has been opened twice by now, so the last button with this label is taken.
    await [...document.querySelectorAll<HTMLElement>('.van-dialog .van-button')].filter((b) => b.textContent?.trim() === '去设置').at(-1)!.click()
    expect($kivo.to).toHaveBeenCalledWith('/pages_common/my/withdrawalaccount_settings?isback=1')
  })

  it('sends the confirmed withdrawal once, toasts, reloads the account and goes back 1.5 s later', async () => {
    vi.useFakeTimers()
    try {
      // Keeps the resolver of the pending request so the test decides when the server answers. The
      // no-op only fills the variable until the mock is called.
      let answer: (v: { code: number; msg: string; data: null }) => void = () => undefined
      vi.mocked(withdrawalApi).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
      const { wrapper, $kivo } = await openPage(withdraw, {}, kivo(), {}, follower)
      await wrapper.find('input').setValue('150.5')
      await wrapper.find('.payout-page__foot button').trigger('click')
      await flushPromises()
      expect(dialogText()).toContain('￥150.5')
      // Finds the button at call time, because it does not exist before the dialog opens.
      const confirm = () => [...document.querySelectorAll<HTMLElement>('.van-dialog .van-button')].find((b) => b.textContent?.trim() === '确认')!.click()
      confirm()
      await flushPromises()
      // A tap on "提交申请" while the request runs opens nothing more.
      await wrapper.find('.payout-page__foot button').trigger('click')
      // The request was pending up to here, so the second tap above fell in the middle of it; the
      // call count of one below shows that it sent nothing.
      answer({ code: 1, msg: '', data: null })
      await flushPromises()
      expect(withdrawalApi).toHaveBeenCalledTimes(1)
      // The amount travels as the typed string, not as a number, and `channel` is 'wxpay' because
      // no radio was touched.
      expect(withdrawalApi).toHaveBeenCalledWith({ money: '150.5', channel: 'wxpay', type: 'commission' })
      expect($kivo.toast).toHaveBeenCalledWith('提现申请已提交，请等待审核')
      expect($kivo.getUserInfo).toHaveBeenCalledTimes(2)
      // Checks both sides of the delay: at 1499 ms the page is still there, and one more
      // millisecond reaches 1500 and triggers `goBack`.
      vi.advanceTimersByTime(1499)
      expect($kivo.goBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect($kivo.goBack).toHaveBeenCalledTimes(1)
    } finally {
      // Runs even when an assertion above throws; otherwise the following tests would inherit the
      // fake clock.
      vi.useRealTimers()
    }
  })

  it('"去关注" of a non-follower only says where to follow', async () => {
    // Same balance and same button as for a follower, but with `is_subscribe` 2 the tap leads to
    // the follow dialog instead of the confirmation.
    const { wrapper, $kivo } = await openPage(withdraw, {}, kivo(), {}, { user_info: { commission: '500', is_subscribe: 2 } })
    await wrapper.find('input').setValue('20')
    await wrapper.find('.payout-page__foot button').trigger('click')
    await flushPromises()
    expect(dialogText()).toContain('请前往关注公众号')
    await [...document.querySelectorAll<HTMLElement>('.van-dialog .van-button')].find((b) => b.textContent?.trim() === '前往关注')!.click()
    expect($kivo.toast).toHaveBeenCalledWith('微信搜索“Orvella”公众号关注')
    expect(withdrawalApi).not.toHaveBeenCalled()
  })
})

describe('the commission withdrawal record', () => {
  // The defaults describe a WeChat payout under review: no account, no refusal reason. Tests
  // override just the fields they are about.
  const row = (fields: Partial<withdraw_log_item>): withdraw_log_item => ({
    id: 1, memo: '佣金提现至微信钱包', money: '10.00', create_time_text: '2027-01-02 10:00', status: 0, status_text: '审核中',
    user_money: '2.00', verify_result: '', account_id: 0, accountlist: null, ...fields,
  })

  it('names the card of a bank payout, the reason of a refusal, and no tag without a state text', async () => {
    // This mock has no default in `beforeEach`, so the answer must be given here before the page
    // opens.
    vi.mocked(withdrawLogApi).mockResolvedValue({ code: 1, data: { data: [
      row({ id: 1, account_id: 4, accountlist: { bank_card: '**** **** **** 6789' } }),
      row({ id: 2, status: 2, status_text: '已驳回', verify_result: '未领取' }),
      row({ id: 3, status_text: '' }),
    ], total: 3, last_page: 1 } })
    const { wrapper } = await openPage(withdrawal_record)
    expect(withdrawLogApi).toHaveBeenCalledWith({ page: 1, page_size: 10, types: 'withdraw_commission' })
    const rows = wrapper.findAll('.record-page__row')
    // Row 1 has an `accountlist`, so its masked card number replaces the memo; the other two have
    // null there and keep the memo.
    expect(rows.map((r) => r.find('.record-page__memo').text())).toEqual(['**** **** **** 6789', '佣金提现至微信钱包', '佣金提现至微信钱包'])
    expect(rows.map((r) => r.find('.record-page__reason').exists())).toEqual([false, true, false])
    expect(rows[1].find('.record-page__reason').text()).toBe('原因：未领取')
    // Row 3 has an empty `status_text`, and the tag is left out rather than drawn blank.
    expect(rows.map((r) => r.find('.withdraw-status-tag').exists())).toEqual([true, true, false])
  })
})
