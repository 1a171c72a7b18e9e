/*
 * Checks how pay hands its parameters to the platform payment and how the outcome comes back, with
 * requestPayment mocked. No hook clears the mock between tests, so those that look at its calls
 * clear it themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { payment } from '@/platform/payment'
import { pay } from './pay'

vi.mock('@/platform/payment', () => ({ payment: { requestPayment: vi.fn() } }))

const PAY_PARAMS = '{"appid":"wx1","prepayid":"p1","sign":"s"}'

describe('pay', () => {
  it.each([
    ['success', true, 'requestPayment:ok'],
    ['cancel', false, 'requestPayment:fail cancel'],
    ['failure', false, 'requestPayment:fail 支付失败'],
  ])('passes the payment\'s %s through', async (_case, ok, errMsg) => {
    vi.mocked(payment.requestPayment).mockImplementation(() => (ok ? Promise.resolve({ errMsg }) : Promise.reject({ errMsg })))
    // pay returns the platform's promise without awaiting it, so a rejection bypasses its own
    // catch and arrives with errMsg unchanged.
    await expect(pay('wechat', PAY_PARAMS))[ok ? 'resolves' : 'rejects'].toEqual({ errMsg })
  })

  it('sends WeChat Pay the parsed parameters and Alipay the text as it comes', async () => {
    // Drops the calls left by the cases above, which would otherwise appear in the exact list
    // compared below.
    vi.mocked(payment.requestPayment).mockReset().mockResolvedValue({ errMsg: 'requestPayment:ok' })
    await pay('wechat', PAY_PARAMS)
    await pay('alipay', 'alipay_sdk=x&sign=y')
    expect(vi.mocked(payment.requestPayment).mock.calls).toEqual([
      [{ provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'p1', sign: 's' } }],
      [{ provider: 'alipay', orderInfo: 'alipay_sdk=x&sign=y' }],
    ])
  })

  // The first two fail in JSON.parse and the object fails the string check before it; both ways
  // end in the same rejection.
  it.each([['{appid:'], [''], [{ appid: 'wx1' }]])('rejects WeChat parameters %j without opening the payment', async (params) => {
    vi.mocked(payment.requestPayment).mockClear()
    await expect(pay('wechat', params)).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(payment.requestPayment).not.toHaveBeenCalled()
  })
})
