// What the catalogue hands on when goods are chosen, and how it picks its category.
import type { GoodsCategory, GoodsItem, SelectedGoods } from '@/api/goodsTypes'
import type { order_type } from '@/api/orderTypes'
import type { Id } from '@/api/types'

export interface ServiceTab {
  service_id: number
  title: string
  icon: string
}

export const SERVICE_TABS: ServiceTab[] = [
  { service_id: 14, title: '安装', icon: 'anzhuang' },
  { service_id: 15, title: '维修', icon: 'weixiu' },
  { service_id: 16, title: '家政', icon: 'jiazheng' },
]

export const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && a !== '' && String(a) === String(b)

/** The current category while the service has it, else the first (none for an empty list). */
export function chosenCategory(categories: GoodsCategory[], current: Id): Id {
  return categories.some((c) => sameId(c.id, current)) ? current : (categories[0]?.id ?? '')
}

export function goodsRecord(item: GoodsItem, category_id: Id, service_id: Id): SelectedGoods {
  return { id: item.id, name: item.name, one_price: item.one_price, category_id, service_id }
}

/** Goods with a platform price are ordered at it; the others by workers' quotes. */
export function orderMethodOf(one_price: GoodsItem['one_price']): order_type {
  return Number(one_price) > 0 ? 'one_price' : 'give_price'
}

export function orderTypeUrl(goods: SelectedGoods): string {
  const query = [
    ['service_id', goods.service_id],
    ['category_id', goods.category_id],
    ['goods_id', goods.id],
    ['order_method', orderMethodOf(goods.one_price)],
  ]
  return '/pages/order/order_type?' + query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}
