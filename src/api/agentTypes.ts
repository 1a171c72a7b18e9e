// Records of the agent portal: companies, members, join applications and imported order rows.
import type { GeoFields } from '@/api/addressTypes'
import type { Amount, Coordinate, Id } from '@/api/types'

/** One figure of a member: an order count and its sum in yuan. */
export interface member_figure {
  num: number
  money: Amount
}

export interface company_member {
  /** The user id. */
  id: Id
  /** Object-store path. */
  avatar: string
  nickname: string
  /** Masked for members who are not the master, except their own. */
  mobile: string
  /** Unix seconds of the last sign-in; empty when never. */
  login_time: number | ''
  today_order: member_figure
  today_consume: member_figure
  total_order: member_figure
  total_consume: member_figure
}

export interface MemberListParams {
  start_date: string
  end_date: string
}

/** `data` of the member list; `master` is absent for a company without one. */
export interface MemberListReply {
  company_name: string
  master?: company_member
  list?: company_member[]
}

export interface join_apply {
  id: Id
  user: { avatar: string; nickname: string; mobile: string }
}

export interface ApplyListReply {
  list?: join_apply[]
}

export interface ApplyDoParams {
  apply_id: Id
  /** 1 agree, 2 refuse. */
  status: 1 | 2
}

export interface MemberDoParams {
  do_type: 'del'
  user_id: Id
}

export interface CompanyReply {
  company: { id: number; name: string }
}

export interface InviteImgReply {
  url: string
}

/** The figures the member page opens the order list with. */
export type agent_figure = 'today_order' | 'total_order' | 'today_consume' | 'total_consume'

export type import_order_type = 'has_price' | 'give_price'

/** One order row of the bulk import, as recognised, edited and published. */
export interface import_order_row extends GeoFields {
  /** 14, 15 or 16; a text once chosen on the editor. */
  service_id: Id
  goods_id: Id
  goods_name: string
  goods_num: number
  order_type: import_order_type | ''
  attach_data: string
  /** Yuan; needed, at least 30, for "has_price". */
  price: Amount
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  /** "2024/07/02 09:00". */
  service_time: string
  memo: string
  /** "是" / "否" from the editor; the recognition sends 1 or 0. */
  has_insurance: Id
  /** Object-store paths. */
  goods_images: string[]
  checked?: boolean
  lng?: Coordinate
  lat?: Coordinate
}

export interface ParseOrderParams {
  content: string
  /** Full object-store addresses; only when screenshots exist. */
  image_urls?: string[]
}

/** `data` of the recognition: the rows in its `data`. */
export interface ParseOrderReply {
  data?: import_order_row[]
}

export interface SaveOrderParams {
  data: Partial<import_order_row>[]
}

/** `data` of the re-issue lookup: the earlier order as a row. */
export type ReOrderInfoReply = Partial<import_order_row> | null
