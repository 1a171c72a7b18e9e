import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mergeObject, timeFormat, urlParamToJson } from './text'

describe('timeFormat', () => {
  const tz = process.env.TZ
  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai'
  })
  afterEach(() => {
    process.env.TZ = tz
  })

  // 1709712305: 2024-03-06 16:05:05 in China.
  it.each([
    [1709712305, undefined, '2024-03-06 16:05'],
    ['1709712305', 'yyyy/mm/dd hh:MM', '2024/03/06 16:05'],
    [1709712305, 'mm月dd日', '03月06日'],
    [0, undefined, '-'],
    ['0', undefined, '-'],
    ['', undefined, '-'],
    [null, undefined, '-'],
    ['soon', undefined, '-'],
  ])('%s in %s is %s', (time, pattern, expected) => {
    expect(timeFormat(time, pattern)).toBe(expected)
  })
})

describe('urlParamToJson', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=b=c&d', { a: 'b', d: undefined }],
    ['  code%3DX1&x=%E4%B8%AD  ', { 'code%3DX1': undefined, x: '%E4%B8%AD' }],
    ['', {}],
  ])('%s', (query, expected) => {
    expect(urlParamToJson(query)).toStrictEqual(expected)
  })
})

describe('mergeObject', () => {
  it('fills only the target\'s own fields and answers the target itself', () => {
    const form = { title: '', tax_no: '', title_type: 'person' }
    const merged = mergeObject(form, { title: '某公司', tax_no: '91310000', id: 9, title_type: 'companey' })
    expect(merged).toBe(form)
    expect(form).toStrictEqual({ title: '某公司', tax_no: '91310000', title_type: 'companey' })
  })

  it('leaves the target alone without a source', () => {
    expect(mergeObject({ a: 1 }, null)).toStrictEqual({ a: 1 })
  })
})
