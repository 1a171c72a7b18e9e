/*
 * Checks time formatting, query parsing and the merging of a record into a form, mostly through
 * tables of input and result. The time cases depend on the process time zone, which is set around
 * each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mergeObject, timeFormat, urlParamToJson } from './text'

describe('timeFormat', () => {
  const tz = process.env.TZ
  beforeEach(() => {
    // The expected texts are Chinese local time; in UTC the same second would read 08:05, not
    // 16:05.
    process.env.TZ = 'Asia/Shanghai'
  })
  afterEach(() => {
    process.env.TZ = tz
  })

  // 1709712305: 2024-03-06 16:05:05 in China.
  it.each([
    ['seconds', 1709712305, undefined, '2024-03-06 16:05'],
    ['seconds as text', '1709712305', 'yyyy/mm/dd hh:MM', '2024/03/06 16:05'],
    ['milliseconds (mended year 55840)', 1709712305000, undefined, '2024-03-06 16:05'],
    ['milliseconds as text', '1709712305123', 'mm月dd日', '03月06日'],
    ['a date text (mended "-")', '2024-03-06 16:05:05', undefined, '2024-03-06 16:05'],
    ['a date with slashes, without time', '2024/03/06', 'yyyy-mm-dd hh:MM', '2024-03-06 00:00'],
    ['empty', '', undefined, '-'],
    ['blank', '  ', undefined, '-'],
    ['no time', null, undefined, '-'],
    ['0', 0, undefined, '-'],
    ['0 as text', '0', undefined, '-'],
    ['garbage', 'soon', undefined, '-'],
    ['an impossible date', '2024-13-45 99:99', undefined, '-'],
  ])('%s: %s in %s is %s', (_name, time, pattern, expected) => {
    expect(timeFormat(time, pattern)).toBe(expected)
  })
})

describe('urlParamToJson', () => {
  // Values come back still percent-encoded, and text after a second "=" is dropped, so "a=b=c"
  // gives "b".
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=b=c&d', { a: 'b', d: undefined }],
    ['  code%3DX1&x=%E4%B8%AD  ', { 'code%3DX1': undefined, x: '%E4%B8%AD' }],
    ['', {}],
  ])('%s', (query, expected) => {
    // The strict comparison tells a key holding undefined from an absent one, so "d" without "="
    // must still appear as a key.
    expect(urlParamToJson(query)).toStrictEqual(expected)
  })
})

describe('mergeObject', () => {
  it('fills only the target\'s own fields and answers the target itself', () => {
    const form = { title: '', tax_no: '', title_type: 'person' }
    const merged = mergeObject(form, { title: '某公司', tax_no: '91310000', id: 9, title_type: 'companey' })
    // Callers may keep using the form they passed in, as it is changed in place; the id it does
    // not have stays out.
    expect(merged).toBe(form)
    expect(form).toStrictEqual({ title: '某公司', tax_no: '91310000', title_type: 'companey' })
  })

  it('leaves the target alone without a source', () => {
    expect(mergeObject({ a: 1 }, null)).toStrictEqual({ a: 1 })
  })
})
