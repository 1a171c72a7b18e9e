// The rules of an imported order row, shared by the import list and its editor.
import { defineComponent } from 'vue'
import type { import_order_row, import_order_type } from '@/api/agentTypes'

export type RowField = keyof import_order_row | string

export const serviceList: Record<number, string> = { 14: '安装', 15: '维修', 16: '家政' }
export const orderTypeList: Record<import_order_type, string> = { has_price: '自己定价', give_price: '师傅报价' }
export const orderTypeData: { val: import_order_type; label: string }[] = [
  { val: 'has_price', label: '自己定价' },
  { val: 'give_price', label: '师傅报价' },
]

export const MIN_PRICE = 30

/** The order in which the editor checks a row. */
export const CHECK_ORDER = ['service_id', 'goods_id', 'price', 'name', 'mobile', 'address', 'service_time'] as const

const blank = (v: unknown) => v === undefined || v === null || v === ''
const blankOrZero = (v: unknown) => blank(v) || Number(v) === 0
/** A value that does not read as a number at all counts as missing, not as some number. */
const numberOf = (v: unknown) => (blank(v) ? 0 : Number(v))

type Row = Partial<import_order_row>

const RULES: Record<string, (row: Row) => string> = {
  service_id: (row) => (!(numberOf(row.service_id) > 0) ? '请选择服务类型' : ''),
  goods_id: (row) => (!(numberOf(row.goods_id) >= 1) ? '请选择服务项目' : ''),
  price: (row) => (row.order_type === 'has_price' && !(numberOf(row.price) >= MIN_PRICE) ? '请输入不小于30元的订单金额' : ''),
  name: (row) => (blankOrZero(row.name) ? '请输入联系人' : ''),
  mobile: (row) => {
    const m = row.mobile
    return typeof m !== 'string' || m.length !== 11 || Number.isNaN(parseInt(m, 10)) ? '请输入11位手机号码' : ''
  },
  address: (row) => ([row.province, row.city, row.district, row.address].some(blank) ? '请完善地址信息' : ''),
  service_time: (row) => (blankOrZero(row.service_time) ? '请选择上门时间' : ''),
}

/** The message of the field's problem in the row, or '' when the field is sound. */
export function validRow(field: RowField, row: Row | undefined): string {
  return row && Object.hasOwn(RULES, field) ? RULES[field](row) : ''
}

export const NEEDS_PLACE = '请选择准确位置'
export const PLACE_LOADING = '定位中，请稍候'

/**
 * Every problem of one row, by field: each field the row holds, and its place. A row whose
 * geocoding failed or offered several places without one taken needs a place; one still being
 * geocoded cannot be published until its answer is in.
 */
export function rowErrors(row: Row): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const field of Object.keys(row)) {
    const message = validRow(field, row)
    if (message) errors[field] = message
  }
  const status = row._geoStatus
  if (status === 'loading') errors.lng = PLACE_LOADING
  else if ((status === 'pending' || status === 'failed') && blank(row.lng)) errors.lng = NEEDS_PLACE
  return errors
}

/** Whether the customer holds insurance, read alike on the card and in the editor. */
export function hasInsurance(value: unknown): boolean {
  return value === true || value === '是' || Number(value) === 1
}

/** The tables and the field check as a mixin: `valid` takes a row or its position in `order_list`. */
export const orderValidMixin = defineComponent({
  data() {
    return { serviceList, orderTypeList, orderTypeData }
  },
  methods: {
    valid(field: RowField, rowOrIndex: Row | number): string {
      const list = (this as unknown as { order_list?: Row[] }).order_list
      const row = typeof rowOrIndex === 'number' ? list?.[rowOrIndex] : rowOrIndex
      return validRow(field, row)
    },
  },
})

export default orderValidMixin
