/*
 * Checks how getShare fills the missing parts of a share card from the current page, the
 * configuration and the signed-in user. A test puts a page on the mocked shell with onPage, fills
 * the real store with given, then calls getShare, which reads both at that moment.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShellPage } from '@/platform/shell'
import { shell } from '@/platform/shell'
import { useStore, type system_config } from '@/store'
import { getShare } from './share'

vi.mock('@/config', () => ({ config: { cdnUrl: 'https://cdn.test' } }))
vi.mock('@/platform/shell', () => ({ shell: { getCurrentPages: vi.fn() } }))

/**
 * The route loses its leading slash, because getShare compares it with names written without one;
 * fullPath keeps the slash and the query, and becomes the card's path on a self-sharing page.
 */
function onPage(fullPath: string): void {
  const [path, query = ''] = fullPath.split('?')
  const options = Object.fromEntries(query.split('&').filter(Boolean).map((p) => p.split('=')))
  const page: ShellPage = { id: 1, route: path.slice(1), options, fullPath }
  vi.mocked(shell.getCurrentPages).mockReturnValue([page])
}

/**
 * Without a user argument there is a referral code but no company_id, so the vip image is not
 * chosen.
 */
function given(config: Partial<system_config>, user: { uniquecode?: string; company_id?: number } = { uniquecode: 'U1' }): void {
  const store = useStore()
  store.system_config = config
  store.user_info = user
}

beforeEach(() => {
  // A fresh store for each test, active before given asks for it, so no configuration or user
  // carries over.
  setActivePinia(createPinia())
})

describe('getShare', () => {
  it('only adds the image to a card with path and title, writing it into the card', () => {
    onPage('/pages/order/order_detail?order_sn=A1')
    given({})
    const card = { path: '/pages/order/order_detail?&share_code=S1&share_type=1', title: '订单' }
    const answer = getShare(card)
    // The given path stays as it is, even without the referral code, since withReferral runs only
    // for a path that getShare chooses itself.
    expect(card).toEqual({ path: '/pages/order/order_detail?&share_code=S1&share_type=1', title: '订单', imageUrl: 'https://cdn.test/static/logo.jpg/w1000' })
    expect(answer).toEqual(card)
    expect(answer).not.toBe(card)
  })

  // The referral code joins with "&" where the path has a query left and with "?" where it has
  // none. In the first row the old code is removed before U1 is added.
  it.each([
    ['a page that shares itself keeps its query, leaving the token out',
      '/pages/order/order_type?service_id=14&token=T0&uniquecode=OLD', {},
      '/pages/order/order_type?service_id=14&uniquecode=U1', 'Orvella平台提供专业师傅就近上门服务'],
    ['another customer page opens the configured path',
      '/pages/my/my', { share_path: '/pages/home/home?from=share', share_title: '好师傅' },
      '/pages/home/home?from=share&uniquecode=U1', '好师傅'],
    ['a worker page opens the worker\'s home with the worker\'s title',
      '/pages_services/my/my', { share_title: '好师傅', service_share_title: '来接单' },
      '/pages_services/home/home?uniquecode=U1', '来接单'],
    ['a worker page falls back to the customer title',
      '/pages_services/my/my', { service_share_path: '/pages/login/register', share_title: '好师傅' },
      '/pages/login/register?uniquecode=U1', '好师傅'],
  ])('%s', (_case, page, config, path, title) => {
    onPage(page)
    given(config)
    expect(getShare({})).toMatchObject({ path, title })
  })

  it('leaves the referral code out when signed out', () => {
    onPage('/pages/home/home')
    given({}, {})
    expect(getShare().path).toBe('/pages/home/home')
  })

  // A later choice overrides an earlier one: logo, customer image, worker image, then vip image.
  // In the last row company_id 3 is above 0, so the vip image wins even on a worker page.
  it.each([
    ['/pages/home/home', {}, { company_id: 0 }, 'https://cdn.test/static/logo.jpg/w1000'],
    ['/pages/home/home', { share_img: '/s/c.png', service_share_img: '/s/w.png' }, { company_id: 0 }, 'https://cdn.test/s/c.png/w1000'],
    ['/pages_services/my/my', { share_img: '/s/c.png', service_share_img: '/s/w.png' }, { company_id: 0 }, 'https://cdn.test/s/w.png/w1000'],
    ['/pages_services/my/my', { service_share_img: '/s/w.png', vip_share_img: 'https://img.test/v.jpg' }, { company_id: 3 }, 'https://img.test/v.jpg/w1000'],
  ])('on %s with %j and %j the image is %s', (page, config, user, image) => {
    onPage(page)
    given(config, user)
    expect(getShare({ path: '/x', title: 't' }).imageUrl).toBe(image)
  })
})
