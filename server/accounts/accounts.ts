// Accounts in the database: the rows of `accounts`, `catch_sets` and `positions` read back as the
// records the routes answer with.
import type { Queries } from '../core/db'
import type { Account, CatchSet, Identity, Position, UserInfo } from '../core/types'

type MoneyField = 'money' | 'charge' | 'commission' | 'credit_money'
const MONEY_FIELDS: readonly MoneyField[] = ['money', 'charge', 'commission', 'credit_money']

type StoredUserInfo = Omit<UserInfo, MoneyField | 'user_tag_list'> & Record<`${MoneyField}_cents`, number> & { user_tag_list: string }

interface AccountRow extends StoredUserInfo {
  password_hash: string
  push_id: string
  transfer_authorized: number
}

/** "268.50" from 26850. */
export function moneyText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** 26850 from "268.50"; the text is a stored amount, never a person's input. */
export function centsOf(text: string): number {
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) throw new Error(`not an amount: ${text}`)
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] ? -cents : cents
}

// user_info's fields in the record's order; the money fields and the tag list are stored converted.
const USER_INFO_FIELDS = [
  'id', 'identity', 'mobile', 'nickname', 'avatar', 'gender', 'city', 'money', 'charge', 'commission',
  'credit_money', 'coupon_num', 'msg_no_read', 'push_set', 'is_rest', 'is_subscribe', 'has_real_name',
  'has_real_name_text', 'has_voice_auth', 'has_voice_auth_text', 'user_tag_list', 'company_id', 'superior',
  'uniquecode',
] as const satisfies readonly (keyof UserInfo)[]

type PlainField = Exclude<(typeof USER_INFO_FIELDS)[number], MoneyField | 'user_tag_list'>
const isMoney = (field: string): field is MoneyField => (MONEY_FIELDS as readonly string[]).includes(field)
const PLAIN_FIELDS = USER_INFO_FIELDS.filter((f): f is PlainField => !isMoney(f) && f !== 'user_tag_list')

function userInfoOf(row: AccountRow): UserInfo {
  return Object.fromEntries(USER_INFO_FIELDS.map((field) => [
    field,
    isMoney(field) ? moneyText(row[`${field}_cents`]) : field === 'user_tag_list' ? JSON.parse(row.user_tag_list) : row[field],
  ])) as UserInfo
}

export interface NewAccount {
  user_info: Omit<UserInfo, 'id'> & { id?: number }
  password_hash: string
  catch_set: CatchSet | null
  transfer_authorized: boolean
}

/** Writes an account (and a worker's settings); answers its id. Run it in the caller's transaction. */
export async function insertAccount(tx: Queries, account: NewAccount): Promise<number> {
  const { user_info, password_hash, catch_set, transfer_authorized } = account
  const values: Record<string, string | number | null> = {
    id: user_info.id ?? null,
    password_hash,
    transfer_authorized: transfer_authorized ? 1 : 0,
    user_tag_list: JSON.stringify(user_info.user_tag_list),
    created_at: Date.now(),
  }
  for (const field of PLAIN_FIELDS) if (field !== 'id') values[field] = user_info[field]
  for (const field of MONEY_FIELDS) values[`${field}_cents`] = centsOf(user_info[field])
  // Column names come from the lists above, never from a request.
  const columns = Object.keys(values)
  const { lastInsertRowid: id } = await tx.run(
    `INSERT INTO accounts (${columns.join(', ')}) VALUES (${columns.map((c) => ':' + c).join(', ')})`,
    values,
  )
  if (catch_set) {
    await tx.run(
      'INSERT INTO catch_sets (account_id, service_city, voice_open, start_time, end_time) VALUES (?, ?, ?, ?, ?)',
      [id, catch_set.service_city, catch_set.voice_open, catch_set.start_time, catch_set.end_time],
    )
  }
  return id
}

/** Keeps an account's last reported position. */
export async function savePosition(q: Queries, accountId: number, position: Position, now = Date.now()): Promise<void> {
  await q.run(
    `INSERT INTO positions (account_id, latitude, longitude, province, city, area, full_address, updated_at)
     VALUES (:id, :latitude, :longitude, :province, :city, :area, :full_address, :now)
     ON CONFLICT (account_id) DO UPDATE SET latitude = :latitude, longitude = :longitude, province = :province,
       city = :city, area = :area, full_address = :full_address, updated_at = :now`,
    { id: accountId, ...position, now },
  )
}

/** The whole account record, or undefined. */
export async function loadAccount(q: Queries, id: number): Promise<Account | undefined> {
  const row = await q.get<AccountRow>('SELECT * FROM accounts WHERE id = ?', [id])
  if (!row) return undefined
  const catch_set = await q.get<CatchSet>(
    'SELECT service_city, voice_open, start_time, end_time FROM catch_sets WHERE account_id = ?', [id])
  const position = await q.get<Position>(
    'SELECT latitude, longitude, province, city, area, full_address FROM positions WHERE account_id = ?', [id])
  return {
    user_info: userInfoOf(row),
    password_hash: row.password_hash,
    catch_set: catch_set ?? null,
    push_id: row.push_id,
    position: position ?? null,
    transfer_authorized: row.transfer_authorized === 1,
  }
}

/** What a sign-in needs of an account. */
export interface AccountSummary {
  id: number
  identity: Identity
  mobile: string
  nickname: string
  /** Empty while the account has no password. */
  password_hash: string
  /** 1 once the account is cancelled: it signs in no more. */
  cancelled: number
}

/** The account with this mobile (an indexed lookup), or undefined. */
export async function accountByMobile(q: Queries, mobile: string): Promise<AccountSummary | undefined> {
  return q.get<AccountSummary>(
    'SELECT id, identity, mobile, nickname, password_hash, cancelled_at IS NOT NULL AS cancelled FROM accounts WHERE mobile = ?', [mobile])
}
