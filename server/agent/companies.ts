// Agent companies: their members and figures, join applications and invitation codes.
import { randomBytes } from 'node:crypto'
import type { company_member, join_apply, member_figure } from '../../src/api/agentTypes'
import { moneyText } from '../accounts/accounts'
import type { Database, Queries } from '../core/db'
import { nowSeconds } from '../orders/orders'

export class AgentRefused extends Error {}

const refuse = (msg: string): never => {
  throw new AgentRefused(msg)
}

const CHINA_OFFSET = 8 * 3600
const DAY = 86_400

/** The first second of the China day that holds the moment. */
export function chinaDayStart(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
}

/** The first second of a China day given as "YYYY-MM-DD"; null for a text that names no real day. */
export function chinaDayOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = m.slice(1).map(Number)
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return ms / 1000 - CHINA_OFFSET
}

export interface Company {
  id: number
  name: string
  master_id: number
}

export function findCompany(q: Queries, id: number): Promise<Company | undefined> {
  return q.get<Company>('SELECT id, name, master_id FROM companies WHERE id = ?', [id])
}

/** The company of a signed-in member, or a refusal. */
export async function companyOfMember(q: Queries, company_id: number): Promise<Company> {
  const company = company_id > 0 ? await findCompany(q, company_id) : undefined
  return company ?? refuse('您还不是企业成员')
}

function masterOnly(company: Company, account_id: number): void {
  if (company.master_id !== account_id) refuse('仅企业管理员可操作')
}

/** "138****0001": what a member who is not the master sees of other members' numbers. */
export function maskedMobile(mobile: string): string {
  return mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile.replace(/\d(?=\d{2})/g, '*')
}

// Whole cents of a yuan text in the record; SQLite reads "130.00" as 130.0.
const CENTS = (field: string) => `CAST(ROUND(CAST(coalesce(json_extract(record, '$.${field}'), 0) AS REAL) * 100) AS INTEGER)`
const PAY_TIME = "coalesce(json_extract(record, '$.pay_time'), 0)"

interface FigureRow {
  user_id: number
  today_order_num: number
  today_order_cents: number
  today_consume_num: number
  today_consume_cents: number
  total_order_num: number
  total_order_cents: number
  total_consume_num: number
  total_consume_cents: number
}

export interface DateRange {
  /** Unix seconds, the end excluded. */
  from: number
  to: number
}

/**
 * The four figures of each member, read from the company's orders: published (by creation) and
 * paid (by the first payment) today, and in the range or in all.
 */
async function figuresOf(q: Queries, company_id: number, range: DateRange | null, now: number): Promise<Map<number, FigureRow>> {
  const today = chinaDayStart(now)
  const [from, to] = range ? [range.from, range.to] : [0, Number.MAX_SAFE_INTEGER]
  const rows = await q.all<FigureRow>(
    `SELECT user_id,
       SUM(create_time >= :today) AS today_order_num,
       SUM(CASE WHEN create_time >= :today THEN ${CENTS('price')} ELSE 0 END) AS today_order_cents,
       SUM(${PAY_TIME} >= :today) AS today_consume_num,
       SUM(CASE WHEN ${PAY_TIME} >= :today THEN ${CENTS('pay_money')} ELSE 0 END) AS today_consume_cents,
       SUM(create_time >= :from AND create_time < :to) AS total_order_num,
       SUM(CASE WHEN create_time >= :from AND create_time < :to THEN ${CENTS('price')} ELSE 0 END) AS total_order_cents,
       SUM(${PAY_TIME} > 0 AND ${PAY_TIME} >= :from AND ${PAY_TIME} < :to) AS total_consume_num,
       SUM(CASE WHEN ${PAY_TIME} > 0 AND ${PAY_TIME} >= :from AND ${PAY_TIME} < :to THEN ${CENTS('pay_money')} ELSE 0 END) AS total_consume_cents
     FROM orders
     WHERE company_id = :company AND coalesce(json_extract(record, '$.user_deleted'), 0) = 0
     GROUP BY user_id`,
    { today, from, to, company: company_id },
  )
  return new Map(rows.map((row) => [row.user_id, row]))
}

const figure = (num: number | undefined, cents: number | undefined): member_figure => ({ num: num ?? 0, money: moneyText(cents ?? 0) })

interface MemberRow {
  id: number
  avatar: string
  nickname: string
  mobile: string
  login_ms: number | null
}

export interface MemberList {
  company_name: string
  master?: company_member
  list: company_member[]
}

/** The company's master and members with their figures; numbers other than one's own are masked for all but the master. */
export async function memberList(db: Database, company: Company, viewer_id: number, range: DateRange | null, now = nowSeconds()): Promise<MemberList> {
  const people = await db.all<MemberRow>(
    `SELECT a.id, a.avatar, a.nickname, a.mobile, (SELECT MAX(created_at) FROM sessions s WHERE s.account_id = a.id) AS login_ms
     FROM accounts a WHERE a.company_id = ? OR a.id = ? ORDER BY a.id`,
    [company.id, company.master_id],
  )
  const figures = await figuresOf(db, company.id, range, now)
  const seesAll = viewer_id === company.master_id
  const member = (p: MemberRow): company_member => {
    const f = figures.get(p.id)
    return {
      id: p.id,
      avatar: p.avatar,
      nickname: p.nickname,
      mobile: seesAll || p.id === viewer_id ? p.mobile : maskedMobile(p.mobile),
      login_time: p.login_ms ? Math.floor(p.login_ms / 1000) : '',
      today_order: figure(f?.today_order_num, f?.today_order_cents),
      today_consume: figure(f?.today_consume_num, f?.today_consume_cents),
      total_order: figure(f?.total_order_num, f?.total_order_cents),
      total_consume: figure(f?.total_consume_num, f?.total_consume_cents),
    }
  }
  const master = people.find((p) => p.id === company.master_id)
  return {
    company_name: company.name,
    ...(master ? { master: member(master) } : {}),
    list: people.filter((p) => p.id !== company.master_id).map(member),
  }
}

async function setMembership(tx: Queries, user_id: number, company_id: number): Promise<void> {
  const row = await tx.get<{ user_tag_list: string }>('SELECT user_tag_list FROM accounts WHERE id = ?', [user_id])
  const tags = (JSON.parse(row?.user_tag_list ?? '[]') as string[]).filter((t) => t !== 'company')
  if (company_id > 0) tags.push('company')
  await tx.run('UPDATE accounts SET company_id = ?, user_tag_list = ? WHERE id = ?', [company_id, JSON.stringify(tags), user_id])
}

/** The master removes a member from the company. */
export function removeMember(db: Database, company: Company, account_id: number, user_id: number): Promise<void> {
  masterOnly(company, account_id)
  if (user_id === company.master_id) refuse('不能删除企业管理员')
  return db.transaction(async (tx) => {
    const member = await tx.get<{ id: number }>('SELECT id FROM accounts WHERE id = ? AND company_id = ?', [user_id, company.id])
    if (!member) refuse('成员不存在')
    await setMembership(tx, user_id, 0)
  })
}

/** Files an application to join; a second one while the first is pending is the same application. */
export function applyToJoin(db: Database, company: Company, user_id: number, now = nowSeconds()): Promise<void> {
  return db.transaction(async (tx) => {
    const account = await tx.get<{ company_id: number }>('SELECT company_id FROM accounts WHERE id = ?', [user_id])
    if (account?.company_id === company.id || company.master_id === user_id) refuse('您已是该企业成员')
    if ((account?.company_id ?? 0) > 0) refuse('您已加入其他企业')
    await tx.run(
      'INSERT INTO company_applies (company_id, user_id, status, created_at) VALUES (?, ?, 0, ?) ON CONFLICT DO NOTHING',
      [company.id, user_id, now],
    )
  })
}

/** The pending applications, for the master only: the other members see none. */
export async function pendingApplies(q: Queries, company: Company, account_id: number): Promise<join_apply[]> {
  if (company.master_id !== account_id) return []
  const rows = await q.all<{ id: number; avatar: string; nickname: string; mobile: string }>(
    `SELECT p.id, a.avatar, a.nickname, a.mobile FROM company_applies p JOIN accounts a ON a.id = p.user_id
     WHERE p.company_id = ? AND p.status = 0 ORDER BY p.id`,
    [company.id],
  )
  return rows.map(({ id, avatar, nickname, mobile }) => ({ id, user: { avatar, nickname, mobile } }))
}

/** The master agrees to (1) or refuses (2) a pending application; agreeing makes the applicant a member. */
export function decideApply(db: Database, company: Company, account_id: number, apply_id: number, status: 1 | 2, now = nowSeconds()): Promise<void> {
  masterOnly(company, account_id)
  return db.transaction(async (tx) => {
    const apply = await tx.get<{ user_id: number }>('SELECT user_id FROM company_applies WHERE id = ? AND company_id = ? AND status = 0', [apply_id, company.id])
    if (!apply) return refuse('申请不存在或已处理')
    if (status === 1) {
      const joined = await tx.get<{ company_id: number }>('SELECT company_id FROM accounts WHERE id = ?', [apply.user_id])
      if ((joined?.company_id ?? 0) > 0) refuse('对方已加入其他企业')
      await setMembership(tx, apply.user_id, company.id)
    }
    await tx.run('UPDATE company_applies SET status = ?, decided_at = ? WHERE id = ?', [status, now, apply_id])
  })
}

/** The company's invitation code, made on first use. */
export async function inviteCode(db: Database, company_id: number): Promise<string> {
  return db.transaction(async (tx) => {
    const found = await tx.get<{ code: string }>('SELECT code FROM company_invites WHERE company_id = ?', [company_id])
    if (found) return found.code
    const code = randomBytes(12).toString('hex')
    await tx.run('INSERT INTO company_invites (company_id, code, created_at) VALUES (?, ?, ?)', [company_id, code, nowSeconds()])
    return code
  })
}

export async function companyOfInvite(q: Queries, code: string): Promise<Company | undefined> {
  const row = await q.get<{ company_id: number }>('SELECT company_id FROM company_invites WHERE code = ?', [code])
  return row ? findCompany(q, row.company_id) : undefined
}
