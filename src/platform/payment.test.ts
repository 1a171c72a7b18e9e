import { afterEach, describe, expect, it, vi } from 'vitest'
import { payment } from './payment'
// Loaded up front: the code fetches it on first use, and its first transform can outlast a test.
import './kit/actionSheet'

// The sheet's part of the UI kit arrives on the first payment.
function sheet(): Promise<HTMLElement> {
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

afterEach(() => {
  document.body.innerHTML = ''
})

describe('payment stand-in', () => {
  it('names the service on the sheet titled "模拟支付"', async () => {
    void payment.requestPayment({ provider: 'alipay', orderInfo: 'x' }).catch(() => undefined)
    const el = await sheet()
    expect(el.querySelector('.van-action-sheet__header')?.textContent).toContain('模拟支付')
    expect(el.textContent).toContain('支付宝')
    tap(el, '取消支付')
  })

  it('resolves on "支付成功"', async () => {
    const paid = payment.requestPayment({ provider: 'wxpay', orderInfo: {} })
    tap(await sheet(), '支付成功')
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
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

  it('takes a tap beside the sheet as a cancel', async () => {
    const paid = payment.requestPayment({ provider: 'wxpay', orderInfo: {} })
    await sheet()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })
})
