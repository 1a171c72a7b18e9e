/*
 * Covers the version comparison, the update check built on it and the test of a package's address.
 * The update check resolves with no value when an update exists and rejects with a message to show
 * otherwise, so the cases assert on both outcomes.
 */
import { describe, expect, it, vi } from 'vitest'
import { system, type SystemInfo } from '@/platform/system'
import { checkUpdateApp, compareVersions, isTrustedPackageUrl } from '@/utils/updateapp'

function onPhone(platform: SystemInfo['platform'], appVersion = '2.5.0') {
  // The new spy still calls through while this argument is built, so the spread takes the real
  // info and just the platform and version are replaced.
  vi.spyOn(system, 'getInfo').mockReturnValue({ ...system.getInfo(), platform, appVersion })
}

describe('compareVersions', () => {
  // Parts compare as numbers: 10 beats 9 in "2.10.0", where text order would put it behind. The
  // "x" in "2.x.1" counts as 0.
  it.each([
    ['2.10.0', '2.9.9', 1],
    ['2.5', '2.5.0', 0],
    ['3', '2.9.9', 1],
    ['2.5.0', '2.5.0', 0],
    ['2.4.9', '2.5.0', -1],
    ['2.5.0.1', '2.5.0', 1],
    ['2.x.1', '2.0.1', 0],
    ['', '0.0.0', 0],
    ['10.0.0', '9.99.99', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('checkUpdateApp', () => {
  it.each([
    ['2.6.0', '2.5.0'],
    ['2.10.0', '2.9.9'],
    ['3', '2.9.9'],
  ])('finds %s newer than the installed %s on Android', async (offered, installed) => {
    onPhone('android', installed)
    await expect(checkUpdateApp(offered)).resolves.toBeUndefined()
  })

  // "abc" becomes 0, which is below the installed 2, so an unreadable version is never offered.
  it.each([
    ['2.5.0', '2.5.0'],
    ['2.5', '2.5.0'],
    ['2.4.9', '2.5.0'],
    ['abc', '2.5.0'],
  ])('refuses %s against the installed %s as up to date', async (offered, installed) => {
    onPhone('android', installed)
    await expect(checkUpdateApp(offered)).rejects.toEqual({ msg: '当前版本已是最新版本' })
  })

  it('never finds an update on iOS, even for a newer version', async () => {
    onPhone('ios')
    await expect(checkUpdateApp('9.0.0')).rejects.toEqual({ msg: 'ios暂不支持在线更新' })
  })
})

describe('isTrustedPackageUrl', () => {
  // Only origins are compared, so the "/bucket" path does not matter and "/other/orvella.apk"
  // passes, while port 8081 makes a different origin. An https address passes whatever its host.
  const trusted = { domain: 'http://127.0.0.1:8080', aiDomain: 'http://127.0.0.1:8080', cdnUrl: 'http://cdn.local:9000/bucket' }

  it.each([
    ['https://downloads.example.com/orvella.apk', true],
    ['http://127.0.0.1:8080/static/orvella.apk', true],
    ['http://cdn.local:9000/other/orvella.apk', true],
    ['http://evil.example.com/orvella.apk', false],
    ['http://127.0.0.1:8081/orvella.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/orvella.apk', false],
    ['/static/orvella.apk', false],
    ['', false],
  ])('%s is trusted: %s', (url, expected) => {
    expect(isTrustedPackageUrl(url, trusted)).toBe(expected)
  })
})
