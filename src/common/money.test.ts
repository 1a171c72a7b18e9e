/*
 * Covers the three steps money goes through: text checked or trimmed while it is typed, server
 * amounts turned into whole cents, and cents rounded to yuan.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, isMoneyText, typedMoney, wholeYuan } from '@/common/money'

describe('typed money', () => {
  it.each(['0', '150', '150.', '150.5', '150.50', '0.01'])('accepts %j', (text) => expect(isMoneyText(text)).toBe(true))
  it.each(['', ' 150', '150 ', '150.505', '1e3', '-5', '.5', '1,000', '１５０', '150元', '0x10'])('refuses %j', (text) =>
    expect(isMoneyText(text)).toBe(false))
})

describe('a money box', () => {
  // Characters are dropped first and the points counted afterwards, so '8.8.8' splits into 8, 8
  // and 8 and becomes '8.88'.
  it.each([['1e5', '15'], ['..5', '.5'], ['12.345', '12.34'], ['１5元', '5'], ['-3', '3'], ['150.', '150.'], ['8.8.8', '8.88']])('keeps of %j %j (mended: the extra item took "1e5")', (typed, kept) =>
    expect(typedMoney(typed)).toBe(kept))
})

describe('server amounts', () => {
  // Rounding reads the third decimal of the text: '1.005' gives 100 + 0 + 1 = 101, where
  // multiplying the float by 100 would fall just under 100.5.
  it.each([
    ['120.00', 12000], [120, 12000], ['99.5', 9950], [0.1, 10], ['1.255', 126], ['1.005', 101],
    ['-20.30', -2030], ['', 0], [null, 0], [undefined, 0], ['abc', 0], ['.', 0],
  ] as const)('%j is %s cents', (value, cents) => expect(amountCents(value)).toBe(cents))

  it.each([[9950, 100], [9949, 99], [10050, 101], [0, 0], [2000, 20]])('%s cents round half up to %s yuan', (cents, yuan) =>
    expect(wholeYuan(cents)).toBe(yuan))
})
