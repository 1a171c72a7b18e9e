/*
 * Checks the page address functions as plain string work: splitting, refusing an address without a
 * route, and dropping one query key.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, withoutQueryKey } from './url'

describe('page addresses', () => {
  it.each([
    ['/pages/a/b?x=1&y=%E4%BD%A0', { route: 'pages/a/b', options: { x: '1', y: '%E4%BD%A0' }, fullPath: '/pages/a/b?x=1&y=%E4%BD%A0' }],
    ['pages/a', { route: 'pages/a', options: {}, fullPath: '/pages/a' }],
    ['/pages/a?flag&k=a=b&&', { route: 'pages/a', options: { flag: '', k: 'a=b' }, fullPath: '/pages/a?flag&k=a=b&&' }],
  ])('reads %s with its query values left encoded', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed)
  })

  it.each(['', '/', '?x=1'])('names no page in %j', (url) => {
    expect(parseUrl(url)).toBeNull()
  })

  // Keys are compared whole, so `tokens` and `x_token` survive. When no piece is left, as with
  // `/p?token=t`, the question mark goes too.
  it.each([
    ['/p?token=t&x=1', '/p?x=1'],
    ['/p?x=1&token=t', '/p?x=1'],
    ['/p?token=t', '/p'],
    ['/p?tokens=1&x_token=2', '/p?tokens=1&x_token=2'],
    ['/p', '/p'],
  ])('leaves the token out of %s', (path, mirrored) => {
    expect(withoutQueryKey(path, 'token')).toBe(mirrored)
  })
})
