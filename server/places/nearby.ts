// Workers near a place, by the positions their phones last reported.
import type { Queries, SqlValue } from '../core/db'

/** How far away a worker still counts as nearby. */
export const NEARBY_KM = 10

const EARTH_KM = 6371
const KM_PER_DEGREE = (Math.PI * EARTH_KM) / 180
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Which workers count: those serving a service type (and in it a goods item), found by name or mobile. */
export interface WorkerFilter {
  service_id?: number
  goods_id?: number
  /** Part of the nickname, or the whole mobile number. */
  keyword?: string
}

export interface NearbyWorker {
  /** The worker's account. */
  id: number
  distance: number
}

/** `%`, `_` and the escape itself match only themselves in a LIKE pattern. */
const likeText = (text: string) => text.replace(/[\\%_]/g, (c) => '\\' + c)

/** Worker accounts whose last position lies within `km` of the place, nearest first. */
export async function nearbyWorkers(q: Queries, lat: number, lng: number, filter: WorkerFilter = {}, km = NEARBY_KM): Promise<NearbyWorker[]> {
  // A box around the place narrows the rows; the distance decides.
  const dLat = km / KM_PER_DEGREE
  const dLng = km / (KM_PER_DEGREE * Math.max(Math.cos(rad(lat)), 0.01))
  // Fixed conditions, chosen by the filter; its values go in as parameters.
  const where = ["a.identity = 'worker'", 'p.latitude BETWEEN ? AND ?', 'p.longitude BETWEEN ? AND ?']
  const args: SqlValue[] = [lat - dLat, lat + dLat, lng - dLng, lng + dLng]
  if (filter.service_id) {
    where.push(`EXISTS (SELECT 1 FROM worker_services s WHERE s.account_id = a.id AND s.service_id = ?${filter.goods_id ? ' AND s.goods_id = ?' : ''})`)
    args.push(filter.service_id, ...(filter.goods_id ? [filter.goods_id] : []))
  }
  if (filter.keyword) {
    where.push("(a.nickname LIKE ? ESCAPE '\\' OR a.mobile = ?)")
    args.push(`%${likeText(filter.keyword)}%`, filter.keyword)
  }
  const rows = await q.all<{ id: number; latitude: number; longitude: number }>(
    `SELECT a.id, p.latitude, p.longitude FROM positions p JOIN accounts a ON a.id = p.account_id WHERE ${where.join(' AND ')}`,
    args,
  )
  return rows
    .map((r) => ({ id: r.id, distance: distanceKm(lat, lng, r.latitude, r.longitude) }))
    .filter((r) => r.distance <= km)
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
}

/** The number of worker accounts within `km` of the place. */
export async function nearbyWorkerCount(q: Queries, lat: number, lng: number, filter: WorkerFilter = {}, km = NEARBY_KM): Promise<number> {
  return (await nearbyWorkers(q, lat, lng, filter, km)).length
}
