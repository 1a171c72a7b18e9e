// The identity checks of an account: the personal real-name check, the phone-number check and
// the enterprise verification. A submission is under review until the review (a test hook of
// the stand-in) passes or refuses it; the account's flags change in the same transaction.
import type { enterprise_form, enterprise_record, realname_form, realname_record, voice_realname_form, voice_realname_record } from '../../src/api/identityTypes'
import { isIdCard, maskIdNumber } from '../../src/common/idNumber'
import type { Database, Queries } from '../core/db'
import { overLong } from '../core/params'

/** No submission; then 0 under review, 1 passed, 2 refused. */
export const NONE = -1
export type CheckState = typeof NONE | 0 | 1 | 2

const STATE_TEXT: Record<CheckState, string> = { [NONE]: '未认证', 0: '审核中', 1: '已认证', 2: '已驳回' }

export function stateText(state: CheckState): string {
  return STATE_TEXT[state]
}

export type CheckKind = 'realname' | 'voice' | 'enterprise'

/**
 * A picture path the app sent: "/" and the key of a file in the object store's folder for it.
 * Anything else (an outside address, a made-up key) is refused, so a record never points elsewhere.
 */
async function isStoredPicture(q: Queries, path: string, folder: string): Promise<boolean> {
  if (!path.startsWith(`/${folder}/`) || overLong([path])) return false
  return Boolean(await q.get('SELECT 1 FROM objects WHERE key = ?', [path.slice(1)]))
}

/** The first picture field that is no stored picture of its folder, or ''. */
async function badPicture(q: Queries, pictures: [string, string, string][]): Promise<string> {
  for (const [path, folder, message] of pictures) if (!(await isStoredPicture(q, path, folder))) return message
  return ''
}

/** The account's flag columns for a check's state; the enterprise verification has none. */
const FLAGS: Partial<Record<CheckKind, [string, string]>> = {
  realname: ['has_real_name', 'has_real_name_text'],
  voice: ['has_voice_auth', 'has_voice_auth_text'],
}

async function setFlags(tx: Queries, kind: CheckKind, accountId: number, state: CheckState): Promise<void> {
  const flags = FLAGS[kind]
  if (!flags) return
  // Column names come from the table above, never from a request.
  await tx.run(`UPDATE accounts SET ${flags[0]} = ?, ${flags[1]} = ? WHERE id = ?`, [state === 1 ? 1 : 0, stateText(state), accountId])
}

const TABLES: Record<CheckKind, { table: string; status: string; reason: string }> = {
  realname: { table: 'realname_checks', status: 'status', reason: 'fail_reason' },
  voice: { table: 'voice_realname_checks', status: 'status', reason: 'fail_reason' },
  enterprise: { table: 'enterprise_checks', status: 'verify_status', reason: 'verify_result' },
}

export async function stateOf(q: Queries, kind: CheckKind, accountId: number): Promise<CheckState> {
  const { table, status } = TABLES[kind]
  const row = await q.get<{ state: CheckState }>(`SELECT ${status} AS state FROM ${table} WHERE account_id = ?`, [accountId])
  return row?.state ?? NONE
}

/** Decides a check under review; the refusal's reason is kept for the account to read. */
export async function review(db: Database, kind: CheckKind, accountId: number, pass: boolean, reason: string): Promise<string | null> {
  const { table, status, reason: reasonColumn } = TABLES[kind]
  return db.transaction(async (tx) => {
    const state: CheckState = pass ? 1 : 2
    const { changes } = await tx.run(`UPDATE ${table} SET ${status} = ?, ${reasonColumn} = ? WHERE account_id = ? AND ${status} = 0`,
      [state, pass ? '' : reason, accountId])
    if (!changes) return '没有待审核的认证'
    await setFlags(tx, kind, accountId, state)
    return null
  })
}

// Personal real-name check

type RealnameRow = realname_form & { status: CheckState; fail_reason: string }

const EMPTY_REALNAME: realname_form = { real_name: '', card_num: '', address: '', front_img: '', back_img: '', half_body_img: '', sign_img: '' }

export async function realnameRecord(q: Queries, accountId: number): Promise<realname_record> {
  const row = await q.get<RealnameRow>('SELECT * FROM realname_checks WHERE account_id = ?', [accountId])
  if (!row) return { ...EMPTY_REALNAME, status: NONE }
  const { real_name, card_num, address, front_img, back_img, half_body_img, sign_img, status } = row
  return { real_name, card_num: maskIdNumber(card_num), address, front_img, back_img, half_body_img, sign_img, status }
}

/** An empty identity number keeps the one of the last submission, which the app showed masked. */
export async function submitRealname(db: Database, accountId: number, form: realname_form): Promise<string | null> {
  return db.transaction(async (tx) => {
    const before = await tx.get<RealnameRow>('SELECT * FROM realname_checks WHERE account_id = ?', [accountId])
    if (before?.status === 1) return '您已完成实名认证，无需重复认证'
    const card_num = form.card_num || before?.card_num || ''
    if (overLong([form.real_name, form.address, card_num])) return '填写内容过长'
    const missing = !form.real_name ? '请输入姓名' : !card_num ? '请输入身份证号' : !form.address ? '请输入家庭住址' : ''
    if (missing) return missing
    const picture = await badPicture(tx, [
      [form.front_img, 'id_card', '请上传身份证人像面'],
      [form.back_img, 'id_card', '请上传身份证国徽面'],
      [form.half_body_img, 'half_body', '请上传个人半身像'],
      [form.sign_img, 'signature', '请阅读协议并完成签名'],
    ])
    if (picture) return picture
    await tx.run(
      `INSERT INTO realname_checks (account_id, real_name, card_num, address, front_img, back_img, half_body_img, sign_img, status, fail_reason, submitted_at)
       VALUES (:id, :real_name, :card_num, :address, :front_img, :back_img, :half_body_img, :sign_img, 0, '', :now)
       ON CONFLICT (account_id) DO UPDATE SET real_name = :real_name, card_num = :card_num, address = :address, front_img = :front_img,
         back_img = :back_img, half_body_img = :half_body_img, sign_img = :sign_img, status = 0, fail_reason = '', submitted_at = :now`,
      { id: accountId, ...form, card_num, now: Math.floor(Date.now() / 1000) },
    )
    await setFlags(tx, 'realname', accountId, 0)
    return null
  })
}

// Phone-number check

type VoiceRow = Omit<voice_realname_form, 'mobile'> & { status: CheckState; fail_reason: string }

export async function voiceRealnameRecord(q: Queries, accountId: number, mobile: string): Promise<voice_realname_record> {
  const row = await q.get<VoiceRow>('SELECT real_name, card_num, photo, status, fail_reason FROM voice_realname_checks WHERE account_id = ?', [accountId])
  if (!row) return { status: NONE, mobile, real_name: '', card_num: '', photo: '', fail_reason: '' }
  return { ...row, mobile, card_num: maskIdNumber(row.card_num) }
}

/** For the account's own number, whatever `mobile` the app sends. */
export async function submitVoiceRealname(db: Database, accountId: number, form: Omit<voice_realname_form, 'mobile'>): Promise<string | null> {
  return db.transaction(async (tx) => {
    const before = await tx.get<VoiceRow>('SELECT card_num, status FROM voice_realname_checks WHERE account_id = ?', [accountId])
    if (before?.status === 1) return '您已完成手机号认证，无需重复认证'
    const card_num = form.card_num || before?.card_num || ''
    if (overLong([form.real_name, card_num])) return '填写内容过长'
    if (!form.real_name) return '请输入姓名'
    if (!card_num) return '请输入身份证号'
    if (!(await isStoredPicture(tx, form.photo, 'user_face'))) return '请上传人脸正面照'
    if (!isIdCard(card_num)) return '请输入正确身份证号码'
    await tx.run(
      `INSERT INTO voice_realname_checks (account_id, real_name, card_num, photo, status, fail_reason, submitted_at)
       VALUES (:id, :real_name, :card_num, :photo, 0, '', :now)
       ON CONFLICT (account_id) DO UPDATE SET real_name = :real_name, card_num = :card_num, photo = :photo, status = 0, fail_reason = '', submitted_at = :now`,
      { id: accountId, real_name: form.real_name, card_num, photo: form.photo, now: Math.floor(Date.now() / 1000) },
    )
    await setFlags(tx, 'voice', accountId, 0)
    return null
  })
}

// Enterprise verification

const EMPTY_ENTERPRISE: enterprise_form = {
  front_img: '', back_img: '', license_img: '', bank_img: '', name: '', corporation: '', mobile: '', address: '', verify_result: '',
}

export async function enterpriseRecord(q: Queries, accountId: number): Promise<enterprise_record> {
  const row = await q.get<enterprise_form & { verify_status: 0 | 1 | 2 }>(
    `SELECT front_img, back_img, license_img, bank_img, name, corporation, mobile, address, verify_result, verify_status
     FROM enterprise_checks WHERE account_id = ?`, [accountId])
  const record = row ?? { ...EMPTY_ENTERPRISE, verify_status: NONE }
  return { ...record, verify_status_text: stateText(record.verify_status) }
}

/** The real-name states under which a company may be verified: under review or passed. */
const REAL_NAME_OPEN: CheckState[] = [0, 1]

export async function submitEnterprise(db: Database, accountId: number, form: Omit<enterprise_form, 'verify_result'>): Promise<string | null> {
  return db.transaction(async (tx) => {
    if (!REAL_NAME_OPEN.includes(await stateOf(tx, 'realname', accountId))) return '企业认证前，请先完成实名认证'
    if (overLong([form.name, form.corporation, form.mobile, form.address])) return '填写内容过长'
    const picture = await badPicture(tx, [
      [form.front_img, 'uploads', '请上传法人身份证'],
      [form.back_img, 'uploads', '请上传法人身份证'],
      [form.license_img, 'uploads', '请上传营业执照'],
      [form.bank_img, 'uploads', '请上传银行开户许可证'],
    ])
    if (picture) return picture
    const missing = !form.corporation ? '请输入法人姓名' : !form.mobile ? '请输入联系电话' : !form.address ? '请输入公司地址' : ''
    if (missing) return missing
    // A new submission waits for a new review: the last note goes with the old one.
    await tx.run(
      `INSERT INTO enterprise_checks (account_id, front_img, back_img, license_img, bank_img, name, corporation, mobile, address, verify_status, verify_result, submitted_at)
       VALUES (:id, :front_img, :back_img, :license_img, :bank_img, :name, :corporation, :mobile, :address, 0, '', :now)
       ON CONFLICT (account_id) DO UPDATE SET front_img = :front_img, back_img = :back_img, license_img = :license_img, bank_img = :bank_img,
         name = :name, corporation = :corporation, mobile = :mobile, address = :address, verify_status = 0, verify_result = '', submitted_at = :now`,
      { id: accountId, ...form, now: Math.floor(Date.now() / 1000) },
    )
    return null
  })
}
