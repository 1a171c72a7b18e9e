// The urgent window of an order: its urgent fee and countdown are shown on both sides while it lasts.

/** How long after its creation an urgent order stays urgent. */
export const URGENT_WINDOW_SECONDS = 1800

const URGENT_STATUSES = new Set(['wait_catch', 'on_reserve'])

export interface UrgentFields {
  fast_order?: unknown
  status?: string
  /** Unix seconds. */
  create_time?: number | string
}

/** "0" and "" are no urgency, as a number 0 is. */
function flagged(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0
  return Boolean(value)
}

/** The whole seconds left of the window at `nowSeconds`; 0 when the order is not urgent (any more). */
export function urgentSecondsLeft(order: UrgentFields, nowSeconds: number): number {
  if (!flagged(order.fast_order) || !URGENT_STATUSES.has(order.status ?? '')) return 0
  const created = Number(order.create_time)
  if (!Number.isFinite(created) || created <= 0) return 0
  return Math.max(0, Math.ceil(created + URGENT_WINDOW_SECONDS - nowSeconds))
}

export interface PriceRow {
  type?: string
  price?: number | string
}

/** The urgent fee: the price of the last row of type "fast_order", 0 without one. */
export function fastOrderFee(rows: readonly PriceRow[] | null | undefined): number {
  const row = [...(rows ?? [])].reverse().find((r) => r.type === 'fast_order')
  const fee = Number(row?.price)
  return Number.isFinite(fee) ? fee : 0
}

/** Seconds as two-digit minutes and seconds ("29:05"); a window never holds an hour. */
export function minutesSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0')
}
