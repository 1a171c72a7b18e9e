/*
 * Checks the position report and the identity switch by what reaches the mocked `post`. Each test
 * sets a token, a position or a page stack, calls the function and reads the body sent. Both
 * functions must work without a real device, so the location module and the page stack are mocked
 * too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/api/request'
import { changeIdentity, setUserAddressApi } from '@/api/user'
import { getLocation } from '@/common/location'
import { shell } from '@/platform/shell'
import { storage } from '@/platform/storage'

vi.mock('@/api/request', () => ({ get: vi.fn(), post: vi.fn(), getGo: vi.fn(), postGo: vi.fn() }))
// Only the raw page stack is faked; the rule that tells a worker page from others runs for real.
vi.mock('@/platform/shell', () => ({ shell: { getCurrentPages: vi.fn() } }))
// Also answers the dynamic import inside `setUserAddressApi`.
vi.mock('@/common/location', () => ({ getLocation: vi.fn() }))

const place = { latitude: 30.1, longitude: 120.2, address: { province: '浙江省', city: '杭州市', area: '西湖区', full_address: '文三路1号' } }

beforeEach(() => {
  vi.clearAllMocks()
  // Set again for each test, because clearing the mocks would keep a rejection that an earlier
  // test installed.
  vi.mocked(post).mockResolvedValue({ code: 1, data: {} })
  vi.mocked(getLocation).mockResolvedValue(place)
})

describe('setUserAddressApi', () => {
  it('asks no position and sends nothing while signed out', async () => {
    await setUserAddressApi()
    expect(getLocation).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it('reports a forced quiet fix as one flat body', async () => {
    storage.set('token', 'tok')
    await setUserAddressApi()
    expect(getLocation).toHaveBeenCalledWith(true, true)
    expect(post).toHaveBeenCalledWith('/api/user/setAddress', {
      latitude: 30.1,
      longitude: 120.2,
      city: '杭州市',
      province: '浙江省',
      area: '西湖区',
      full_address: '文三路1号',
    })
  })

  it('sends nothing when no position comes', async () => {
    storage.set('token', 'tok')
    // Rejects without a reason, which is enough because the function never looks at one.
    vi.mocked(getLocation).mockRejectedValue(undefined)
    await expect(setUserAddressApi()).resolves.toBeUndefined()
    expect(post).not.toHaveBeenCalled()
  })

  it('settles quietly when the report is refused, since nobody waits for it', async () => {
    storage.set('token', 'tok')
    vi.mocked(post).mockRejectedValue({ code: 0, msg: '失败', data: null })
    await expect(setUserAddressApi()).resolves.toBeUndefined()
  })
})

describe('changeIdentity', () => {
  // Only the last route, the page on top, decides. The fourth row ends on pages/my/my and asks for
  // the worker although a worker page lies beneath; an empty stack asks for the worker too.
  it.each([
    [['pages_services/my/my'], 'user'],
    [['pages/my/my'], 'worker'],
    [['pages_common/setting'], 'worker'],
    [['pages_services/home/home', 'pages/my/my'], 'worker'],
    [['pages/home/home', 'pages_services/my/my'], 'user'],
    [[], 'worker'],
  ])('from the stack %j asks for %s', async (routes, to_identiry) => {
    vi.mocked(shell.getCurrentPages).mockReturnValue(routes.map((route, id) => ({ id, route, options: {}, fullPath: `/${route}` })))
    await changeIdentity()
    expect(post).toHaveBeenCalledWith('/api/user/changeIdentity', { to_identiry })
  })
})
