// The service-time wheels: days from the earliest slot on, hours of a day, ten-minute steps.
// Everything is computed from the moment given, so a picker is right whenever it is opened.

export interface WheelEntry {
  text: string
  value: string
}

export const DAY_COUNT = 31
/** The first hour of every day but the earliest slot's. */
export const DEFAULT_HOUR = 9
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const pad = (n: number) => String(n).padStart(2, '0')

export const MINUTES: WheelEntry[] = [0, 10, 20, 30, 40, 50].map((m) => ({ text: pad(m) + '分', value: pad(m) }))

const HOUR_MS = 3600_000

/** One hour from now, rounded up to the whole hour: 14:20 gives 16:00, 14:00:00 exactly 15:00. */
export function earliestSlot(now: Date): Date {
  const slot = new Date(now.getTime() + HOUR_MS)
  if (slot.getMinutes() || slot.getSeconds() || slot.getMilliseconds()) {
    slot.setMinutes(60, 0, 0)
  }
  return slot
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

export function dateValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function dayLabel(date: Date, today: Date): string {
  const offset = Math.round((startOfDay(date).getTime() - today.getTime()) / (24 * HOUR_MS))
  const tag = offset === 0 ? '今天' : offset === 1 ? '明天' : WEEKDAYS[date.getDay()]
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}(${tag})`
}

/**
 * The days on offer: 31 from the earliest slot's day, which is tomorrow once today has no slot
 * left (from just after 22:00). Labels stay relative to the real today.
 */
export function buildDays(now: Date): WheelEntry[] {
  const today = startOfDay(now)
  const first = startOfDay(earliestSlot(now))
  return Array.from({ length: DAY_COUNT }, (_, i) => {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i)
    return { text: dayLabel(day, today), value: dateValue(day) }
  })
}

/** The hours of a day: from the earliest hour on the earliest slot's day, else 0 to 23. */
export function buildHours(date: string, now: Date): WheelEntry[] {
  const slot = earliestSlot(now)
  const from = date === dateValue(slot) ? slot.getHours() : 0
  return Array.from({ length: 24 - from }, (_, i) => ({ text: pad(from + i) + '点', value: pad(from + i) }))
}

/** The hour a day opens on. */
export function defaultHour(date: string, now: Date): string {
  const slot = earliestSlot(now)
  return date === dateValue(slot) ? pad(slot.getHours()) : pad(DEFAULT_HOUR)
}

export interface Slot {
  date: string
  hour: string
  minute: string
}

/** The earliest slot on offer. */
export function firstSlot(now: Date): Slot {
  const slot = earliestSlot(now)
  return { date: dateValue(slot), hour: pad(slot.getHours()), minute: '00' }
}

/** Whether a slot is still on offer at this moment (not past, not too soon). */
export function isOffered(slot: Slot, now: Date): boolean {
  if (!buildDays(now).some((d) => d.value === slot.date)) return false
  return buildHours(slot.date, now).some((h) => h.value === slot.hour) && MINUTES.some((m) => m.value === slot.minute)
}

/**
 * The slot the wheels show on opening: the one last turned to while it is still on offer;
 * a day gone by gives the earliest slot, an hour gone by today the earliest hour.
 */
export function keptSlot(slot: Slot, now: Date): Slot {
  if (isOffered(slot, now)) return slot
  const first = firstSlot(now)
  return slot.date === first.date ? { ...slot, hour: first.hour } : first
}
