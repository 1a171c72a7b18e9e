// How an old order or the assistant's hand-off fills the order form.
import type { ai_order_info } from '@/api/aiTypes'
import type { customer_order_record } from '@/api/orderTypes'
import type { Amount, Coordinate } from '@/api/types'
import type { OrderForm, ShownAddress } from './submit'

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function text(value: unknown): string {
  return present(value) ? String(value) : ''
}

function paths(list: string | null | undefined): string[] | null {
  return list ? list.split(',').filter(Boolean) : null
}

/** Both coordinates known: the place is settled. */
export function hasPlace(place: { lat?: Coordinate; lng?: Coordinate }): boolean {
  return present(place.lat) && present(place.lng)
}

/** With both coordinates the place is settled; otherwise it still has to be geocoded. */
function withPlace(address: ShownAddress, lat: Coordinate | undefined, lng: Coordinate | undefined): ShownAddress {
  if (hasPlace({ lat, lng })) return { ...address, lat: lat as Coordinate, lng: lng as Coordinate, _geoStatus: 'done' }
  return address
}

export function needsGeocoding(address: ShownAddress): boolean {
  return address._geoStatus !== 'done'
}

export interface OrderPrefill {
  form: Partial<OrderForm>
  order_id: number
  order_method: string
  /** The own price and the old total, both from the old order's total. */
  price: string
  old_price: Amount
  /** The old order's contact and place; null when it has no mobile. */
  address: ShownAddress | null
}

/** An edit keeps the old visit time and quantity; ordering again starts without a time at quantity 1. */
export function fillOrderData(record: Partial<customer_order_record>, editing: boolean): OrderPrefill {
  const form: Partial<OrderForm> = {
    goods_id: record.goods_id ?? '',
    service_id: record.service_id ?? '',
    pay_mode: record.pay_mode ?? 'on_line',
    video: text(record.video),
    memo: text(record.memo),
    memo_record: text(record.memo_record),
    memo_record_second: present(record.memo_record_second) ? Number(record.memo_record_second) || 0 : '',
  }
  const goods = paths(record.goods_images)
  const milieu = paths(record.milieu_images)
  if (goods) form.goods_images = goods
  if (milieu) form.milieu_images = milieu
  if (editing && present(record.service_time_text)) form.service_time = text(record.service_time_text)
  if (editing && Number(record.goods_num) >= 1) form.goods_num = Number(record.goods_num)

  let address: ShownAddress | null = null
  if (present(record.mobile)) {
    form.address_id = record.address_id || 0
    address = withPlace(
      {
        id: record.address_id || 0,
        name: text(record.name),
        mobile: text(record.mobile),
        address: text(record.address),
        province: text(record.province),
        city: text(record.city),
        district: text(record.district),
      },
      record.lat,
      record.lng,
    )
  }
  // An edit sends an address id only once the customer picks or saves another address.
  if (editing) form.address_id = ''

  return {
    form,
    order_id: Number(record.id) || 0,
    order_method: record.order_type || 'one_price',
    price: text(record.total),
    old_price: record.total ?? 0,
    address,
  }
}

export interface AiPrefill {
  form: Partial<OrderForm>
  order_method?: string
  address: ShownAddress
}

export function fillAiOrderInfo(info: ai_order_info | null | undefined): AiPrefill {
  const data = info ?? {}
  const form: Partial<OrderForm> = { address_id: data.address_id || 0 }
  if (present(data.goods_id)) form.goods_id = data.goods_id
  if (present(data.service_id)) form.service_id = data.service_id
  if (present(data.memo)) form.memo = text(data.memo)
  if (present(data.service_time)) form.service_time = text(data.service_time)
  const address = withPlace(
    {
      id: data.address_id || 0,
      name: text(data.name),
      mobile: text(data.mobile),
      address: text(data.address),
      province: text(data.province),
      city: text(data.city),
      district: text(data.district),
    },
    data.lat,
    data.lng,
  )
  return { form, order_method: present(data.order_type) ? data.order_type : undefined, address }
}
