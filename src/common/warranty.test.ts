/*
 * Checks the warranty label for numbers, numeric text and unusable lengths; 0.5 is below one month
 * and counts as none.
 */
import { describe, expect, it } from 'vitest'
import { warrantyLabel } from './warranty'

describe('warrantyLabel', () => {
  it.each([
    [12, '支持12个月售后'],
    ['3', '支持3个月售后'],
    [0, '不支持售后'],
    ['0', '不支持售后'],
    ['', '不支持售后'],
    [null, '不支持售后'],
    [undefined, '不支持售后'],
    [0.5, '不支持售后'],
    ['abc', '不支持售后'],
  ])('labels %j as "%s"', (length, label) => {
    expect(warrantyLabel(length)).toBe(label)
  })
})
