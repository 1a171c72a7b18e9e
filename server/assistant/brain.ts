// What the assistant says: it recognises the service and the goods a customer asks for, asks for
// what an order still lacks (address, time), and then shows the order it prepared. No outside
// service is asked; the rules below are the whole of its understanding.
import { AI_MSG_TYPE, type ai_msg_type, type chat_extra_data, type order_preview } from '../../src/api/aiChatTypes'
import type { ai_order_info } from '../../src/api/aiTypes'
import { catalogueGoods, SERVICE_NAMES } from '../fixtures/goods'
import { placeText } from '../../src/common/placeText'

export interface Contact {
  name: string
  mobile: string
}

/** The order being put together in a session. */
export interface Draft {
  service_id?: number
  goods_id?: number
  goods_name?: string
  province?: string
  city?: string
  district?: string
  address?: string
  /** "YYYY-MM-DD HH:mm", China time. */
  service_time?: string
  name?: string
  mobile?: string
  memo?: string
}

export interface Reply {
  content: string
  msg_type: ai_msg_type
  extra_data: chat_extra_data | null
}

export interface Turn {
  replies: Reply[]
  draft: Draft
  /** Set when the draft became a complete order: what the order form is handed. */
  order?: ai_order_info
}

const SERVICES: Record<number, string> = SERVICE_NAMES
const FAULT = /坏了|不制冷|不制热|漏水|堵了|不出水|不转|异响|故障|不亮|不启动/
const MAX_MEMO = 100

const SERVICE_WORDS: [RegExp, number][] = [
  [/维修|修理|修一下|坏了|不制冷|不制热|漏水|堵了|不出水|不转|异响|故障/, 15],
  [/安装|装[一个台]|新买|换一?[个台]|拆装|移机/, 14],
  [/保洁|家政|打扫|清洗|清洁|擦玻璃|开荒/, 16],
]

export interface GoodsEntry {
  id: number
  name: string
  services: number[]
  /** The offer's base price per service, yuan. */
  prices: Partial<Record<number, number>>
  /** What a customer may call it besides its name. */
  alias?: RegExp
}

const ALIASES: Record<string, RegExp> = {
  挂机空调: /空调/,
  电热水器: /热水器/,
  滚筒洗衣机: /洗衣机/,
  油烟机: /抽油烟/,
  马桶: /坐便/,
  日常保洁: /^(?!.*开荒).*(保洁|打扫|家政)/,
  新房开荒: /开荒/,
}

const GOODS: GoodsEntry[] = catalogueGoods.map((g) => ({
  id: g.id,
  name: g.name,
  services: Object.keys(g.offers).map(Number),
  prices: Object.fromEntries(Object.entries(g.offers).map(([service, offer]) => [service, Number(offer?.one_price) || 0])),
  alias: ALIASES[g.name],
}))

const CN_DIGITS: Record<string, number> = { 零: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 }

function chineseNumber(text: string): number {
  if (/^\d+$/.test(text)) return Number(text)
  if (text === '十') return 10
  const [tens, ones] = text.includes('十') ? text.split('十') : ['', text]
  return (text.includes('十') ? (tens ? CN_DIGITS[tens] : 1) * 10 : 0) + (ones ? CN_DIGITS[ones] ?? 0 : 0)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" of a China-time moment. */
function chinaTime(ms: number): { date: string; hour: number; minute: number } {
  const d = new Date(ms + 8 * 3600_000)
  return { date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`, hour: d.getUTCHours(), minute: d.getUTCMinutes() }
}

/** A visit time said in words ("明天上午十点", "后天下午3点半", "今晚7点"), in China time. */
export function parseServiceTime(text: string, now: number): string | undefined {
  const day = /后天/.test(text) ? 2 : /明天|明早|明晚/.test(text) ? 1 : /今天|今晚|今早/.test(text) ? 0 : undefined
  const part = /下午/.test(text) ? 'pm' : /晚上|今晚|明晚/.test(text) ? 'night' : /上午|早上|明早|今早/.test(text) ? 'am' : undefined
  const clock = /([0-9]{1,2}|[一二两三四五六七八九十]{1,3})\s*[点:：]\s*(半|[0-9]{2})?/.exec(text)
  if (day === undefined && !clock) return undefined
  let hour = clock ? chineseNumber(clock[1]) : part === 'pm' ? 15 : part === 'night' ? 19 : 10
  if ((part === 'pm' || part === 'night') && hour < 12) hour += 12
  const minute = clock?.[2] === '半' ? 30 : clock?.[2] ? Number(clock[2]) : 0
  if (hour > 23 || minute > 59) return undefined
  let date = chinaTime(now + (day ?? 0) * 86_400_000).date
  // A clock time without a day that has passed today means tomorrow.
  const today = chinaTime(now)
  if (day === undefined && (hour < today.hour || (hour === today.hour && minute <= today.minute))) date = chinaTime(now + 86_400_000).date
  return `${date} ${pad(hour)}:${pad(minute)}`
}

const SHANGHAI_DISTRICTS = /(黄浦|徐汇|长宁|静安|普陀|虹口|杨浦|闵行|宝山|嘉定|浦东新|金山|松江|青浦|奉贤|崇明)区/

/** A service address said in words: "上海市浦东新区世纪大道100号", "杭州市西湖区文三路20号". */
export function parseAddress(text: string): Pick<Draft, 'province' | 'city' | 'district' | 'address'> | undefined {
  const cleaned = text.replace(/^.*?(地址|住在|在)(是|为|：|:)?/, '')
  const shanghai = SHANGHAI_DISTRICTS.exec(cleaned)
  if (shanghai) {
    const rest = cleaned.slice(shanghai.index + shanghai[0].length)
    const street = /^[^，。,；;！!？?\s]*?[0-9一二三四五六七八九十]+(号|弄|室|楼|栋)[^，。,；;！!？?\s]*/.exec(rest)
    if (!street) return undefined
    return { province: '上海市', city: '上海市', district: shanghai[0], address: street[0] }
  }
  const m = /([^\s，。,]{2,}?省)?([^\s，。,]{2,}?市)([^\s，。,]{1,}?[区县])([^，。,；;！!？?\s]*?[0-9一二三四五六七八九十]+(号|弄|室|楼|栋)[^，。,；;！!？?\s]*)/.exec(cleaned)
  if (!m) return undefined
  return { province: m[1] ?? m[2], city: m[2], district: m[3], address: m[4] }
}

/** The goods a text names, by name or by what customers call it. */
export function goodsOf(text: string): GoodsEntry | undefined {
  return GOODS.find((g) => text.includes(g.name)) ?? GOODS.find((g) => g.alias?.test(text))
}

/** The service type a text asks for. */
export function serviceOf(text: string): number | undefined {
  return SERVICE_WORDS.find(([re]) => re.test(text))?.[1]
}

function missing(d: Draft): 'service' | 'goods' | 'address' | 'time' | null {
  if (!d.goods_id && !d.service_id) return 'service'
  if (!d.service_id) return 'service'
  if (!d.goods_id) return 'goods'
  if (!d.address) return 'address'
  if (!d.service_time) return 'time'
  return null
}

function text(content: string): Reply {
  return { content, msg_type: AI_MSG_TYPE.TEXT, extra_data: null }
}

function ask(d: Draft): Reply {
  const goods = d.goods_name ?? ''
  switch (missing(d)) {
    case 'service':
      return text(goods ? `请问${goods}是需要安装、维修还是清洗保洁呢？` : '请问您需要什么服务？比如“空调维修”“热水器安装”或“日常保洁”。')
    case 'goods':
      return text(d.service_id === 16 ? '请问需要哪种保洁？日常保洁还是开荒保洁？' : `请问需要${SERVICES[d.service_id ?? 0]}什么呢？比如空调、热水器、洗衣机、马桶。`)
    case 'address':
      return text(`好的，已记下${goods}${SERVICES[d.service_id ?? 0]}。请告诉我服务地址，比如“上海市浦东新区世纪大道100号”。`)
    default:
      return text('请问您希望师傅什么时间上门？比如“明天上午10点”。')
  }
}

export function previewOf(d: Draft): order_preview {
  const preview: order_preview = {
    goods_name: d.goods_name,
    service_type: SERVICES[d.service_id ?? 0],
    service_time: d.service_time,
    // The goods' base price for the service; the order form prices the options.
    price: GOODS.find((g) => g.id === d.goods_id)?.prices[d.service_id ?? 0] ?? 0,
    name: d.name,
    mobile: d.mobile,
    province: d.province,
    city: d.city,
    district: d.district,
    address: d.address,
  }
  if (d.memo) preview.memo = d.memo
  return preview
}

export function orderOf(d: Draft): ai_order_info {
  return {
    goods_id: d.goods_id,
    service_id: d.service_id,
    order_type: 'one_price',
    address_id: 0,
    name: d.name ?? '',
    mobile: d.mobile ?? '',
    province: d.province ?? '',
    city: d.city ?? '',
    district: d.district ?? '',
    // The whole place as recognised, region and street.
    address: d.address ? placeText(d) : '',
    lat: '',
    lng: '',
    memo: d.memo ?? '',
    service_time: d.service_time ?? '',
  }
}

function preview(d: Draft): Reply {
  return {
    content: '已为您整理好订单信息，请核对后点击“去下单”。',
    msg_type: AI_MSG_TYPE.ORDER_PREVIEW,
    extra_data: { order_preview: previewOf(d), action: { label: '去下单' } },
  }
}

const ORDER_SN = /\b(\d{14,24})\b/
const GREETING = /^(你好|您好|hi|hello|在吗|在不在|哈喽)[呀啊吗！!。？?~\s]*$/i

/** The assistant's answer to one message of the customer, given the session's draft. */
export function respond(
  draft: Draft,
  message: { content: string; image_url?: string },
  contact: Contact,
  now: number,
): Turn {
  const said = message.content.trim()
  const d: Draft = { ...draft }
  const replies: Reply[] = []

  if (GREETING.test(said)) return { draft: d, replies: [text('您好！我是Orvella专属客服，请问有什么可以帮您？您可以告诉我需要安装、维修还是家政服务。')] }
  if (/人工/.test(said)) return { draft: d, replies: [text('如需人工客服，请点击下方的“转人工”。')] }
  if (/(取消|不用了|不要了|算了)/.test(said) && missing(d) !== 'service') {
    return { draft: {}, replies: [text('好的，已为您取消本次下单，有需要随时找我。')] }
  }
  const orderSn = ORDER_SN.exec(said)?.[1]
  if (orderSn) {
    return { draft: d, replies: [{ content: `订单 ${orderSn} 的详情请点击查看。`, msg_type: AI_MSG_TYPE.REDIRECT, extra_data: { type: 'order_detail', order_sn: orderSn } }] }
  }
  if (/(我的订单|订单进度|查.*订单|订单.*(在哪|到哪|状态))/.test(said)) {
    return { draft: d, replies: [{ content: '您的订单都在订单列表里，可以查看每一单的进度。', msg_type: AI_MSG_TYPE.REDIRECT, extra_data: { type: 'order' } }] }
  }
  if (/(实名|个人信息|账户|钱包|优惠券)/.test(said)) {
    return { draft: d, replies: [{ content: '这些在“我的”页面里就能查看和管理。', msg_type: AI_MSG_TYPE.REDIRECT, extra_data: { type: 'profile' } }] }
  }

  const goods = goodsOf(said)
  const service = serviceOf(said)
  const address = parseAddress(said)
  if (goods) Object.assign(d, { goods_id: goods.id, goods_name: goods.name })
  if (service) d.service_id = service
  // "今天" alone is a visit time only while an order is being put together.
  const time = missing(d) !== 'service' ? parseServiceTime(said, now) : undefined
  const learnt = Boolean(goods || service || address || time)
  // Goods offered for one service only need no question about it.
  if (goods && !service && !d.service_id && goods.services.length === 1) d.service_id = goods.services[0]
  if (d.goods_id && d.service_id && !GOODS.find((g) => g.id === d.goods_id)?.services.includes(d.service_id)) {
    replies.push(text(`抱歉，${d.goods_name}暂不提供${SERVICES[d.service_id]}服务。`))
    delete d.goods_id
    delete d.goods_name
  }
  if (address) Object.assign(d, address)
  if (time) d.service_time = time
  const mobile = /1[3-9]\d{9}/.exec(said)?.[0]
  if (mobile) d.mobile = mobile
  d.name ??= contact.name
  d.mobile ??= contact.mobile
  // What the customer tells about the fault becomes the order's remark, a short "不制冷" too.
  if (!address && !d.memo?.includes(said) && (FAULT.test(said) || ((goods || service) && said.length > 4))) {
    d.memo = (d.memo ? `${d.memo}，${said}` : said).slice(0, MAX_MEMO)
  }

  if (message.image_url) replies.push(text('收到您的照片，师傅上门前会先看看现场情况。'))
  const complete = missing(d) === null
  if (complete && (learnt || /(下单|确认|好的|可以|就这样|没问题)/.test(said) || message.image_url)) {
    replies.push(preview(d))
    return { draft: d, replies, order: orderOf(d) }
  }
  if (learnt || missing(d) !== 'service' || message.image_url) {
    if (!complete) replies.push(ask(d))
    return { draft: d, replies }
  }
  return {
    draft: d,
    replies: [text('抱歉，我还不太明白。您可以告诉我需要什么服务，比如“空调维修”“热水器安装”或“日常保洁”，我来帮您下单。')],
  }
}

/** What the stand-in's recognition "hears": the answer the conversation waits for next. */
export function heardText(draft: Draft): string {
  switch (missing(draft)) {
    case 'service':
      return draft.goods_name ? `${draft.goods_name}坏了，需要维修` : '我家空调不制冷了，想请师傅上门维修'
    case 'goods':
      return '是空调'
    case 'address':
      return '地址是上海市浦东新区世纪大道100号'
    case 'time':
      return '明天上午十点上门吧'
    default:
      return '好的，就这样下单吧'
  }
}
