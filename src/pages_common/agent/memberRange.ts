import dayjs from 'dayjs'

export interface CalendarBounds {
  minDate: Date
  maxDate: Date
  /** Year-month-day texts of the two bounds. */
  min: string
  max: string
  /** Calendar months from the first to the last, both counted. */
  months: number
}

/** The figures' range calendar: from today one year back (29 February gives 28 February) to today. */
export function calendarBounds(now: Date): CalendarBounds {
  const today = dayjs(now).startOf('day')
  const first = today.subtract(1, 'year')
  return {
    minDate: first.toDate(),
    maxDate: today.toDate(),
    min: first.format('YYYY-MM-DD'),
    max: today.format('YYYY-MM-DD'),
    months: (today.year() - first.year()) * 12 + today.month() - first.month() + 1,
  }
}

/** A calendar date as the member list sends it. */
export function dayText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
}
