// The order hall's four tabs, and their names and badges after a reply.
import type { worker_hall_tab, WorkerHallReply } from '@/api/workerOrderTypes'

export interface HallTab {
  id: worker_hall_tab
  index: number
  label: string
  /** The label, with the count for the first two tabs. */
  name: string
  badge: number
}

const TABS: [worker_hall_tab, string][] = [
  ['wait_catch', '待接单'],
  ['all_offered', '报价单'],
  ['on_reserve', '预约中'],
  ['all_service', '服务中'],
]

/** The tabs as the hall opens: bare labels, no badges. */
export function hallTabs(): HallTab[] {
  return TABS.map(([id, label], index) => ({ id, index, label, name: label, badge: 0 }))
}

const count = (value: unknown): number => (Number(value) > 0 ? Number(value) : 0)

/** The first two tabs carry their count in the name and `orderCount` as badge; the last two their count as badge. */
export function withCounts(tabs: HallTab[], reply: Pick<WorkerHallReply, 'order_total' | 'orderCount'>): HallTab[] {
  const total = reply.order_total ?? {}
  const badges = reply.orderCount ?? {}
  return tabs.map((tab) => {
    if (tab.id === 'on_reserve' || tab.id === 'all_service') return { ...tab, badge: count(total[tab.id]) }
    const n = count(total[tab.id])
    return { ...tab, name: n > 0 ? `${tab.label}(${n})` : tab.label, badge: count(badges[tab.id]) }
  })
}
