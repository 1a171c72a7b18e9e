// The worker's service selection as it travels between the registration form and the choice page.
import { decodeQueryValue } from '@/utils/query'

/** Emitted by the choice page with goods id → ticked service ids (texts). */
export const SERVICE_CHANGE_EVENT = 'worker_changeService'

/** Goods id → ticked service ids. */
export type ServiceTicks = Record<string, number[]>

/** The `checkIds` query: the JSON text of the current selection; anything malformed ticks nothing. */
export function parseCheckIds(value: string | undefined): ServiceTicks {
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeQueryValue(value))
  } catch {
    return {}
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {}
  const ticks: ServiceTicks = {}
  for (const [goodsId, ids] of Object.entries(parsed)) {
    if (Array.isArray(ids)) ticks[goodsId] = ids.map(Number).filter(Number.isFinite)
  }
  return ticks
}

/** What the choice page emits: only goods with a ticked service, ids as texts; null when nothing is ticked. */
export function tickedPayload(ticks: ServiceTicks): Record<string, string[]> | null {
  const entries = Object.entries(ticks)
    .filter(([, ids]) => ids.length > 0)
    .map(([goodsId, ids]) => [goodsId, ids.map(String)] as const)
  return entries.length ? Object.fromEntries(entries) : null
}
