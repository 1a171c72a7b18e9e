/*
 * Checks the seconds left in the urgent window and their MM:SS text. The current time is passed in
 * as an offset from one fixed creation time, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { minutesSeconds, urgentSecondsLeft } from '@/common/urgentWindow'

const CREATED = 1_800_000_000

describe('urgentSecondsLeft', () => {
  // After 29 minutes 1,740 of 1,800 s are gone and 60 remain; after 31 the difference is -60 and
  // is raised to 0. The text '0' is truthy, so the flag has to be compared as a number.
  it.each([
    ['29 minutes in', { fast_order: 1, status: 'wait_catch', create_time: CREATED }, CREATED + 29 * 60, 60],
    ['on_reserve counts as well', { fast_order: true, status: 'on_reserve', create_time: CREATED }, CREATED + 600, 1200],
    ['a numeric-text create time', { fast_order: 1, status: 'wait_catch', create_time: String(CREATED) }, CREATED, 1800],
    ['31 minutes in', { fast_order: 1, status: 'wait_catch', create_time: CREATED }, CREATED + 31 * 60, 0],
    ['at the very end', { fast_order: 1, status: 'wait_catch', create_time: CREATED }, CREATED + 1800, 0],
    ['not urgent', { fast_order: 0, status: 'wait_catch', create_time: CREATED }, CREATED, 0],
    ['urgent flag as text "0"', { fast_order: '0', status: 'wait_catch', create_time: CREATED }, CREATED, 0],
    ['in service', { fast_order: 1, status: 'in_service', create_time: CREATED }, CREATED, 0],
    ['taken by another worker', { fast_order: 1, status: '', create_time: CREATED }, CREATED, 0],
    ['no create time', { fast_order: 1, status: 'wait_catch' }, CREATED, 0],
  ])('%s', (_what, order, now, left) => {
    expect(urgentSecondsLeft(order, now)).toBe(left)
  })

  // 1199.7 is floored to 1199, which is 19 × 60 + 59.
  it.each([[0, '00:00'], [59, '00:59'], [60, '01:00'], [1199.7, '19:59'], [1800, '30:00'], [-5, '00:00']])('shows %s s as %s', (s, text) => {
    expect(minutesSeconds(s)).toBe(text)
  })
})
