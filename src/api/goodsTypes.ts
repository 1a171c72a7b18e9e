// The customer's goods catalogue: categories, goods groups and one goods item with its options.
import type { Amount, Flag, Id, yelp_record, yelp_star } from '@/api/types'

/** The service types of the catalogue. */
export type service_id = 14 | 15 | 16

/** A category of the catalogue's left column. */
export interface GoodsCategory {
  id: number
  name: string
}

export interface GoodsItem {
  id: number
  name: string
  /** Object-store path. */
  image: string
  /** The platform price; 0 or less: none. */
  one_price: Amount
}

/** A heading of the goods list with its goods; an empty `name` is shown as "其他". */
export interface GoodsGroup {
  id: number
  name: string
  goods_list?: GoodsItem[]
}

export interface CategoryListParams {
  service_id: Id
}

export interface GoodsListParams {
  service_id: Id
  /** The category of the left column. */
  pid: Id
  /** Empty: every goods of the category. */
  keyword: string
  /** 1 on the first request after a change of category. */
  viewed?: 1
}

export interface attach_item {
  name: string
  /** The unit of a typed quantity ("米"); empty for a counted option. */
  unit: string
  /** Yuan per count or per unit. */
  price: Amount
}

/** An option group of a goods item. */
export interface attach_group {
  key: string
  /** A choice must stay selected. */
  required: Flag
  /** Several options at once, else at most one. */
  multiple: Flag
  /** Each tap adds 1 to the option's count. */
  amount: Flag
  /** Not empty: a tap asks for a typed quantity in this unit. */
  unit: string
  /** Options drawn in the activity style. */
  activity: Flag
  val: attach_item[]
}

export interface GoodsAttach {
  attach_data?: attach_group[]
  /** The platform's base price; 0 or less: none. */
  one_price: Amount
  /** 1: the quantity is not shown. */
  hide_num?: number
  /** Struck through beside the price when above 0. */
  old_price?: Amount
  tags_list?: string[]
  /** Object-store path, shown at full width. */
  top_image?: string
  detail_images_list?: string[]
}

export interface GoodsDetailParams {
  id: Id
  service_id: Id
}

/** One goods item in one service type. */
export interface GoodsDetail {
  id: number
  name: string
  image: string
  attach?: GoodsAttach
  /** Months of after-sale service; 0 none. */
  after_sale_length?: number
  after_sale_price?: Amount
  yelp_list?: yelp_record[]
  yelp_star?: yelp_star
}

/** The goods record that the catalogue hands on (`selectGoods`, the order-mode link). */
export interface SelectedGoods {
  id: number
  name: string
  one_price: Amount
  category_id: Id
  service_id: Id
}
