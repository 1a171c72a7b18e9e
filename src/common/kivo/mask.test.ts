/*
 * Checks the three masking helpers, each with a table of input and shown text, empty input
 * included.
 */
import { describe, expect, it } from 'vitest'
import { addressDispose, mobileDispose, nameDispose } from './mask'

describe('mobileDispose', () => {
  // Only 11 characters get the six-star form. With 12, characters 4 to 7 are starred and the rest,
  // "89012", stays readable.
  it.each([
    ['13812345678', '138******78'],
    ['1234567', '123****'],
    ['12345', '123**'],
    ['123456789012', '123****89012'],
    [13812345678, '138******78'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (mobile, expected) => {
    expect(mobileDispose(mobile)).toBe(expected)
  })
})

describe('nameDispose', () => {
  it.each([
    ['张三丰', '张**'],
    ['李', '李'],
    ['', ''],
  ])('%s → %s', (name, expected) => {
    expect(nameDispose(name)).toBe(expected)
  })
})

describe('addressDispose', () => {
  it.each([
    ['幸福路12号3室', '幸福路**号*室'],
    ['人民广场', '人民广场'],
    ['', ''],
  ])('%s → %s', (address, expected) => {
    expect(addressDispose(address)).toBe(expected)
  })
})
