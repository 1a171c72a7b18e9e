// How the customer's order detail was entered: by number, by a shared link, or by a scanned code.
import { urlParamToJson } from '@/common/kivo/text'
import { decodeQueryValue } from '@/utils/query'
import type { ShareType } from './rules'

export interface DetailEntry {
  order_sn: string
  share_code: string
  share_type: ShareType
}

/** The whole text decoded, or null when it is no valid escape: a broken code is no code. */
function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

/** The `code` of a scanned code's parameter text ("code=…&…"); empty when it has none. */
function codeOf(params: string | null): string {
  if (params === null) return ''
  return urlParamToJson(params).code ?? ''
}

/** A `q` is a whole address whose query carries the code, or the parameter text alone. */
function codeOfAddress(q: string | null): string {
  if (q === null) return ''
  const mark = q.indexOf('?')
  return codeOf(mark >= 0 ? q.slice(mark + 1) : q)
}

/** The page's query as it stands in the address (values still encoded). */
export function readEntry(query: Record<string, string | undefined>): DetailEntry {
  const order_sn = decodeQueryValue(query.order_sn)
  if (query.share_code && query.share_type) {
    const share_type: ShareType = decodeQueryValue(query.share_type) === '2' ? 2 : 1
    return { order_sn, share_code: decodeQueryValue(query.share_code), share_type }
  }
  let code = ''
  if (query.scene) code = codeOf(decoded(query.scene))
  else if (query.q) code = codeOfAddress(decoded(query.q))
  return code ? { order_sn, share_code: code, share_type: 11 } : { order_sn, share_code: '', share_type: 0 }
}
