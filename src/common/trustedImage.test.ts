/*
 * Checks that a relative path gains the object store's address, https and own-domain addresses
 * pass unchanged, and plain http elsewhere or an empty path gives ''.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { trustedImage } from '@/common/trustedImage'

describe('server images', () => {
  it.each([
    ['activity/banner.png', config.cdnUrl + '/activity/banner.png'],
    ['https://img.example.com/poster.svg', 'https://img.example.com/poster.svg'],
    [config.domain + '/oss/poster/ab.svg', config.domain + '/oss/poster/ab.svg'],
    ['http://elsewhere.test/poster.svg', ''],
    ['', ''],
  ])('%j shows as %j', (path, shown) => expect(trustedImage(path, false)).toBe(shown))
})
