// The recognition stand-in of the bulk import: rules, not language. A text of several orders is
// cut into one block per order (blank lines, numbered items, or a second mobile number), and each
// block gives one row of what its words name: contact, mobile, address, goods, time, price.
import type { import_order_row } from '../../src/api/agentTypes'
import { goodsOf, parseAddress, parseServiceTime, serviceOf } from '../assistant/brain'

export const MAX_TEXT = 2000
export const MAX_ROWS = 100

const MOBILE = /(?<!\d)1\d{10}(?!\d)/
/** A number meant as a mobile, mistyped or not: a second one starts the next order. */
const PHONE_LIKE = /(?<!\d)1\d{6,12}(?!\d)/
const NUMBERED = /^(\d{1,3}\s*[.、)）]|订单\s*\d+|第[一二三四五六七八九十\d]+[单个])/
const CN_DIGITS: Record<string, number> = { 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10 }
/** Words of an address, not of a name. */
const PLACE_WORDS = /[省市区县路街号弄]/
const NOT_NAMES = /^(电话|手机|联系|号码|客户|地址|姓名|时间|备注)/

/** The blocks of the text, one per order. */
export function orderBlocks(text: string): string[] {
  const blocks: string[] = []
  let current: string[] = []
  const flush = () => {
    if (current.length) blocks.push(current.join('\n'))
    current = []
  }
  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trim()
    if (!line) {
      flush()
      continue
    }
    const hasPhone = current.some((l) => PHONE_LIKE.test(l))
    if (current.length && (NUMBERED.test(line) || (hasPhone && PHONE_LIKE.test(line)))) flush()
    current.push(line)
  }
  flush()
  return blocks
}

/** The value after a label ("电话：…") on the block's first line that has one; '' when none. */
function labelled(block: string, labels: string): string {
  const m = new RegExp(`(?:${labels})\\s*[:：]?\\s*([^\\n]*)`).exec(block)
  return m ? m[1].trim() : ''
}

const pad = (n: number) => String(n).padStart(2, '0')

function chinaYear(now: number): number {
  return new Date(now + 8 * 3600_000).getUTCFullYear()
}

/** A visit time as the editor writes it, "2024/07/02 09:00"; '' when the block names none. */
export function visitTime(block: string, now: number): string {
  const text = labelled(block, '上门时间|预约时间|服务时间|时间') || block
  const m = /(?:(\d{4})\s*[-/.年]\s*)?(\d{1,2})\s*[-/.月]\s*(\d{1,2})\s*[日号]?\s*(上午|早上|中午|下午|晚上)?\s*(\d{1,2})\s*(?:[:：点时]\s*(\d{2}|半)?)/.exec(text)
  if (m) {
    const year = m[1] ? Number(m[1]) : chinaYear(now)
    const [month, day] = [Number(m[2]), Number(m[3])]
    let hour = Number(m[5])
    if ((m[4] === '下午' || m[4] === '晚上') && hour < 12) hour += 12
    const minute = m[6] === '半' ? 30 : m[6] ? Number(m[6]) : 0
    const date = new Date(Date.UTC(year, month - 1, day))
    const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour <= 23 && minute <= 59
    // A date that does not exist is left for the agent to choose, not read as some other time.
    return real ? `${year}/${pad(month)}/${pad(day)} ${pad(hour)}:${pad(minute)}` : ''
  }
  return parseServiceTime(text, now)?.replace(/-/g, '/') ?? ''
}

function mobileOf(block: string): string {
  const given = labelled(block, '联系电话|手机号码|手机号|手机|电话|联系方式')
  const digits = given.replace(/[\s-]/g, '').match(/^\d+/)?.[0]
  if (digits) return digits
  return (MOBILE.exec(block) ?? PHONE_LIKE.exec(block))?.[0] ?? ''
}

function nameOf(block: string, mobile: string): string {
  const given = labelled(block, '联系人|客户姓名|收货人|姓名|客户')
  const word = /^[\u4e00-\u9fa5A-Za-z·]{1,12}/.exec(given)?.[0]
  if (word) return word
  if (!mobile) return ''
  const at = block.indexOf(mobile)
  // The word just before the number ("张三 139…"), else just after it, unless it reads as a place.
  const before = /(?:^|[\s,，:：.、)）])([\u4e00-\u9fa5A-Za-z·][\u4e00-\u9fa5A-Za-z0-9·]{0,11})[\s,，:：]*$/.exec(block.slice(0, at))?.[1]
  const after = /^[\s,，]*([\u4e00-\u9fa5]{2,4})/.exec(block.slice(at + mobile.length))?.[1]
  return [before, after].find((n) => n && !NOT_NAMES.test(n) && !PLACE_WORDS.test(n)) ?? ''
}

function placeOf(block: string): Pick<import_order_row, 'province' | 'city' | 'district' | 'address'> {
  const given = labelled(block, '服务地址|上门地址|详细地址|地址')
  const parsed = parseAddress(given || block)
  if (parsed) return { province: parsed.province ?? '', city: parsed.city ?? '', district: parsed.district ?? '', address: parsed.address ?? '' }
  return { province: '', city: '', district: '', address: given }
}

function countOf(block: string): number {
  const given = labelled(block, '数量')
  const m = /^(\d+)/.exec(given) ?? /(\d+|[一二两三四五六七八九十])\s*(?:台|个|套|件|樘|扇|只|组)/.exec(block)
  const n = m ? (/^\d+$/.test(m[1]) ? Number(m[1]) : CN_DIGITS[m[1]] ?? 1) : 1
  return n >= 1 ? n : 1
}

function priceOf(block: string): string {
  const m = /(?:价格|金额|费用|报价|定价|预算)\s*[:：]?\s*￥?\s*(\d+(?:\.\d{1,2})?)/.exec(block) ?? /(\d+(?:\.\d{1,2})?)\s*元/.exec(block)
  return m ? m[1] : ''
}

function insuranceOf(block: string): number {
  if (/(无|没有|不含|未购|没买)保险/.test(block)) return 0
  return /有保险|已购保险|保险\s*[:：]?\s*(有|是|已购)/.test(block) ? 1 : 0
}

/** The row of one order's block; undefined for a block that names no order at all. */
export function rowOf(block: string, now: number): import_order_row | undefined {
  const mobile = mobileOf(block)
  const place = placeOf(block)
  const goods = goodsOf(block)
  if (!mobile && !place.address && !goods) return undefined
  const asked = serviceOf(labelled(block, '服务类型|服务项目') || block)
  const service_id = asked && (!goods || goods.services.includes(asked)) ? asked : goods?.services[0] ?? 0
  const price = priceOf(block)
  return {
    service_id,
    goods_id: goods?.id ?? 0,
    goods_name: goods?.name ?? '',
    goods_num: countOf(block),
    order_type: price ? 'has_price' : 'give_price',
    attach_data: labelled(block, '规格|型号') || (/\d+(?:\.\d)?\s*匹/.exec(block)?.[0] ?? ''),
    price,
    name: nameOf(block, mobile),
    mobile,
    ...place,
    service_time: visitTime(block, now),
    memo: labelled(block, '备注|说明|要求'),
    has_insurance: insuranceOf(block),
    goods_images: [],
  }
}

/** Every order the text names, in the text's order. */
export function recogniseOrders(text: string, now = Date.now()): import_order_row[] {
  return orderBlocks(text)
    .map((block) => rowOf(block, now))
    .filter((row): row is import_order_row => row !== undefined)
    .slice(0, MAX_ROWS)
}
