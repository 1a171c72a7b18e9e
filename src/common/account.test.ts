/*
 * Checks three pure helpers of the account pages against tables of input and expected result: the
 * size text, the enterprise cell and the stored-picture rule. A row is a test of its own and
 * shares no state with the others.
 */
import { describe, expect, it } from 'vitest'
import { enterpriseState, fileSizeString } from '@/common/account'
import { isStoredPicture } from '@/common/accountRules'

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1073741824, '5.00GB'],
  ])('%d bytes → %s', (bytes, text) => {
    // 1048575 is one byte short of the MB unit, so it is divided by 1024, and toFixed(2) rounds
    // 1023.999 up to "1024.00KB".
    expect(fileSizeString(bytes)).toBe(text)
  })
})

describe('enterprise cell', () => {
  it.each([
    [-1, '未认证', true],
    [0, '审核中', true],
    [1, '已认证', false],
    [2, '已驳回', true],
  ])('status %d → %s', (status, text, accent) => {
    expect(enterpriseState(status)).toEqual({ text, accent })
  })
})

describe('stored pictures', () => {
  it.each([
    ['/uploads/20270105/a1b2.jpg', true],
    ['https://cdn.example.com/a.png', true],
    ['http://evil.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['//evil.example.com/a.png', false],
    ['/uploads/../../etc/passwd', false],
    ['uploads/a.jpg', false],
    ['', false],
  ])('%s → %s', (value, ok) => {
    expect(isStoredPicture(value)).toBe(ok)
  })
})
