// The request a page's first screen waits on, started by the shell beside the page's code instead
// of once that code has arrived and run: on a slow network that is a round trip less before the
// page's content can show. The picture that answer names as the largest on the first screen is
// fetched as soon as the answer is in, before the page that shows it has run.
import { homeApi } from '@/api/home'
import type { HomeData } from '@/api/homeTypes'
import type { ApiEnvelope } from '@/api/request'
import { getCdnUrl } from '@/common/kivo/cdn'

interface FirstRequest {
  request: () => Promise<unknown>
  /** The addresses of the pictures to fetch at once, from the answer. */
  pictures?: (answer: never) => string[]
}

const FIRST_REQUESTS: Record<string, FirstRequest> = {
  'pages/home/home': {
    request: () => homeApi(),
    // The first banner, at the width the home asks for it.
    pictures: (answer: ApiEnvelope<HomeData>) => (answer.data?.banner_list ?? []).slice(0, 1).map((b) => getCdnUrl(b.image_url, 1000)),
  },
}

const started = new Map<string, { answer: Promise<unknown>; at: number }>()

// An answer fetched ahead (while the launch page shows) is still taken when its page opens this soon.
const FRESH_MS = 10_000

function fetchPicture(href: string): void {
  const link = document.createElement('link')
  for (const [name, value] of Object.entries({ rel: 'preload', as: 'image', href, fetchpriority: 'high' })) link.setAttribute(name, value)
  // Its work is done once the picture is in the cache: each opening of the page would add another.
  const drop = () => link.remove()
  link.addEventListener('load', drop, { once: true })
  link.addEventListener('error', drop, { once: true })
  document.head.appendChild(link)
}

/**
 * Starts the route's first request, if it has one; the page takes it with `firstRequest`. Each
 * opening starts afresh, unless an answer fetched ahead for it is waiting and fresh.
 */
export function startFirstRequest(route: string): void {
  const first = FIRST_REQUESTS[route]
  const waiting = started.get(route)
  if (!first || (waiting && Date.now() - waiting.at < FRESH_MS)) return
  const answer = first.request()
  answer.then(
    (value) => first.pictures?.(value as never).filter(Boolean).forEach(fetchPicture),
    // The page sees a failure when it takes the answer; a page that never opened has no one to tell.
    () => undefined,
  )
  started.set(route, { answer, at: Date.now() })
}

/** The answer started for the route, once; the request itself when none was started. */
export function firstRequest<T>(route: string, request: () => Promise<T>): Promise<T> {
  const answer = started.get(route)?.answer as Promise<T> | undefined
  started.delete(route)
  return answer ?? request()
}
