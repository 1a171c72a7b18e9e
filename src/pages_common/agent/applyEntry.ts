import { urlParamToJson } from '@/common/kivo/text'

/**
 * The company a join link names: `scene` (URI-encoded "company_id=12&...") wins over `company_id`.
 * Answers 0 for no company: a `scene` that does not decode, or an id that is not a plain positive
 * whole number, names none.
 */
export function companyIdOf(query: { scene?: string; company_id?: string }): number {
  let id: string | undefined = query.company_id
  if (query.scene !== undefined) {
    try {
      id = urlParamToJson(decodeURIComponent(query.scene)).company_id
    } catch {
      return 0
    }
  }
  if (id === undefined) return 0
  try {
    id = decodeURIComponent(id)
  } catch {
    return 0
  }
  return /^\d{1,15}$/.test(id) ? Number(id) : 0
}
