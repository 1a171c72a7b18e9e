// Workers near a place, by the positions their phones last reported.
import type { Queries } from './db'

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

/** The number of worker accounts whose last position lies within `km` of the place. */
export async function nearbyWorkerCount(q: Queries, lat: number, lng: number, km = NEARBY_KM): Promise<number> {
  // A box around the place narrows the rows; the distance decides.
  const dLat = km / KM_PER_DEGREE
  const dLng = km / (KM_PER_DEGREE * Math.max(Math.cos(rad(lat)), 0.01))
  const rows = await q.all<{ latitude: number; longitude: number }>(
    `SELECT p.latitude, p.longitude FROM positions p JOIN accounts a ON a.id = p.account_id
     WHERE a.identity = 'worker' AND p.latitude BETWEEN ? AND ? AND p.longitude BETWEEN ? AND ?`,
    [lat - dLat, lat + dLat, lng - dLng, lng + dLng],
  )
  return rows.filter((r) => distanceKm(lat, lng, r.latitude, r.longitude) <= km).length
}
