/*
 * Checks how a request started ahead of its page is handed over, with the home request mocked so
 * that its calls can be counted. The cases share the module's store of started answers:
 * `startFirstRequest` fills it, `firstRequest` empties it, and the hook after each case takes any
 * leftover so that it cannot answer the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { homeApi } from '@/api/home'
import { firstRequest, startFirstRequest } from '@/common/firstRequests'
import { getCdnUrl } from '@/common/kivo/cdn'

// A bare `vi.fn()` returns undefined, which has no `then`, so a case must set an answer before it
// starts the home route.
vi.mock('@/api/home', () => ({ homeApi: vi.fn() }))

const HOME = 'pages/home/home'

afterEach(() => {
  // Nothing started is left for the next case.
  void firstRequest(HOME, async () => null).catch(() => undefined)
  vi.mocked(homeApi).mockReset()
})

describe('a page\'s first request started beside its code', () => {
  it('is taken by the page once; the next opening asks again', async () => {
    vi.mocked(homeApi).mockResolvedValueOnce({ code: 1, msg: '', data: { banner_list: [] } })
    startFirstRequest(HOME)
    const own = vi.fn(async () => 'own')
    await expect(firstRequest(HOME, own)).resolves.toMatchObject({ data: { banner_list: [] } })
    await expect(firstRequest(HOME, own)).resolves.toBe('own')
    expect(vi.mocked(homeApi)).toHaveBeenCalledTimes(1)
  })

  it('keeps an answer fetched ahead for the opening that follows, and asks again once it is stale', async () => {
    vi.useFakeTimers()
    vi.mocked(homeApi).mockResolvedValue({ code: 1, msg: '', data: { banner_list: [] } })
    startFirstRequest(HOME)
    vi.advanceTimersByTime(3000)
    // The opening after the launch countdown: the answer fetched ahead is used, not asked again.
    startFirstRequest(HOME)
    await firstRequest(HOME, async () => null)
    expect(vi.mocked(homeApi)).toHaveBeenCalledTimes(1)
    // The earlier answer was taken, so this start makes call 2. By the next start it is 60,000 ms
    // old, past the 10,000 ms limit, and call 3 replaces it.
    startFirstRequest(HOME)
    vi.advanceTimersByTime(60_000)
    startFirstRequest(HOME)
    expect(vi.mocked(homeApi)).toHaveBeenCalledTimes(3)
    vi.useRealTimers()
  })

  it('fetches the first banner as soon as the answer names it, at the width the home shows it', async () => {
    const banner_list = [{ image_url: 'home/banner/1.svg' }, { image_url: 'home/banner/2.svg' }]
    vi.mocked(homeApi).mockResolvedValueOnce({ code: 1, msg: '', data: { banner_list } })
    startFirstRequest(HOME)
    // The preload handler was attached to the same promise before this await, so the link is
    // already in the head when the case resumes.
    await firstRequest(HOME, async () => null)
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    expect(links.map((l) => l.getAttribute('href'))).toEqual([getCdnUrl('home/banner/1.svg', 1000)])
  })

  it('gives the page a failure, and leaves none unhandled when no page takes it', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    vi.mocked(homeApi).mockRejectedValue({ code: 0, msg: '网络错误' })
    startFirstRequest(HOME)
    await expect(firstRequest(HOME, async () => 'own')).rejects.toEqual({ code: 0, msg: '网络错误' })
    startFirstRequest(HOME)
    // A real pause gives Node time to report an unhandled rejection. This second answer stays
    // untaken, which is why the hook after each case needs its catch.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('starts nothing for a page without one', async () => {
    startFirstRequest('pages/login/login')
    expect(vi.mocked(homeApi)).not.toHaveBeenCalled()
    await expect(firstRequest('pages/login/login', async () => 'own')).resolves.toBe('own')
  })
})
