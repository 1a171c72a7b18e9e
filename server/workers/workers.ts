// Workers as customers see them: list rows, the profile, and the customers' favourites. A worker
// is known by its account id, which is also the worker id of profiles and orders.
import { pageOfRows, type Paginator } from '../core/envelope'
import type { collect_record, status_set, worker_card_item, worker_detail, WorkerInfo, WorkerServiceInfo } from '../../src/api/workerTypes'
import type { Queries } from '../core/db'
import { catalogueGoods, SERVICE_NAMES, type ServiceId } from '../fixtures/goods'
import { distanceKm, type NearbyWorker } from '../places/nearby'
import { reviewPage, reviewSummary } from '../catalogue/reviews'

/** How many reviews the profile shows; "全部评价" lists the rest. */
export const PROFILE_REVIEWS = 3

export interface WorkerProfile {
  service_num: number
  server_person: number
  case_video: string
  deposit_paid: boolean
  /** Goods ids served, by service type. */
  skills: Partial<Record<ServiceId, number[]>>
}

/** Writes a worker's profile and the goods it serves. Run it in the caller's transaction. */
export async function saveWorkerProfile(tx: Queries, accountId: number, profile: WorkerProfile): Promise<void> {
  await tx.run(
    `INSERT INTO worker_profiles (account_id, service_num, server_person, case_video, deposit_paid) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET service_num = excluded.service_num, server_person = excluded.server_person,
       case_video = excluded.case_video, deposit_paid = excluded.deposit_paid`,
    [accountId, profile.service_num, profile.server_person, profile.case_video, profile.deposit_paid ? 1 : 0],
  )
  await tx.run('DELETE FROM worker_services WHERE account_id = ?', [accountId])
  for (const [service, goods] of Object.entries(profile.skills)) {
    for (const goods_id of goods) {
      await tx.run('INSERT INTO worker_services (account_id, goods_id, service_id) VALUES (?, ?, ?)', [accountId, goods_id, Number(service)])
    }
  }
}

interface WorkerRow {
  id: number
  nickname: string
  avatar: string
  is_rest: string
  user_tag_list: string
  service_num: number | null
  server_person: number | null
  case_video: string | null
  deposit_paid: number | null
}

async function workerRow(q: Queries, id: number): Promise<WorkerRow | undefined> {
  return q.get<WorkerRow>(
    `SELECT a.id, a.nickname, a.avatar, a.is_rest, a.user_tag_list, p.service_num, p.server_person, p.case_video, p.deposit_paid
     FROM accounts a LEFT JOIN worker_profiles p ON p.account_id = a.id WHERE a.id = ? AND a.identity = 'worker'`,
    [id],
  )
}

/** Resting first, then the order in hand: one in service outweighs one booked. */
async function stateOf(q: Queries, row: WorkerRow): Promise<status_set> {
  if (row.is_rest === '2') return { status: 3, value: '休息中' }
  const busy = await q.get<{ status: string }>(
    "SELECT status FROM orders WHERE worker_id = ? AND status IN ('in_service', 'on_reserve') ORDER BY status = 'in_service' DESC LIMIT 1",
    [row.id],
  )
  if (busy?.status === 'in_service') return { status: 1, value: '服务中' }
  if (busy?.status === 'on_reserve') return { status: 2, value: '已预约' }
  return { status: 0, value: '空闲' }
}

const goodsNames = new Map(catalogueGoods.map((g) => [g.id, g.name]))

/** The names of the service types and of the goods served, each once, joined by ",". */
async function servedNames(q: Queries, id: number): Promise<Pick<worker_detail, 'services' | 'service_goods'>> {
  const rows = await q.all<{ goods_id: number; service_id: ServiceId }>(
    'SELECT goods_id, service_id FROM worker_services WHERE account_id = ? ORDER BY service_id, goods_id',
    [id],
  )
  const services = [...new Set(rows.map((r) => r.service_id))].map((s) => SERVICE_NAMES[s])
  const goods = [...new Set(rows.map((r) => r.goods_id).sort((a, b) => a - b))].flatMap((g) => goodsNames.get(g) ?? [])
  return { services: services.join(','), service_goods: goods.join(',') }
}

async function detailOf(q: Queries, row: WorkerRow): Promise<worker_detail> {
  const [status_set, names, summary] = await Promise.all([stateOf(q, row), servedNames(q, row.id), reviewSummary(q, { worker_user_id: row.id })])
  return {
    avatar: row.avatar,
    nickname: row.nickname,
    star: summary.star,
    service_num: row.service_num ?? 0,
    server_person: row.server_person ?? 0,
    ...names,
    status_set,
  }
}

/** Whether the worker is among the customer's favourites; a guest has none. */
async function isFavourite(q: Queries, accountId: number, workerId: number): Promise<boolean> {
  if (!accountId) return false
  return (await q.get('SELECT 1 AS yes FROM favourite_workers WHERE account_id = ? AND worker_user_id = ?', [accountId, workerId])) !== undefined
}

const distanceText = (km: number) => Math.round(km * 100) / 100

/** The list rows of the workers found, as the customer `viewerId` (0 for a guest) sees them. */
export async function workerCards(q: Queries, found: readonly NearbyWorker[], viewerId: number): Promise<worker_card_item[]> {
  const cards: worker_card_item[] = []
  for (const { id, distance } of found) {
    const row = await workerRow(q, id)
    if (!row) continue
    cards.push({
      id,
      worker_id: id,
      user_id: id,
      distance: distanceText(distance),
      collect: (await isFavourite(q, viewerId, id)) ? 1 : 2,
      worker: { id, user_id: id },
      worker_detail: await detailOf(q, row),
    })
  }
  return cards
}

/**
 * A worker's profile, undefined for an account that is not a worker. `address` turns the
 * account's picture path into the address the profile shows as it is.
 */
export async function workerInfo(q: Queries, id: number, address: (path: string) => string): Promise<WorkerInfo | undefined> {
  const row = await workerRow(q, id)
  if (!row) return undefined
  const [worker_detail, reviews, yelp_star] = await Promise.all([
    detailOf(q, row),
    reviewPage(q, { worker_user_id: id }, 1, PROFILE_REVIEWS),
    reviewSummary(q, { worker_user_id: id }),
  ])
  const tags: string[] = JSON.parse(row.user_tag_list)
  if (row.deposit_paid) tags.push('bail')
  return {
    id,
    avatar: row.avatar ? address(row.avatar) : '',
    nickname: row.nickname,
    user_tag: tags.join(','),
    worker_detail,
    case_video_url: row.case_video ?? '',
    yelp_list: reviews.data,
    yelp_star,
  }
}

/**
 * Adds the worker to the customer's favourites, or takes it out when it is there; answers
 * whether it is a favourite now, or undefined when no such worker exists.
 */
export async function toggleFavourite(q: Queries, accountId: number, workerId: number, nowSeconds: number): Promise<boolean | undefined> {
  if (!(await workerRow(q, workerId))) return undefined
  const removed = await q.run('DELETE FROM favourite_workers WHERE account_id = ? AND worker_user_id = ?', [accountId, workerId])
  if (removed.changes) return false
  await q.run('INSERT INTO favourite_workers (account_id, worker_user_id, create_time) VALUES (?, ?, ?)', [accountId, workerId, nowSeconds])
  return true
}

/**
 * A page of the customer's favourite workers, newest first, each with its distance from the
 * given place (none for a worker whose position is unknown).
 */
export async function favouritePage(
  q: Queries,
  accountId: number,
  place: { lat: number; lng: number },
  page: number,
  perPage: number,
): Promise<Paginator<collect_record>> {
  const counted = await q.get<{ total: number }>('SELECT COUNT(*) AS total FROM favourite_workers WHERE account_id = ?', [accountId])
  const total = counted?.total ?? 0
  const rows = await q.all<{ worker_user_id: number; latitude: number | null; longitude: number | null }>(
    `SELECT f.worker_user_id, p.latitude, p.longitude FROM favourite_workers f
     LEFT JOIN positions p ON p.account_id = f.worker_user_id
     WHERE f.account_id = ? ORDER BY f.create_time DESC, f.worker_user_id DESC LIMIT ? OFFSET ?`,
    [accountId, perPage, (page - 1) * perPage],
  )
  const data: collect_record[] = []
  for (const { worker_user_id, latitude, longitude } of rows) {
    const row = await workerRow(q, worker_user_id)
    if (!row) continue
    const worker_detail = await detailOf(q, row)
    const known = latitude !== null && longitude !== null
    data.push({
      worker_user_id,
      ...(known ? { distance: distanceText(distanceKm(place.lat, place.lng, latitude, longitude)) } : {}),
      worker_detail: { avatar: row.avatar, nickname: row.nickname },
      worker: { id: worker_user_id, worker_detail },
    })
  }
  return pageOfRows(data, total, page, perPage)
}

/** The worker's service types, and for each (at the same position) the goods served in it; undefined for no worker. */
export async function workerServiceInfo(q: Queries, workerId: number): Promise<WorkerServiceInfo | undefined> {
  if (!(await workerRow(q, workerId))) return undefined
  const rows = await q.all<{ goods_id: number; service_id: ServiceId }>(
    'SELECT goods_id, service_id FROM worker_services WHERE account_id = ? ORDER BY service_id, goods_id',
    [workerId],
  )
  const service: WorkerServiceInfo['service'] = []
  const goods: WorkerServiceInfo['goods'] = []
  for (const { goods_id, service_id } of rows) {
    const name = goodsNames.get(goods_id)
    if (!name) continue
    if (service.at(-1)?.id !== service_id) {
      service.push({ id: service_id, name: SERVICE_NAMES[service_id] })
      goods.push([])
    }
    goods.at(-1)!.push({ id: goods_id, name })
  }
  return { service, goods }
}
