// Workers as customers see them: list rows, the profile, and the searches near a place.
import type { Amount, ApiRecord, Coordinate, Id, paged_list, yelp_record, yelp_star } from '@/api/types'

/** A worker's state: 1, 2 or 3 with its text. */
export interface status_set {
  status: number
  value: string
}

export interface worker_detail {
  avatar: string
  nickname: string
  /** The average score; 0 without reviews. */
  star: Amount
  /** Orders served. */
  service_num: number
  /** Customers served. */
  server_person: number
  /** Comma-separated names. */
  services: string
  service_goods: string
  status_set?: status_set
}

/** A worker row of the lists. */
export interface worker_card_item {
  /** The worker's user id, or on a quote row the quote's own id. */
  id: number
  /** The worker's id: the key of the profile and of orders for this worker. */
  worker_id: number
  /** Quote and nearby rows of an order: the worker's user id, as `id` names the quote. */
  user_id?: number
  /** A quote row's price. */
  price?: Amount
  /** Km from the customer's place. */
  distance?: Amount
  /** 1 favourite, 2 not. */
  collect: number
  worker?: ApiRecord
  worker_detail?: worker_detail
}

/** `getWorkerDetailApi`: a worker's profile. */
export interface WorkerInfo {
  /** The worker's user id. */
  id: number
  avatar: string
  nickname: string
  /** Comma-separated tags; "bail" once the deposit is paid. */
  user_tag: string
  worker_detail?: worker_detail
  /** Object-store path. */
  case_video_url?: string
  yelp_list: yelp_record[]
  yelp_star: yelp_star
}

export interface WorkerDetailParams {
  worker_id: Id
  lat?: Coordinate
  lng?: Coordinate
}

export interface CollectChangeParams {
  worker_user_id: Id
}

export interface WorkerSearchParams extends paged_list {
  service_id: Id
  goods_id: Id
  lat: Coordinate
  lng: Coordinate
  keyword: string
}

export interface NearWorkerListParams {
  lat: Coordinate
  lng: Coordinate
  address: string
  service_id: Id
  from: string
  /** Only when goods are chosen. */
  goods_id?: Id
}

/** `getGoodsIdNameListApi`: goods id → name, in ascending ids. */
export type GoodsIdNameList = Record<string, string>

/** `searchWorkerQrApi`: the address of the search's share picture. */
export interface SearchWorkerQr {
  qr_url: string
}

/** A favourite worker of the account. */
export interface collect_record {
  /** The worker's user id: the key of the favourite toggle. */
  worker_user_id: number
  /** Km from the place the list was asked for. */
  distance?: Amount
  worker_detail: Pick<worker_detail, 'avatar' | 'nickname'>
  worker: {
    /** The worker id: the key of the profile and of orders for this worker. */
    id: number
    worker_detail?: worker_detail
  }
}

export interface CollectListParams extends paged_list {
  lat: Coordinate
  lng: Coordinate
}

export interface NamedEntry {
  id: number
  name: string
}

/** `workerServiceInfoApi`: the worker's services, and for each (same position) its goods. */
export interface WorkerServiceInfo {
  service: NamedEntry[]
  goods: NamedEntry[][]
}
