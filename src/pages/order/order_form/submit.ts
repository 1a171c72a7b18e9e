// What the order form checks and sends when a new order is placed or an edited one saved.
import type { AttachNum, EditOrderBody, order_type, place_order_body } from '@/api/orderTypes'
import type { address_record } from '@/api/addressTypes'
import type { ContactPlace, Id } from '@/api/types'
import { hasOwnPrice, ownPriceRefusal } from './mode'

type SentFields = Omit<EditOrderBody, 'order_sn' | 'price'>

/** The order being built: the fields that travel, with the photos still as lists. */
export type OrderForm = Omit<SentFields, 'goods_images' | 'milieu_images'> & {
  goods_images: string[]
  milieu_images: string[]
}

export function newOrderForm(): OrderForm {
  return {
    address_id: 0,
    worker_id: '',
    goods_id: '',
    goods_num: 1,
    service_id: '',
    service_time: '',
    goods_images: [],
    video: '',
    milieu_images: [],
    memo: '',
    memo_record: '',
    memo_record_second: 0,
    pay_ways: 'wechat',
    pay_mode: 'on_line',
    user_coupon_id: 0,
    other: { store_name: '' },
  }
}

/** The service address as the page shows it; empty until one is known. */
export type ShownAddress = Partial<address_record>

const CONTACT_PLACE = ['name', 'mobile', 'address', 'province', 'city', 'district', 'lat', 'lng'] as const

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** An address-book id travels alone; 0 or an empty id means the place travels inline. */
export function isInlineAddress(address_id: Id): boolean {
  return !address_id || address_id === '0'
}

/** The first refusal of a new order, or '' when it may be sent. */
export function validateOrder(form: OrderForm, address: ShownAddress, fast_order: boolean): string {
  if (!present(form.service_id)) return '请选择服务项目'
  if (isInlineAddress(form.address_id) && !CONTACT_PLACE.every((key) => present(address[key]))) return '请完善上门信息'
  if (!fast_order && !form.service_time) return '请选择上门时间'
  return ''
}

/** The form's fields as they travel, the photo lists joined by ",". */
function sentFields(form: OrderForm): SentFields {
  return {
    ...form,
    goods_images: form.goods_images.join(','),
    milieu_images: form.milieu_images.join(','),
    other: { ...form.other },
  }
}

/** `place_order_body` of a checked new order. */
export function placeOrderBody(
  form: OrderForm,
  order_type: order_type,
  address: ShownAddress,
  price: string,
  attach_num: AttachNum[],
): place_order_body {
  const place: Partial<ContactPlace> = isInlineAddress(form.address_id)
    ? Object.fromEntries(CONTACT_PLACE.map((key) => [key, address[key] ?? '']))
    : {}
  return { ...sentFields(form), order_type, ...place, ...(hasOwnPrice(order_type) ? { price } : {}), attach_num }
}

/** The refusal of saving an edited order, or ''. */
export function saveRefusal(form: OrderForm, order_type: string, price: string, min_price: number): string {
  if (!form.goods_images.length) return '请上传商品图片'
  return hasOwnPrice(order_type) ? ownPriceRefusal(price, min_price) : ''
}

export function editOrderBody(form: OrderForm, order_sn: string, order_type: string, price: string): EditOrderBody {
  const body: EditOrderBody = { ...sentFields(form), order_sn }
  if (hasOwnPrice(order_type)) body.price = price
  return body
}

/** The success page's address; every value is encoded, so a "%" or "&" in a name arrives whole. */
export function successUrl(values: {
  order_sn: string
  pay_mode: string
  store_name: string
  service_name: string
  goods_name: string
}): string {
  const query = Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return '/pages/order/order_successful?' + query
}
