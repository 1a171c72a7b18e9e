// The request a page's first screen waits on, started by the shell beside the page's code instead
// of once that code has arrived and run: on a slow network that is a round trip less before the
// page's content (the home's banners) can be fetched.
import { homeApi } from '@/api/home'

const FIRST_REQUESTS: Record<string, () => Promise<unknown>> = {
  'pages/home/home': () => homeApi(),
}

const started = new Map<string, Promise<unknown>>()

/** Starts the route's first request, if it has one; the page takes it with `firstRequest`. Each opening starts afresh. */
export function startFirstRequest(route: string): void {
  const request = FIRST_REQUESTS[route]
  if (!request) return
  const answer = request()
  // The page sees a failure when it takes the answer; a page that never opened has no one to tell.
  answer.catch(() => undefined)
  started.set(route, answer)
}

/** The answer started for the route, once; the request itself when none was started. */
export function firstRequest<T>(route: string, request: () => Promise<T>): Promise<T> {
  const answer = started.get(route) as Promise<T> | undefined
  started.delete(route)
  return answer ?? request()
}
