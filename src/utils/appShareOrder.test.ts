/*
 * Checks what `appShareOrder` hands to the share call and how it reports a failure. Configuration,
 * sharing and toasts are mocked, while the store is real because the fallback image comes from its
 * settings. A card's own image passes unchanged.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { share } from '@/platform/share'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { appShareOrder } from './appShareOrder'

vi.mock('@/config', () => ({ config: { cdnUrl: 'https://cdn.test' } }))
vi.mock('@/platform/share', () => ({ share: { share: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))

const card = { path: '/pages/order/order_detail?&share_code=S1&share_type=2', title: '我的订单' }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Set again before each test, so the rejection used in the last test cannot carry over to
  // another.
  vi.mocked(share.share).mockResolvedValue({ errMsg: 'share:ok' })
})

describe('appShareOrder', () => {
  it('shares a mini-program card of the released version into a chat', async () => {
    await appShareOrder({ ...card, imageUrl: 'https://cdn.test/o.png/w1000' })
    expect(share.share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '我的订单',
      imageUrl: 'https://cdn.test/o.png/w1000',
      miniProgram: expect.objectContaining({ path: card.path, type: 0, id: expect.any(String), webUrl: expect.any(String) }),
    })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // An empty `share_img` falls back to the bundled logo; a path gets the CDN address in front and
  // `/w400` behind.
  it.each([
    ['', '/static/app/logo.jpg'],
    ['/share/c.png', 'https://cdn.test/share/c.png/w400'],
  ])('a card without image with share_img "%s" shows %s', async (share_img, image) => {
    useStore().system_config = { share_img }
    await appShareOrder(card)
    expect(vi.mocked(share.share).mock.calls[0][0].imageUrl).toBe(image)
  })

  it('toasts "分享失败" when the share fails', async () => {
    vi.mocked(share.share).mockRejectedValue({ errMsg: 'share:fail cancel' })
    // This await also shows that the failure does not reach the caller: a rejection here would end
    // the test before the toast is checked.
    await appShareOrder(card)
    expect(ui.toast).toHaveBeenCalledWith({ title: '分享失败', icon: 'none' })
  })
})
