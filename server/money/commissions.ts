// Referral commissions: the figures of the centre, the team, the earnings log, the prize
// activity's ranking and the invitation posters. Money in cents.
import { randomBytes } from 'node:crypto'
import { renderSVG } from 'uqr'
import type {
  ActivityRankReply,
  CommissionRecordReply,
  commission_activity,
  commissionDetail,
  TeamReply,
} from '../../src/api/moneyTypes'
import { moneyText } from '../accounts/accounts'
import type { Queries } from '../core/db'
import { sqlPage } from '../aftersale/invoices'
import { nowSeconds } from '../orders/orders'
import { beijingText } from '../serving/workerOrders'

/**
 * Reads the referral centre's figures from the database and keeps its two kinds of records,
 * invitations and posters. A poster carries its owner's code into the registration page;
 * recordInvitation then stores who invited whom, and the team list and the figures are read from
 * those rows. The three lists go through sqlPage, which is given one query to count and one to
 * fetch. Amounts stay in cents until moneyText turns them into text for the reply.
 */
const SHANGHAI_OFFSET_SECONDS = 8 * 3600

/** "138****5678": the ranking shows no one's whole number. */
function maskMobile(mobile: string): string {
  // Only a number of 11 characters shows its end, as in 138****0002. For a shorter one the first
  // three and last four could overlap and give it all away: with seven characters they are the
  // whole number.
  return mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile.slice(0, 3) + '****'
}

interface ActivityRow {
  id: number
  title: string
  banner_img: string
  part_money_cents: number
  part_remain: number
}

async function runningActivity(q: Queries): Promise<ActivityRow | undefined> {
  // If several activities are marked as running, the one with the highest id counts. Undefined
  // when there is none, which the callers must allow for.
  return q.get<ActivityRow>('SELECT * FROM activities WHERE running = 1 ORDER BY id DESC LIMIT 1')
}

function activityOf(row: ActivityRow): commission_activity {
  // Built field by field, as the row comes from SELECT * and its cents and further columns are not
  // meant for the reply.
  return { id: row.id, title: row.title, banner_img: row.banner_img, part_money: moneyText(row.part_money_cents), part_remain: row.part_remain }
}

export async function commissionFigures(q: Queries, account_id: number): Promise<commissionDetail> {
  // A comparison is 1 or 0 in SQLite, so SUM counts the members for whom it holds. Over no rows
  // SUM gives null where COUNT gives 0, hence the fallbacks to 0 below.
  const team = await q.get<{ members: number; workers: number | null; real_named: number | null }>(
    `SELECT COUNT(*) AS members, SUM(a.identity = 'worker') AS workers, SUM(a.identity = 'worker' AND a.has_real_name = 1) AS real_named
     FROM invitations i JOIN accounts a ON a.id = i.member_id WHERE i.inviter_id = ?`,
    [account_id],
  )
  // Without an ELSE the other kinds become null, which SUM skips, so one pass gives both sums. A
  // log entry of a third kind would be in neither, though commissionRecord would still count it in
  // all_income.
  const earned = await q.get<{ promote: number | null; orders: number | null }>(
    `SELECT SUM(CASE WHEN kind = 'promote' THEN commission_cents END) AS promote, SUM(CASE WHEN kind = 'order' THEN commission_cents END) AS orders
     FROM commission_logs WHERE account_id = ?`,
    [account_id],
  )
  const activity = await runningActivity(q)
  return {
    activity: activity ? activityOf(activity) : null,
    team_count: team?.members ?? 0,
    invite_user: team?.members ?? 0,
    invite_worker: team?.workers ?? 0,
    invite_realname: team?.real_named ?? 0,
    commission_promote: moneyText(earned?.promote ?? 0),
    commission_order: moneyText(earned?.orders ?? 0),
  }
}

export async function teamPage(q: Queries, account_id: number, page: number, per_page: number): Promise<TeamReply> {
  // Newest members first. The member's id settles the order of those who joined in the same
  // second; without it a member could turn up on two pages or on none.
  return sqlPage(
    page,
    per_page,
    async () => (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM invitations WHERE inviter_id = ?', [account_id]))?.n ?? 0,
    async (limit, offset) => (await q.all<{ id: number; avatar: string; nickname: string; expense_cents: number; created_at: number }>(
      `SELECT a.id, a.avatar, a.nickname, i.expense_cents, i.created_at FROM invitations i JOIN accounts a ON a.id = i.member_id
       WHERE i.inviter_id = ? ORDER BY i.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
      [account_id, limit, offset],
    )).map((row) => ({
      id: row.id,
      user: { avatar: row.avatar, nickname: row.nickname },
      expense: moneyText(row.expense_cents),
      create_time_text: beijingText(row.created_at),
    })),
  )
}

export async function commissionRecord(q: Queries, account_id: number, page: number, per_page: number): Promise<CommissionRecordReply> {
  const now = nowSeconds()
  // The last midnight in Shanghai, in Unix seconds: shift by eight hours, take what has passed of
  // that day, and subtract it from the unshifted time. For now = 1700000000 the remainder is
  // 22400, that is 06:13:20 there, so today is 1699977600.
  const today = now - ((now + SHANGHAI_OFFSET_SECONDS) % 86400)
  // Both sums cover the whole log, whatever page is asked for. today_cents is null on a day
  // without earnings and is shown as zero.
  const sums = await q.get<{ all_cents: number | null; today_cents: number | null }>(
    'SELECT SUM(commission_cents) AS all_cents, SUM(CASE WHEN created_at >= ? THEN commission_cents END) AS today_cents FROM commission_logs WHERE account_id = ?',
    [today, account_id],
  )
  const list = await sqlPage(
    page,
    per_page,
    async () => (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM commission_logs WHERE account_id = ?', [account_id]))?.n ?? 0,
    async (limit, offset) => (await q.all<{ id: number; memo: string; commission_cents: number; created_at: number }>(
      'SELECT id, memo, commission_cents, created_at FROM commission_logs WHERE account_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      [account_id, limit, offset],
    )).map((row) => ({ id: row.id, memo: row.memo, create_time_text: beijingText(row.created_at), commission: moneyText(row.commission_cents) })),
  )
  return { all_income: moneyText(sums?.all_cents ?? 0), today_income: moneyText(sums?.today_cents ?? 0), list }
}

export async function activityRank(q: Queries, page: number, per_page: number): Promise<ActivityRankReply> {
  const activity = await runningActivity(q)
  // Without a running activity both callbacks answer empty without a query, so the reply is still
  // a page, just with nothing in it. Rewards are not added up per account: an account with two
  // rewards stands in the list twice. Equal amounts are ordered by the reward's id.
  const list = await sqlPage(
    page,
    per_page,
    async () => activity ? (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM activity_rewards WHERE activity_id = ?', [activity.id]))?.n ?? 0 : 0,
    async (limit, offset) => activity ? (await q.all<{ id: number; avatar: string; mobile: string; money_cents: number }>(
      `SELECT r.id, a.avatar, a.mobile, r.money_cents FROM activity_rewards r JOIN accounts a ON a.id = r.account_id
       WHERE r.activity_id = ? ORDER BY r.money_cents DESC, r.id LIMIT ? OFFSET ?`,
      [activity.id, limit, offset],
    )).map((row) => ({ id: row.id, user: { avatar: row.avatar, mobile: maskMobile(row.mobile) }, money: moneyText(row.money_cents) })) : [],
  )
  const shown = activity ? activityOf(activity) : null
  // The ranking shows just three of the activity's fields; with no activity, shown is null and
  // passes through as null.
  return { ...list, activity: shown && { title: shown.title, part_money: shown.part_money, part_remain: shown.part_remain } }
}

export type PosterKind = 'worker' | 'user'

/** The key of the account's poster of this kind, made on first asking. */
export async function posterKey(q: Queries, account_id: number, kind: PosterKind): Promise<string> {
  const found = await q.get<{ key: string }>('SELECT key FROM posters WHERE account_id = ? AND kind = ?', [account_id, kind])
  if (found) return found.key
  // 16 random bytes make 32 hex digits, the very form the poster route accepts. A change of length
  // here has to be made there too.
  const key = randomBytes(16).toString('hex')
  // Two first requests may both have found nothing above. The later insert then does nothing, and
  // reading the row back gives both the key that was stored, not one that leads nowhere.
  await q.run('INSERT INTO posters (key, account_id, kind) VALUES (?, ?, ?) ON CONFLICT (account_id, kind) DO NOTHING', [key, account_id, kind])
  return (await q.get<{ key: string }>('SELECT key FROM posters WHERE account_id = ? AND kind = ?', [account_id, kind]))?.key ?? key
}

const POSTER_TEXTS: Record<PosterKind, { title: string; line: string }> = {
  worker: { title: '邀请你成为Orvella师傅', line: '扫码注册师傅，接单赚钱' },
  user: { title: '邀请你加入Orvella会员', line: '扫码注册会员，快速下单找师傅' },
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }
/**
 * Replaces all five characters in a single pass, so the & of a new entity is not escaped again:
 * <A&B> becomes &lt;A&amp;B&gt;. Nicknames come from accounts and would otherwise be able to break
 * the drawing.
 */
const xml = (text: string) => text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c])

/**
 * The poster of the key: its titles, the inviter's code and a QR code of the registration page
 * with that code. `appOrigin` is where the app is served. Undefined for an unknown key.
 */
export async function drawPoster(q: Queries, key: string, appOrigin: string): Promise<string | undefined> {
  const row = await q.get<{ kind: PosterKind; uniquecode: string; nickname: string }>(
    'SELECT p.kind, a.uniquecode, a.nickname FROM posters p JOIN accounts a ON a.id = p.account_id WHERE p.key = ?',
    [key],
  )
  if (!row) return undefined
  // The code stands behind the #, so the browser keeps it to the page and does not send it to the
  // server when the address is opened. It is encoded for the address here, and escaped separately
  // where it is printed as text.
  const target = `${appOrigin}/#/pages/register/register?uniquecode=${encodeURIComponent(row.uniquecode)}`
  // Gives the QR drawing's own svg tag a place and a size, so that it can be nested in the poster:
  // 380 wide at 110, 300, inside the white square of 420 at 90, 280, which leaves a margin of 20
  // on each side. This relies on the drawing starting with "<svg "; otherwise nothing is replaced
  // and the code loses its place.
  const qr = renderSVG(target).replace(/^<svg /, '<svg x="110" y="300" width="380" height="380" ')
  const { title, line } = POSTER_TEXTS[row.kind]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="860" viewBox="0 0 600 860" font-family="sans-serif">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8c3a"/><stop offset="1" stop-color="#c25400"/></linearGradient></defs>
<rect width="600" height="860" fill="url(#bg)"/>
<text x="300" y="110" fill="#fff" font-size="40" font-weight="bold" text-anchor="middle">${xml(title)}</text>
<text x="300" y="170" fill="#fff" font-size="24" text-anchor="middle">${xml(line)}</text>
<text x="300" y="230" fill="#fff3e6" font-size="22" text-anchor="middle">${xml(row.nickname)} 邀请码：${xml(row.uniquecode)}</text>
<rect x="90" y="280" width="420" height="420" rx="24" fill="#fff"/>
${qr}
<text x="300" y="770" fill="#fff" font-size="24" text-anchor="middle">长按识别或扫码注册</text>
</svg>`
}

/** A new account joins the team of the account whose referral code it signed up with. */
export async function recordInvitation(q: Queries, inviter_id: number, member_id: number): Promise<void> {
  // A row that would break a uniqueness rule of the table is dropped without an error, so the
  // caller cannot tell from the call whether the invitation was stored.
  await q.run('INSERT OR IGNORE INTO invitations (member_id, inviter_id, created_at) VALUES (?, ?, ?)', [member_id, inviter_id, nowSeconds()])
}
