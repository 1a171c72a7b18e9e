// The customer home's records: banners, notices, the navigation grid and the count of workers nearby.
import type { Coordinate, Id } from '@/api/types'

export interface HomeBanner {
  /** Object-store path. */
  image_url: string
}

/** A line of the commission activity's ranking: who invited a worker. */
export interface RewardRankRow {
  user: { mobile: string }
}

export interface HomeNotice {
  id: number
  title: string
}

/** A shortcut of the navigation grid into the goods catalogue. */
export interface HomeNavItem {
  title: string
  /** Object-store path. */
  icon_image: string
  service_id: Id
  category_id: Id
  goods_id: Id
}

/** `/api/index/home`: a missing list counts as empty. */
export interface HomeData {
  banner_list?: HomeBanner[]
  activity_reward_rank?: RewardRankRow[]
  notice_list?: HomeNotice[]
  nav_list?: HomeNavItem[]
}

export interface NearWorkerTotalParams {
  lat: Coordinate
  lng: Coordinate
}

export interface WorkerTotal {
  total: number
}
