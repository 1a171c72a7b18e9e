/*
 * Checks the pure slot functions behind the time wheels with fixed moments, without mounting a
 * component. Each function takes the current moment as an argument, so the cases need no fake
 * clock. They concentrate on the limits: the whole hour, the last slot of a day, the end of the
 * range, and a chosen slot that has since gone by.
 */
import { describe, expect, it } from 'vitest'
import { buildDays, buildHours, defaultHour, firstSlot, isOffered, keptSlot } from '@/components/ModificationTimeNew/slots'

// Local times: 2024-05-21 is a Tuesday.
const at = (time: string, date = '2024-05-21') => new Date(`${date}T${time}`)

describe('the earliest slot', () => {
  // A whole hour is not rounded further, so 14:00:00 gives 15, but one millisecond more gives
  // 15:00:00.001 and so 16. In the same way 22:00:00 still reaches 23 today, while 22:00:01 passes
  // into the next day at 00.
  it.each([
    ['09:05:00', '2024-05-21', '11'],
    ['10:00:00', '2024-05-21', '11'],
    ['14:20:00', '2024-05-21', '16'],
    ['14:00:00', '2024-05-21', '15'],
    ['14:00:00.001', '2024-05-21', '16'],
    ['21:59:59', '2024-05-21', '23'],
    ['22:00:00', '2024-05-21', '23'],
    ['22:00:01', '2024-05-22', '00'],
    ['23:30:00', '2024-05-22', '01'],
    ['00:00:00', '2024-05-21', '01'],
  ])('at %s is %s %s:00', (time, date, hour) => {
    expect(firstSlot(at(time))).toEqual({ date, hour, minute: '00' })
  })
})

describe('the day wheel', () => {
  it('offers today and the 30 days after it, labelled today, tomorrow, then the weekday', () => {
    const days = buildDays(at('09:05:00'))
    expect(days).toHaveLength(31)
    expect(days.slice(0, 7).map((d) => d.text)).toEqual([
      '05-21(今天)', '05-22(明天)', '05-23(周四)', '05-24(周五)', '05-25(周六)', '05-26(周日)', '05-27(周一)',
    ])
    expect(days[0].value).toBe('2024-05-21')
    // The list counts today, so its last index is 30: ten days on from 21 May is 31 May, and
    // twenty more make 20 June.
    expect(days[30]).toEqual({ text: '06-20(周四)', value: '2024-06-20' })
  })

  it('starts on tomorrow once today has no slot left, still labelled tomorrow', () => {
    const days = buildDays(at('22:30:00'))
    // The label is measured from the real today, not from the first entry, so a list that starts a
    // day late opens with 明天 and has no 今天.
    expect(days[0]).toEqual({ text: '05-22(明天)', value: '2024-05-22' })
    expect(days[1].text).toBe('05-23(周四)')
    expect(days).toHaveLength(31)
  })

  it('crosses months and years with two-digit months and days', () => {
    const days = buildDays(at('08:00:00', '2024-12-31'))
    expect(days.slice(0, 2)).toEqual([
      { text: '12-31(今天)', value: '2024-12-31' },
      { text: '01-01(明天)', value: '2025-01-01' },
    ])
  })
})

describe('the hour wheel', () => {
  it('runs from the earliest hour on the first day and from 00 on the others', () => {
    const now = at('09:05:00')
    // The earliest slot is 11:00, which leaves 24 - 11 = 13 hours on that day.
    expect(buildHours('2024-05-21', now).map((h) => h.value)).toEqual(
      ['11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23'],
    )
    expect(buildHours('2024-05-21', now)[0].text).toBe('11点')
    expect(buildHours('2024-05-22', now)).toHaveLength(24)
    expect(defaultHour('2024-05-21', now)).toBe('11')
    expect(defaultHour('2024-05-22', now)).toBe('09')
  })

  it('late in the evening gives tomorrow from its earliest hour', () => {
    const now = at('23:30:00')
    // One hour after 23:30 is 00:30 on the 22nd, rounded up to 01:00. That day therefore lacks 00,
    // and it opens on 01 instead of the usual 09.
    expect(buildHours('2024-05-22', now)[0].value).toBe('01')
    expect(defaultHour('2024-05-22', now)).toBe('01')
    expect(defaultHour('2024-05-23', now)).toBe('09')
  })
})

describe('offered and kept slots', () => {
  const slot = (date: string, hour: string, minute = '00') => ({ date, hour, minute })

  // 10:50 is refused at 09:05 although it is more than an hour ahead, because the rounded earliest
  // hour is 11. 20 June is the last of the 31 days and 21 June is outside them. Minute 15 fails
  // because only ten-minute steps exist.
  it.each([
    [slot('2024-05-21', '11'), '09:05:00', true],
    [slot('2024-05-21', '10', '50'), '09:05:00', false],
    [slot('2024-05-21', '11'), '10:00:01', false],
    [slot('2024-05-20', '15'), '09:05:00', false],
    [slot('2024-05-21', '23', '50'), '22:00:01', false],
    [slot('2024-06-20', '23', '50'), '09:05:00', true],
    [slot('2024-06-21', '09'), '09:05:00', false],
    [slot('2024-05-22', '09', '15'), '09:05:00', false],
  ])('%j at %s is offered: %s', (s, time, offered) => {
    expect(isOffered(s, at(time))).toBe(offered)
  })

  it('keeps a turned slot while it is on offer, else moves to the earliest hour or slot', () => {
    expect(keptSlot(slot('2024-05-23', '14', '30'), at('20:00:00'))).toEqual(slot('2024-05-23', '14', '30'))
    // At 13:10 the earliest slot is 15:00. The day is still the right one, so only the hour moves
    // and the turned 30 minutes stay.
    expect(keptSlot(slot('2024-05-21', '12', '30'), at('13:10:00'))).toEqual(slot('2024-05-21', '15', '30'))
    // At 22:30 the earliest slot lies on the 22nd, so the kept day no longer matches and the whole
    // slot is replaced, minutes included.
    expect(keptSlot(slot('2024-05-21', '23', '30'), at('22:30:00'))).toEqual(slot('2024-05-22', '00', '00'))
    expect(keptSlot(slot('2024-05-21', '18'), at('08:10:00', '2024-05-22'))).toEqual(slot('2024-05-22', '10', '00'))
  })
})
