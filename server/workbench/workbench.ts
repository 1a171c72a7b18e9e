// The worker's own records: the goods he serves, his appraisals and his certificates.
import type { order_yelp_record } from '../../src/api/orderListTypes'
import type { served_item, service_category_json } from '../../src/api/workbenchTypes'
import type { Queries } from '../core/db'
import type { Paginator } from '../core/envelope'
import { catalogueGoods, findGoods, goodsImagePath, SERVICE_NAMES, serviceIdOf, type ServiceId } from '../fixtures/goods'
import { chinaMinute } from '../money/wages'
import { STAR_OF_GRADE } from '../orders/orderList'

export const MAX_CERTIFICATES = 9

const catalogueOrder = new Map(catalogueGoods.map((g, i) => [g.id, i]))

/** The served goods whose names contain the keyword, in the catalogue's order, each with its types rising. */
export async function servedItems(q: Queries, account_id: number, keyword: string): Promise<served_item[]> {
  const rows = await q.all<{ goods_id: number; service_id: ServiceId }>(
    'SELECT goods_id, service_id FROM worker_services WHERE account_id = ? ORDER BY service_id',
    [account_id],
  )
  const byGoods = new Map<number, ServiceId[]>()
  for (const { goods_id, service_id } of rows) byGoods.set(goods_id, [...(byGoods.get(goods_id) ?? []), service_id])
  return [...byGoods]
    .map(([id, services]) => ({ goods: findGoods(id), services }))
    .filter((x): x is { goods: NonNullable<ReturnType<typeof findGoods>>; services: ServiceId[] } => Boolean(x.goods) && x.goods!.name.includes(keyword))
    .sort((a, b) => (catalogueOrder.get(a.goods.id) ?? 0) - (catalogueOrder.get(b.goods.id) ?? 0))
    .map(({ goods, services }) => ({
      goods: { id: goods.id, name: goods.name, image_url: goodsImagePath(goods.id) },
      service_list: services.map((id) => ({ id, name: SERVICE_NAMES[id] })),
    }))
}

/** Goods id → service types, each offered by its goods in the catalogue; null when anything is not. */
export function selectionIn(value: unknown): Map<number, ServiceId[]> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const selection = new Map<number, ServiceId[]>()
  for (const [goodsId, ids] of Object.entries(value as service_category_json)) {
    const goods = findGoods(goodsId)
    if (!goods || !Array.isArray(ids) || !ids.length) return null
    const services = ids.map(serviceIdOf)
    if (services.some((s) => s === null || !goods.offers[s])) return null
    selection.set(goods.id, services as ServiceId[])
  }
  return selection.size ? selection : null
}

/** Adds the goods and types to what the worker serves; those he serves already stay. */
export async function addServed(tx: Queries, account_id: number, selection: Map<number, ServiceId[]>): Promise<void> {
  for (const [goods_id, services] of selection) {
    for (const service_id of services) {
      await tx.run('INSERT OR IGNORE INTO worker_services (account_id, goods_id, service_id) VALUES (?, ?, ?)', [account_id, goods_id, service_id])
    }
  }
}

/** Answers whether the worker served the goods. */
export async function removeServed(q: Queries, account_id: number, goods_id: number): Promise<boolean> {
  const { changes } = await q.run('DELETE FROM worker_services WHERE account_id = ? AND goods_id = ?', [account_id, goods_id])
  return changes > 0
}

type YelpRow = { id: number; order_sn: string; star_type: number; create_time: number }

/** The appraisals customers gave the worker's orders, newest first. */
export async function workerYelpPage(q: Queries, account_id: number, page: number, size: number): Promise<Paginator<Pick<order_yelp_record, 'id' | 'star' | 'create_time_text' | 'orderlist'>>> {
  const where = 'FROM reviews WHERE worker_user_id = ? AND order_sn IS NOT NULL'
  const total = (await q.get<{ n: number }>(`SELECT COUNT(*) AS n ${where}`, [account_id]))?.n ?? 0
  const rows = await q.all<YelpRow>(`SELECT id, order_sn, star_type, create_time ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`, [
    account_id, size, (page - 1) * size,
  ])
  return {
    data: rows.map((r) => ({ id: r.id, star: STAR_OF_GRADE[r.star_type], create_time_text: chinaMinute(r.create_time), orderlist: { order_sn: r.order_sn } })),
    total,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / size)),
  }
}

export async function certificatesOf(q: Queries, account_id: number): Promise<string[]> {
  const row = await q.get<{ files: string }>('SELECT files FROM worker_certificates WHERE account_id = ?', [account_id])
  return row ? (JSON.parse(row.files) as string[]) : []
}

export async function saveCertificates(q: Queries, account_id: number, files: string[]): Promise<void> {
  await q.run(
    `INSERT INTO worker_certificates (account_id, files, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET files = excluded.files, updated_at = excluded.updated_at`,
    [account_id, JSON.stringify(files), Math.floor(Date.now() / 1000)],
  )
}

interface HallOrder {
  worker_id: number
  city: string
  service_time: string
}

/**
 * Which open orders the worker's settings let into his hall: none while he rests; else those in
 * his cities (any city while he names none) with a visit time, when there is one, within his
 * hours. An order meant for him always comes in.
 */
export async function hallFilter(q: Queries, worker_id: number): Promise<(order: HallOrder) => boolean> {
  const account = await q.get<{ is_rest: string }>('SELECT is_rest FROM accounts WHERE id = ?', [worker_id])
  const settings = await q.get<{ service_city: string; start_time: string; end_time: string }>(
    'SELECT service_city, start_time, end_time FROM catch_sets WHERE account_id = ?',
    [worker_id],
  )
  const cities = (settings?.service_city ?? '').split(',').filter(Boolean)
  const resting = account?.is_rest === '2'
  return (order) => {
    if (order.worker_id === worker_id) return true
    if (resting || (cities.length && !cities.includes(order.city))) return false
    const time = /\d{2}:\d{2}$/.exec(order.service_time ?? '')?.[0]
    return !time || !settings || (time >= settings.start_time && time <= settings.end_time)
  }
}
