/*
 * Drives `geolocation.getLocation` against a fake browser and checks the fix, the failure text,
 * the reason text on screen and the service flag. `browser` installs a `navigator.geolocation`
 * that answers synchronously with a fix or an error, and usually fixes the permission state too.
 * The service flag lives in the location module and is not reset between tests, so it carries over
 * from one call to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { geolocation } from '@/platform/location'
import { permission, type PermissionStatus } from '@/platform/permission'

type Outcome = { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string }

/**
 * The location code compares `err.code` with constants read from the error object itself, so the
 * fake error must carry these too; without them neither comparison would match.
 */
const ERR = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }

/** A browser whose Geolocation answers with `outcome`; `seen` reads the screen while it is asked. */
function browser(outcome: Outcome, state: PermissionStatus | null = 'granted', seen?: () => void) {
  // Passing null leaves `permission.query` unmocked here, for the test that needs its real answer.
  if (state) vi.spyOn(permission, 'query').mockResolvedValue(state)
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    seen?.()
    if ('coords' in outcome) ok(outcome as unknown as GeolocationPosition)
    else fail({ ...ERR, ...outcome } as GeolocationPositionError)
  })
  // `configurable` lets a second `browser` call in the same test replace the fake, and lets the
  // cleanup delete it.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation')
  Reflect.deleteProperty(navigator, 'permissions')
})

describe('geolocation', () => {
  it('answers the fix as the browser gives it (WGS-84)', async () => {
    browser({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 12 } })
    await expect(geolocation.getLocation()).resolves.toEqual({ latitude: 31.2304, longitude: 121.4737, accuracy: 12 })
  })

  it('shows the reason text beside the browser\'s prompt only while it is up', async () => {
    permission.setReasons({ getLocation: '为了根据您的位置展示信息, 我们需要申请您设备的位置权限' } as Parameters<typeof permission.setReasons>[0])
    let shown = ''
    // Read from inside `getCurrentPosition`, which runs after the reason is put up and before the
    // callback hides it.
    browser({ coords: { latitude: 1, longitude: 2, accuracy: 3 } }, 'prompt', () => {
      shown = document.querySelector('.orvella-permission-reason')?.textContent ?? ''
    })
    await geolocation.getLocation()
    expect(shown).toBe('为了根据您的位置展示信息, 我们需要申请您设备的位置权限')
    expect(document.querySelector('.orvella-permission-reason')).toBeNull()
  })

  it('takes a fix without any source as the location service switched off, until a fix comes', async () => {
    browser({ code: ERR.POSITION_UNAVAILABLE, message: 'no source' })
    await expect(geolocation.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail no source' })
    expect(geolocation.isServiceOn()).toBe(false)
    // The flag set by the failed fix is still in force here; only the success callback clears it.
    browser({ coords: { latitude: 1, longitude: 2, accuracy: 3 } })
    await geolocation.getLocation()
    expect(geolocation.isServiceOn()).toBe(true)
  })

  it('counts a timed-out fix as the service on', async () => {
    browser({ code: ERR.TIMEOUT, message: 'timeout' })
    await expect(geolocation.getLocation()).rejects.toBeTruthy()
    // A timeout leaves the flag as it was, so this also relies on the good fix that ended the test
    // before.
    expect(geolocation.isServiceOn()).toBe(true)
  })

  it('counts a turned-down prompt as refused though the Permissions API still answers "prompt"', async () => {
    // The fake Permissions API keeps answering "prompt" throughout, so the final "denied" can only
    // come from the refusal noted when the fix failed with code 1.
    Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: 'prompt' }) }, configurable: true })
    await expect(permission.query('location')).resolves.toBe('prompt')
    browser({ code: ERR.PERMISSION_DENIED, message: 'User denied Geolocation' }, null)
    await expect(geolocation.getLocation()).rejects.toBeTruthy()
    await expect(permission.query('location')).resolves.toBe('denied')
  })
})
