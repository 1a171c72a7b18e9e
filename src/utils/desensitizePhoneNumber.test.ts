/*
 * Pins the mask for text and numeric phones, for ones shorter than 11 characters, and for empty or
 * null input.
 */
import { describe, expect, it } from 'vitest'
import { desensitizePhoneNumber } from './desensitizePhoneNumber'

describe('desensitizePhoneNumber', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['12345678', '123****8'],
    ['12345', '123**'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (phone, expected) => {
    expect(desensitizePhoneNumber(phone)).toBe(expected)
  })
})
