// Records of both back ends as far as the app reads or sends them. Field names are the wire's.

/** The argument object of a call whose fields the app builds freely. */
export type ApiParams = Record<string, unknown>
/** A record whose fields the app does not read one by one. */
export type ApiRecord = Record<string, unknown>
/** Ids and coordinates arrive as numbers or as texts (a query value, a decimal text). */
export type Id = number | string
export type Coordinate = number | string
/** Yuan amounts, sent by the server as numbers or decimal texts. */
export type Amount = number | string
/** Switches of the server's records: 0/1 or true/false. */
export type Flag = boolean | number

export type identity = 'user' | 'worker'
export type sms_event = 'mobilelogin' | 'register' | 'resetpwd' | 'changemobile'

/** What a paged list call sends. */
export interface paged_list {
  page: number
  page_size: number
}

/** The server's paginator of list rows. */
export interface Paginator<T> {
  data: T[]
  total: number
  last_page: number
}

export interface user_info {
  id: number
  identity: string
  mobile: string
  nickname: string
  avatar: string
  city: string
  /** 1 male, 2 female, anything else not set. */
  gender: number
  money: Amount
  charge: Amount
  commission: Amount
  credit_money: Amount
  coupon_num: number
  msg_no_read: number
  push_set: number
  /** "1" takes orders, "2" rests. */
  is_rest: string
  is_subscribe: number
  has_real_name: number
  has_real_name_text: string
  has_voice_auth: number
  has_voice_auth_text: string
  user_tag_list: string[]
  company_id: number
  superior: string
  uniquecode: string
}

/** `userinfo` of a sign-in reply. */
export interface SignInUserinfo {
  token: string
  identity: string
  /** 2: the account has no password yet. */
  reset_pwd: number
}

export interface SignInReply {
  userinfo: SignInUserinfo
}

export interface location_info {
  latitude: Coordinate
  longitude: Coordinate
  address: {
    province: string
    city: string
    area: string
    full_address: string
  }
  /** Only when the place picker wrote the record. */
  name?: string
}

/** A contact with a place, as orders, addresses and hand-offs carry it. */
export interface ContactPlace {
  name: string
  mobile: string
  address: string
  province: string
  city: string
  district: string
  lat: Coordinate
  lng: Coordinate
}

export interface ServiceAddressInfo {
  city: string
  province: string
  area: string
  full_address: string
  lat: Coordinate
  lng: Coordinate
}

/** The worker's sign-up record, also sent by a customer who applies to become a worker. */
export interface ServiceRegisterRecord {
  name: string
  mobile: string
  code: string
  empiric: string
  certificate: string
  address: string
  addressInfo: ServiceAddressInfo
  case_video: string
  /** City names joined by ",". */
  service_city: string
  /** Goods id → the service ids offered for it. */
  service_category_json: Record<string, number[]>
  other_skill: string
  /** Left out on the become-a-worker page. */
  uniquecode?: string
}

export interface yelp_star {
  star: Amount
  star_major: Amount
  star_attitude: Amount
  star_efficiency: Amount
  star_quality: Amount
  star_reliable: Amount
}

export interface yelp_record {
  id: number
  avatar?: string
  nickname?: string
  user?: { avatar?: string; nickname?: string }
  /** Unix seconds. */
  create_time: number
  /** 1 good, 2 middle, 3 bad. */
  star_type: number
  content?: string
  images: string[]
}

export type YelpListParams = { page: number } & ({ worker_user_id: Id } | { goods_id: Id; service_id: Id })

export interface YelpList {
  yelp_star?: yelp_star
  yelp_list: Paginator<yelp_record>
}

export interface ServiceGoods {
  id: number
  name: string
  image: string
  /** Comma-separated service ids. */
  service_ids: string
}

/** The three service types: 14 安装, 15 维修, 16 家政. */
export type service_type_id = 14 | 15 | 16

/**
 * Service-type id → check state. Missing or 0: not offered. A goods: 1 ticked, any other value
 * not ticked. A category: any non-zero value offered (its own state is worked out from below).
 */
export type service_check_list = Partial<Record<`${service_type_id}`, number>>

/** `pid` 0 for a top category, else the id of its top category. */
export interface worker_category {
  id: number
  pid: number
  name: string
  service_list: service_check_list
}

/** A goods hangs under a sub-category (`category_id`). */
export interface worker_goods {
  id: number
  name: string
  category_id: number
  service_list: service_check_list
}

/** The reply of `workerCategoryGoodsAllApi`, both lists in display order. */
export interface WorkerCatalogue {
  category_list: worker_category[]
  goods_list: worker_goods[]
}

// Assistant service

/** The report of a calling number; `name` and `identity_card` may come masked with "*". */
export interface VoiceReportInfo {
  number: string
  name: string
  identity_card: string
  /** The reported photo's object-store path. */
  live_face_image: string
  /** 0 not reported, 1 under review, 2 reported, 3 refused. */
  report_status: number
  status_text: string
  fail_reason: string
}

export interface VoiceReportSubmit {
  number: string
  /** A half-body photo. */
  photo: string
  name: string
  id_card: string
}

export interface UploadSignature {
  upload_url: string
  form_data: Record<string, string | number>
  file_key: string
  file_url: string
}

export interface SignedUploadResult {
  fileKey: string
  fileUrl: string
}
