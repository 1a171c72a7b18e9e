/*
 * Plays a person using the payment sheet and checks how the returned promise settles. `sheet`
 * waits for the sheet to appear, `tap` presses a choice by its label, and the spied `http.request`
 * plays the back end. Success depends on both the tap and the back end's answer, so tests that
 * need a refusal or no answer rearrange `report` before they start the payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http } from './http'
import { payment, PAYMENT_CONFIRM_PATH } from './payment'
// Loaded up front: the code fetches it on first use, and its first transform can outlast a test.
import './kit/actionSheet'

// The sheet's part of the UI kit arrives on the first payment.
function sheet(): Promise<HTMLElement> {
  // `waitFor` retries for as long as the callback throws, so the error means "not yet" until the
  // five seconds run out.
  return vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>('.orvella-payment')
    if (!el) throw new Error('no payment sheet')
    return el
  }, { timeout: 5000 })
}

function tap(root: HTMLElement, text: string): void {
  const button = Array.from(root.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no "${text}"`)
  button.click()
}

let report: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // By default the back end confirms with status 200 and code 1, the one combination that counts
  // as paid.
  report = vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { code: 1 }, header: {} })
})

afterEach(() => {
  // The sheet is teleported to the body; clearing it keeps the next test from finding an old
  // sheet.
  document.body.innerHTML = ''
})

describe('payment stand-in', () => {
  it('names the service on the sheet titled "模拟支付"', async () => {
    // The closing tap on cancel rejects this promise, and the catch keeps that from surfacing as
    // an unhandled rejection.
    void payment.requestPayment({ provider: 'alipay', orderInfo: 'x' }).catch(() => undefined)
    const el = await sheet()
    expect(el.querySelector('.van-action-sheet__header')?.textContent).toContain('模拟支付')
    expect(el.textContent).toContain('支付宝')
    tap(el, '取消支付')
  })

  it('resolves on "支付成功" once the back end has heard of the payment, and only once', async () => {
    const paid = payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    const el = await sheet()
    tap(el, '支付成功')
    await nextTick()
    // This second tap meets the `paying` flag, so it must neither send another report nor change
    // the outcome.
    tap(el, '支付成功')
    await nextTick()
    // Optional, because the overlay may already be gone by now.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(report).toHaveBeenCalledTimes(1)
    expect(report.mock.calls[0][0]).toMatchObject({
      url: location.origin + PAYMENT_CONFIRM_PATH,
      method: 'POST',
      data: { provider: 'wxpay', order_info: { prepayid: 'p1' } },
    })
  })

  it.each([
    ['refuses it', () => report.mockResolvedValue({ statusCode: 200, data: { code: 0 }, header: {} })],
    ['does not answer', () => report.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('fails a payment whose report the back end %s (never reported as paid)', async (_case, arrange) => {
    arrange()
    const paid = payment.requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=x' })
    tap(await sheet(), '支付成功')
    // Turns the rejection into a value; if the payment wrongly resolved, its `requestPayment:ok`
    // would fail the next check.
    const failure = await paid.catch((e: { errMsg: string }) => e)
    expect(failure.errMsg).toMatch(/^requestPayment:fail/)
    // Callers recognise a user's cancel by this word, so a failed report must not contain it.
    expect(failure.errMsg.includes('cancel')).toBe(false)
  })

  it.each([
    ['取消支付', true],
    ['支付失败', false],
  ])('rejects on "%s", as a user cancel: %s', async (choice, isCancel) => {
    const paid = payment.requestPayment({ provider: 'wxpay', orderInfo: {} })
    tap(await sheet(), choice)
    const failure = await paid.catch((e: { errMsg: string }) => e)
    expect(failure.errMsg.includes('cancel')).toBe(isCancel)
  })

  it('stays open through a tap beside it, closing only by a choice (mended: a stray tap cancelled the payment)', async () => {
    const paid = payment.requestPayment({ provider: 'wxpay', orderInfo: {} })
    const el = await sheet()
    // The tap must leave the promise pending, which the later successful choice proves.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(el.querySelector('.van-action-sheet__close')).toBeNull()
    tap(el, '支付成功')
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
  })
})
