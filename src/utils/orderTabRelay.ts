// The my page chooses an order tab just before it switches to the order list, which may not have
// been opened yet: the choice waits here until the list first loads.
import { events } from '@/platform/events'

export const ORDER_TAB_EVENT = 'change_order_tab'

let pending: unknown
let listHears = false

function keep(tab: unknown): void {
  if (!listHears) pending = tab
}

/** Started once at launch. */
export function startOrderTabRelay(): void {
  events.$on(ORDER_TAB_EVENT, keep)
}

/** The order list hears the event itself from now on; answers the tab chosen before, if any. */
export function claimOrderTab(): unknown {
  listHears = true
  const tab = pending
  pending = undefined
  return tab
}

/** The order list is gone: choices wait again. */
export function releaseOrderTab(): void {
  listHears = false
}
