/*
 * Checks getCdnUrl through one table of path, width and expected address, with the config mocked
 * so that the prefix is known.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCdnUrl, type CdnWidth } from './cdn'

vi.mock('@/config', () => ({ config: { cdnUrl: 'https://cdn.test' } }))

describe('getCdnUrl', () => {
  // The widths true and 300 add no suffix because neither is a listed style width, while 0 is
  // falsy and falls back to 400. One leading slash is stripped and one put back, so
  // "//uploads/a.mp3" keeps two.
  it.each<[string | null | undefined, CdnWidth | undefined, string]>([
    ['/uploads/a.png', undefined, 'https://cdn.test/uploads/a.png/w400'],
    ['/uploads/a.png', false, 'https://cdn.test/uploads/a.png'],
    ['/uploads/a.PNG', undefined, 'https://cdn.test/uploads/a.PNG'],
    ['https://img.test/b.jpg', 200, 'https://img.test/b.jpg/w200'],
    ['https://img.test/b.jpg', 300, 'https://img.test/b.jpg'],
    ['/a/b.jpg', 1000, 'https://cdn.test/a/b.jpg/w1000'],
    ['/a/b.webp', 600, 'https://cdn.test/a/b.webp/w600'],
    ['/a/b.svg', 0, 'https://cdn.test/a/b.svg/w400'],
    ['/a/b.gif', true, 'https://cdn.test/a/b.gif'],
    ['uploads/v.mp4', 1000, 'https://cdn.test/uploads/v.mp4'],
    ['//uploads/a.mp3', undefined, 'https://cdn.test//uploads/a.mp3'],
    ['', undefined, ''],
    [null, 400, ''],
  ])('%s at width %s is %s', (path, width, expected) => {
    expect(getCdnUrl(path, width)).toBe(expected)
  })
})
