// Number reports for masked calls (the calls themselves are orders/calls.ts). A report belongs
// to the account that made it: an account reads and reports only its own number and the
// numbers it reported, never another account's.
import type { VoiceReportInfo, VoiceReportSubmit } from '../../src/api/types'
import type { Database, Queries } from '../core/db'
import { overLong } from '../core/params'
import { isIdCard, maskIdNumber } from '../../src/common/idNumber'

const STATUS_TEXT: Record<number, string> = { 0: '未报备', 1: '审核中', 2: '已报备', 3: '已驳回' }
const UNDER_REVIEW = 1
const REPORTED = 2
const MOBILE = /^1[3-9]\d{9}$/

interface ReportRow {
  number: string
  account_id: number | null
  name: string
  identity_card: string
  live_face_image: string
  report_status: number
  fail_reason: string
}

function maskName(name: string): string {
  const chars = Array.from(name)
  return chars.length <= 1 ? name : chars[0] + '*'.repeat(chars.length - 1)
}

/** Why the account may not touch the number, or ''. */
async function refusal(q: Queries, accountId: number, number: string, row: ReportRow | undefined): Promise<string> {
  if (!MOBILE.test(number)) return '请输入正确的手机号'
  if (row?.account_id && row.account_id !== accountId) return '该号码不属于当前账号'
  if (row && !row.account_id) {
    // A report written before reports named their account: its number must be the account's own.
    const own = await q.get('SELECT 1 FROM accounts WHERE id = ? AND mobile = ?', [accountId, number])
    if (!own) return '该号码不属于当前账号'
  }
  return ''
}

const reportOf = (q: Queries, number: string) => q.get<ReportRow>('SELECT * FROM voice_reports WHERE number = ?', [number])

/** The report of the number, its name and identity number masked; null for a number never reported. */
export async function reportInfo(q: Queries, accountId: number, number: string): Promise<{ refused: string } | { report: VoiceReportInfo | null }> {
  const row = await reportOf(q, number)
  const refused = await refusal(q, accountId, number, row)
  if (refused) return { refused }
  if (!row) return { report: null }
  return {
    report: {
      number: row.number,
      name: maskName(row.name),
      identity_card: maskIdNumber(row.identity_card),
      live_face_image: row.live_face_image,
      report_status: row.report_status,
      status_text: STATUS_TEXT[row.report_status] ?? '',
      fail_reason: row.fail_reason,
    },
  }
}

/** Files the report for review. An empty name or identity number keeps the one reported before, which the app showed masked. */
export async function submitReport(db: Database, accountId: number, form: VoiceReportSubmit): Promise<string | null> {
  return db.transaction(async (tx) => {
    const row = await reportOf(tx, form.number)
    const refused = await refusal(tx, accountId, form.number, row)
    if (refused) return refused
    if (row?.report_status === REPORTED) return '该号码已报备成功，不可更改'
    if (row?.report_status === UNDER_REVIEW) return '报备审核中，请耐心等待'
    const name = form.name || row?.name || ''
    const identity_card = form.id_card || row?.identity_card || ''
    if (overLong([name, identity_card, form.photo])) return '填写内容过长'
    if (!name) return '请输入姓名'
    if (!form.photo.startsWith('/half_body/') || !(await tx.get('SELECT 1 FROM objects WHERE key = ?', [form.photo.slice(1)]))) return '请上传个人半身像'
    if (!identity_card) return '请输入身份证号'
    if (!isIdCard(identity_card)) return '请输入正确的身份证号'
    await tx.run(
      `INSERT INTO voice_reports (number, account_id, name, identity_card, live_face_image, report_status, fail_reason, updated_at)
       VALUES (:number, :account, :name, :identity_card, :photo, 1, '', :now)
       ON CONFLICT (number) DO UPDATE SET account_id = :account, name = :name, identity_card = :identity_card,
         live_face_image = :photo, report_status = 1, fail_reason = '', updated_at = :now`,
      { number: form.number, account: accountId, name, identity_card, photo: form.photo, now: Math.floor(Date.now() / 1000) },
    )
    return null
  })
}

/** Decides a report under review: reported, or refused with its reason. */
export async function reviewReport(db: Database, number: string, pass: boolean, reason: string): Promise<string | null> {
  const { changes } = await db.run(
    'UPDATE voice_reports SET report_status = ?, fail_reason = ?, updated_at = ? WHERE number = ? AND report_status = ?',
    [pass ? REPORTED : 3, pass ? '' : reason, Math.floor(Date.now() / 1000), number, UNDER_REVIEW])
  return changes ? null : '没有待审核的报备'
}
