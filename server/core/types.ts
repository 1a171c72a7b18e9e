// Records of the local back ends, shaped as the app reads them.
import type { address_record } from '../../src/api/addressTypes'

export type Identity = 'user' | 'worker'

export interface UserInfo {
  id: number
  identity: Identity
  mobile: string
  nickname: string
  avatar: string
  /** 1 male, 2 female, 0 not set. */
  gender: number
  city: string
  money: string
  charge: string
  commission: string
  credit_money: string
  coupon_num: number
  msg_no_read: number
  push_set: number
  /** "1" taking orders, "2" resting. */
  is_rest: '1' | '2'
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

/** The worker's order-taking settings; `is_rest` lives in `user_info` and is merged in on reading. */
export interface CatchSet {
  service_city: string
  voice_open: number
  start_time: string
  end_time: string
}

export interface Position {
  latitude: number
  longitude: number
  province: string
  city: string
  area: string
  full_address: string
}

export interface Account {
  user_info: UserInfo
  password_hash: string
  catch_set: CatchSet | null
  push_id: string
  position: Position | null
  /** Whether the payout authorisation for withdrawals to the WeChat wallet is granted. */
  transfer_authorized: boolean
}

export interface Company {
  id: number
  name: string
  master_id: number
}

export interface SystemConfig {
  wxapp_mode: number
  app_mode: number
  app_version: string
  app_package: string
  app_force_update: number
  startup_image: string
  coupon_show: number
  service_mobile: string
  name: string
  beian: string
  share_path: string
  share_title: string
  share_img: string
  service_share_path: string
  service_share_title: string
  service_share_img: string
  vip_share_img: string
}

export interface StoredFile {
  body: Buffer
  type: string
}

export interface StoredAddress extends Omit<address_record, 'id' | 'default' | '_geoStatus' | '_geoCandidates'> {
  id: number
  user_id: number
  default: '1' | '0'
  /** Unix seconds. */
  create_time: number
}
