// Invoice titles and invoices in the database (`invoice_titles`, `invoices`), and the invoice's
// image, drawn here as SVG from what the invoice names.
import { randomBytes } from 'node:crypto'
import { timeText } from '../core/clock'
import type { invoice_record, invoice_title_record, title_type } from '../../src/api/invoiceTypes'
import { moneyText } from '../accounts/accounts'
import type { Database, Queries } from '../core/db'
import type { Paginator } from '../core/envelope'

/**
 * The editable part of a title. The owner is not in it and is passed separately as `user_id`,
 * taken from the session.
 */
export type TitleFields = Omit<invoice_title_record, 'id'>

/** What an invoice names, copied from a title when it is asked for. */
export type NewInvoice = Omit<TitleFields, 'is_default'> & {
  user_id: number
  order_sn: string
  /**
   * Whole cents, turned into text by `moneyText` only for display.
   */
  amount_cents: number
  item: string
  /**
   * Unix time in seconds, as `timeText` reads it.
   */
  create_time: number
}

interface InvoiceRow extends NewInvoice {
  id: number
  invoice_sn: string
  /**
   * Names the picture in its address; kept apart from `invoice_sn`, which is printed on the
   * picture itself.
   */
  image_key: string
}

/**
 * Leaves out `user_id` and `create_time`, since the rows are sent to the app just as they are
 * read.
 */
const TITLE_COLUMNS = 'id, title, mobile, title_type, license, bank, bank_code, address, is_default'
/**
 * Applied inside `sqlPage`, so it caps each list built on it, the after-sale orders included.
 */
const MAX_PAGE_SIZE = 50

/** Page `page` of `per_page` rows, `count` giving the total and `rows` the page at a limit and offset. */
export async function sqlPage<T>(
  page: number,
  per_page: number,
  count: () => Promise<number>,
  rows: (limit: number, offset: number) => Promise<T[]>,
): Promise<Paginator<T>> {
  // Only the upper bound is set here; callers must pass a page and size of at least 1, or the
  // offset turns negative or the division fails. Asking for 200 rows of 120 gives size 50,
  // `last_page` 3, and offset 100 for page 3. An empty list still has `last_page` 1, and a page
  // past the end keeps its number with no data.
  const size = Math.min(per_page, MAX_PAGE_SIZE)
  const total = await count()
  return {
    total,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / size)),
    data: await rows(size, (page - 1) * size),
  }
}

/**
 * The default comes first because its mark is 1 and the others' is 2; the newest id follows.
 */
export function listTitles(q: Queries, user_id: number, type: title_type, page: number, per_page: number): Promise<Paginator<invoice_title_record>> {
  // Shared by the count and the page query, so the total covers the same rows. The placeholders
  // are positional, so limit and offset must come after these two.
  const args = [user_id, type]
  return sqlPage(
    page,
    per_page,
    async () => (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM invoice_titles WHERE user_id = ? AND title_type = ?', args))?.n ?? 0,
    (limit, offset) => q.all<invoice_title_record>(
      `SELECT ${TITLE_COLUMNS} FROM invoice_titles WHERE user_id = ? AND title_type = ?
       ORDER BY is_default ASC, id DESC LIMIT ? OFFSET ?`,
      [...args, limit, offset],
    ),
  )
}

/**
 * The owner is part of the condition, so a foreign id gives undefined like a missing one.
 */
export function findTitle(q: Queries, user_id: number, id: number): Promise<invoice_title_record | undefined> {
  return q.get<invoice_title_record>(`SELECT ${TITLE_COLUMNS} FROM invoice_titles WHERE id = ? AND user_id = ?`, [id, user_id])
}

/**
 * Writes `is_default` as given and leaves other titles alone; `saveTitle` clears the old default
 * before calling it.
 */
export async function insertTitle(q: Queries, user_id: number, fields: TitleFields, create_time: number): Promise<number> {
  const { lastInsertRowid } = await q.run(
    `INSERT INTO invoice_titles (user_id, title_type, title, mobile, license, bank, bank_code, address, is_default, create_time)
     VALUES (:user_id, :title_type, :title, :mobile, :license, :bank, :bank_code, :address, :is_default, :create_time)`,
    { ...fields, user_id, create_time },
  )
  return lastInsertRowid
}

/** Adds (`id` 0) or changes a title, keeping one default; false when the title is not the user's. */
export function saveTitle(db: Database, user_id: number, id: number, fields: TitleFields): Promise<boolean> {
  // The ownership check, the clearing of the old default and the write share one transaction, so a
  // failed write does not leave the account without its default.
  return db.transaction(async (tx) => {
    // Must come before the writes: it keeps a refused change from clearing the default, and the
    // UPDATE below filters by id alone, relying on this check for the owner.
    if (id && !(await findTitle(tx, user_id, id))) return false
    // Clears both kinds of title, as the default is one per account. The title being changed may
    // be cleared too and gets its 1 back below. With `is_default` 2 nothing is cleared, so an
    // account may have no default.
    if (fields.is_default === 1) await tx.run('UPDATE invoice_titles SET is_default = 2 WHERE user_id = ? AND is_default = 1', [user_id])
    if (!id) {
      await insertTitle(tx, user_id, fields, Math.floor(Date.now() / 1000))
      return true
    }
    await tx.run(
      `UPDATE invoice_titles SET title_type = :title_type, title = :title, mobile = :mobile, license = :license,
         bank = :bank, bank_code = :bank_code, address = :address, is_default = :is_default WHERE id = :id`,
      { ...fields, id },
    )
    return true
  })
}

export async function deleteTitle(q: Queries, user_id: number, id: number): Promise<boolean> {
  // The DELETE checks the owner itself, so no lookup is needed first; a missing or foreign title
  // changes no row and answers false. Deleting the default promotes no other title.
  const { changes } = await q.run('DELETE FROM invoice_titles WHERE id = ? AND user_id = ?', [id, user_id])
  return changes > 0
}

/** The path of an invoice's image under the object store's address. */
export const invoiceImagePath = (image_key: string) => `invoice/${image_key}.svg`

/**
 * The status text is fixed because an invoice counts as issued from the moment its row is written.
 */
function recordOf(row: InvoiceRow, storeUrl: string): invoice_record {
  return {
    id: row.id,
    title: row.title,
    order_sn: row.order_sn,
    price: moneyText(row.amount_cents),
    status_text: '已开票',
    create_time_text: timeText(row.create_time),
    files_url: `${storeUrl}/${invoiceImagePath(row.image_key)}`,
  }
}

/**
 * The id settles the order of invoices made in the same second, so a row keeps its place from page
 * to page.
 */
export function listInvoices(q: Queries, user_id: number, page: number, per_page: number, storeUrl: string): Promise<Paginator<invoice_record>> {
  return sqlPage(
    page,
    per_page,
    async () => (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM invoices WHERE user_id = ?', [user_id]))?.n ?? 0,
    async (limit, offset) => (await q.all<InvoiceRow>(
      'SELECT * FROM invoices WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
      [user_id, limit, offset],
    )).map((row) => recordOf(row, storeUrl)),
  )
}

/**
 * Asks by order number alone, whoever the invoice belongs to.
 */
export async function hasInvoice(q: Queries, order_sn: string): Promise<boolean> {
  return (await q.get('SELECT 1 FROM invoices WHERE order_sn = ?', [order_sn])) !== undefined
}

/** Writes an invoice, issued at once; answers its number. */
export async function insertInvoice(q: Queries, invoice: NewInvoice): Promise<string> {
  // 'FP', 14 digits of time and 6 hex digits, 22 characters in all; the random end tells apart
  // invoices issued in the same second.
  const invoice_sn = 'FP' + timeText(invoice.create_time, 'YYYYMMDDHHmmss') + randomBytes(3).toString('hex')
  await q.run(
    `INSERT INTO invoices (invoice_sn, user_id, order_sn, title_type, title, mobile, license, bank, bank_code, address,
       amount_cents, item, image_key, create_time)
     VALUES (:invoice_sn, :user_id, :order_sn, :title_type, :title, :mobile, :license, :bank, :bank_code, :address,
       :amount_cents, :item, :image_key, :create_time)`,
    { ...invoice, invoice_sn, image_key: randomBytes(16).toString('hex') },
  )
  return invoice_sn
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }
/**
 * Replaces in a single pass, so the ampersand that an escape brings in is not escaped again.
 */
const xml = (text: string) => text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c])

/** The invoice's image, or undefined for an unknown key. */
export async function invoiceImage(q: Queries, image_key: string): Promise<string | undefined> {
  // The key is the only condition, with no account, as the image route has no session to take one
  // from.
  const row = await q.get<InvoiceRow>('SELECT * FROM invoices WHERE image_key = ?', [image_key])
  // The picture is drawn anew from the row on each request and not stored, so a change to the
  // drawing also changes how earlier invoices look.
  return row && drawInvoice(row)
}

export function drawInvoice(row: Pick<InvoiceRow, 'invoice_sn' | 'title_type' | 'title' | 'license' | 'bank' | 'bank_code' | 'address' | 'amount_cents' | 'item' | 'create_time'>): string {
  const buyer: [string, string][] = [['名称', row.title]]
  // A person's invoice shows the name alone, even if the row holds bank or address text.
  if (row.title_type === 'companey') {
    buyer.push(['纳税人识别号', row.license], ['地址', row.address], ['开户行及账号', `${row.bank} ${row.bank_code}`])
  }
  const amount = moneyText(row.amount_cents)
  // Rows stand 34 apart from 172 on, so a company's four lie at 172, 206, 240 and 274, inside the
  // frame that ends at 290. A fifth would land at 308, below the frame.
  const lines = buyer.map(([label, value], i) =>
    `<text x="48" y="${172 + i * 34}">${xml(label)}：${xml(value)}</text>`).join('')
  // Text taken from the row goes through `xml`, or a title with an ampersand would break the
  // document. `lines` is markup whose values are already escaped, so escaping it here would print
  // its tags as text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="480" viewBox="0 0 720 480" font-family="sans-serif">
<rect width="720" height="480" fill="#fffdf7"/>
<rect x="16" y="16" width="688" height="448" fill="none" stroke="#b5651d" stroke-width="2"/>
<text x="360" y="68" fill="#b5651d" font-size="30" font-weight="bold" text-anchor="middle">电子发票（普通发票）</text>
<path d="M250 84h220" stroke="#b5651d" stroke-width="2"/>
<g fill="#333" font-size="16">
<text x="48" y="120">发票号码：${xml(row.invoice_sn)}</text>
<text x="672" y="120" text-anchor="end">开票日期：${timeText(row.create_time, 'YYYY年MM月DD日')}</text>
</g>
<rect x="32" y="140" width="656" height="150" fill="none" stroke="#b5651d"/>
<g fill="#333" font-size="17">${lines}</g>
<g fill="#333" font-size="17">
<text x="48" y="330">项目：${xml(row.item)}</text>
<text x="48" y="372">价税合计（小写）：¥${amount}</text>
</g>
<circle cx="590" cy="380" r="56" fill="none" stroke="#d9342b" stroke-width="4"/>
<text x="590" y="386" fill="#d9342b" font-size="18" text-anchor="middle">发票专用章</text>
<text x="48" y="440" fill="#888" font-size="14">Orvella</text>
</svg>`
}
