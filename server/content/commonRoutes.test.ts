// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../core/testing'

const server = useTestServer()

describe('system config', () => {
  // The request carries no token, so this also fails if the route starts to demand a session.
  it('answers every setting without a session', async () => {
    const res = await server().inject({ method: 'GET', url: '/api/common/systemConfig' })
    expect(res.statusCode).toBe(200)
    const { code, data } = res.json()
    expect(code).toBe(1)
    expect(data).toMatchObject({ app_version: '2.5.0', app_package: '', app_force_update: 0, startup_image: '', wxapp_mode: 0, coupon_show: 0 })
    // `toMatchObject` above ignores extra keys; this sorted list is exact, so a setting added to
    // or dropped from the stored config must be changed here too.
    expect(Object.keys(data).sort()).toEqual([
      'app_force_update', 'app_mode', 'app_package', 'app_version', 'beian', 'coupon_show', 'name',
      'service_mobile', 'service_share_img', 'service_share_path', 'service_share_title',
      'share_img', 'share_path', 'share_title', 'startup_image', 'vip_share_img', 'wxapp_mode',
    ])
  })
})
