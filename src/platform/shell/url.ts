// Page addresses: '/pages/order/order_detail?order_sn=A1'. Query values stay as they stand in the
// address (still encoded): each page decodes what it means to decode.
export type PageQuery = Record<string, string>

export interface PageTarget {
  /** 'pages/order/order_detail': no leading slash. */
  route: string
  options: PageQuery
  /** '/route?query' as opened. */
  fullPath: string
}

function split(url: string): [string, string] {
  const noHash = url.split('#')[0]
  const at = noHash.indexOf('?')
  const path = at < 0 ? noHash : noHash.slice(0, at)
  const query = at < 0 ? '' : noHash.slice(at + 1)
  return [path.replace(/^\/+/, ''), query]
}

export function routeOf(url: string): string {
  return split(url.trim())[0]
}

export function parseQuery(query: string): PageQuery {
  const options: PageQuery = {}
  for (const piece of query.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    if (at < 0) options[piece] = ''
    else options[piece.slice(0, at)] = piece.slice(at + 1)
  }
  return options
}

export function parseUrl(url: string): PageTarget | null {
  if (typeof url !== 'string') return null
  const [route, query] = split(url.trim())
  if (!route) return null
  return { route, options: parseQuery(query), fullPath: '/' + route + (query ? '?' + query : '') }
}

/** The path with every `key=` piece of its query left out. */
export function withoutQueryKey(fullPath: string, key: string): string {
  const at = fullPath.indexOf('?')
  if (at < 0) return fullPath
  const kept = fullPath
    .slice(at + 1)
    .split('&')
    .filter((piece) => piece && piece.split('=')[0] !== key)
  return fullPath.slice(0, at) + (kept.length ? '?' + kept.join('&') : '')
}
