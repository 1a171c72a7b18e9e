import type { ReasonList } from '@/api/common'

export interface ReasonRow {
  /** The reason's key, kept as text. */
  id: string
  name: string
}

/** The reasons in the order of their keys as whole numbers; no object, no rows. */
export function reasonRows(data: ReasonList | null | undefined): ReasonRow[] {
  if (!data || typeof data !== 'object') return []
  return Object.keys(data)
    .sort((a, b) => Number(a) - Number(b) || 0)
    .map((id) => ({ id, name: String(data[id]) }))
}
