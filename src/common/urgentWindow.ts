// The urgent window of an order: an order marked fast_order is urgent for 1,800 s after it was
// created, while it waits for a worker or for the visit.
import type { Flag } from '@/api/types'

export const URGENT_WINDOW_SECONDS = 1800
const URGENT_STATUSES = new Set(['wait_catch', 'on_reserve'])

export interface UrgentFacts {
  fast_order?: Flag | string | null
  status?: string
  /** Unix seconds. */
  create_time?: number | string
}

/** Whether the order is of the kind that has an urgent window, whatever the time. */
export function hasUrgentWindow(order: UrgentFacts): boolean {
  return Number(order.fast_order) > 0 && URGENT_STATUSES.has(order.status ?? '')
}

/** Whole seconds left in the window at `now` (Unix seconds); 0 when the order is not urgent or the window is over. */
export function urgentSecondsLeft(order: UrgentFacts, now: number): number {
  if (!hasUrgentWindow(order)) return 0
  const created = Number(order.create_time)
  if (!Number.isFinite(created)) return 0
  return Math.max(0, Math.floor(created + URGENT_WINDOW_SECONDS - now))
}

/** "MM:SS" of a number of seconds, 0 for anything below. */
export function minutesSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0')
}
