// The on-site blocks of the worker order detail: the repair total, the repair ticket, the extra
// items and the pay code.
import type { Amount } from '@/api/types'
import type { serving_facts } from '@/api/servingTypes'
import type { extra_item, ticket_entry } from '@/api/workerOrderTypes'
import { amountCents, isMoneyText } from '@/common/money'

type Status = serving_facts['status'] | undefined

const TICKET_STATUSES = new Set(['in_service', 'wait_acc', 'wait_yelp', 'is_finish', 'in_cancel', 'cancel'])

/** The typed repair total as the number to send, or null when it is refused. */
export function repairTotal(text: string): number | null {
  const typed = text.trim()
  if (!isMoneyText(typed) || amountCents(typed) <= 0) return null
  return amountCents(typed) / 100
}

export const showsTicket = (status: Status) => TICKET_STATUSES.has(status ?? '')

export interface TicketHead {
  filled: boolean
  /** "去修改", "去填写", or '' when the ticket can no longer be opened. */
  action: string
}

export function ticketHead(record: Pick<serving_facts, 'status' | 'ticket'>): TicketHead {
  const filled = Number(record.ticket?.user_confirm) === 1
  if (filled && record.status !== 'in_service') return { filled, action: '' }
  return { filled, action: filled ? '去修改' : '去填写' }
}

const isAmount = (entry: ticket_entry) => entry.type === 'number'
const text = (value: Amount | null | undefined) => (value === null || value === undefined ? '' : String(value))

export interface TicketRow {
  key: string
  title: string
  value: string
  amount: boolean
}

/** The rows of a filled ticket: an amount of 0 and an empty text are left out. */
export function ticketRows(entries: ticket_entry[] | null | undefined): TicketRow[] {
  return (entries ?? [])
    .filter((e) => (isAmount(e) ? Number(e.val) !== 0 && text(e.val) !== '' : text(e.val) !== ''))
    .map((e) => ({ key: e.key, title: e.title, value: text(e.val), amount: isAmount(e) }))
}

export interface TicketField {
  key: string
  title: string
  val: string
}

/** The fields the worker fills in: every entry but the amounts, in their order. */
export function ticketFields(entries: ticket_entry[] | null | undefined): TicketField[] {
  return (entries ?? []).filter((e) => !isAmount(e)).map((e) => ({ key: e.key, title: e.title, val: text(e.val) }))
}

export interface ExtraRow {
  title: string
  /** As typed. */
  price: string
}

/** The saved extra items as rows to edit, or one empty row. */
export function extraRows(saved: extra_item[] | null | undefined): ExtraRow[] {
  const rows = (saved ?? []).map((item) => ({ title: item.title, price: text(item.price) }))
  return rows.length ? rows : [{ title: '', price: '' }]
}

/**
 * The rows to send: those with a name, an empty amount counting as 0. A named row whose amount is
 * no money text refuses the whole list with the text to show.
 */
export function extraItemsToSave(rows: ExtraRow[]): { title: string; price: number }[] | string {
  const kept: { title: string; price: number }[] = []
  for (const row of rows) {
    const title = row.title.trim()
    const price = row.price.trim()
    if (!title) continue
    if (price && !isMoneyText(price)) return '请输入正确的金额'
    kept.push({ title, price: amountCents(price) / 100 })
  }
  return kept
}

/** Only a web address of the code image is shown; anything else shows no image. */
export function payQrAddress(qr_url: unknown): string {
  if (typeof qr_url !== 'string') return ''
  try {
    const { protocol } = new URL(qr_url)
    return protocol === 'https:' || protocol === 'http:' ? qr_url : ''
  } catch {
    return ''
  }
}
