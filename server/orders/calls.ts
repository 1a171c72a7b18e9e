// Masked calls: a caller whose number is reported gets a middle number that reaches the other
// party of an order without either seeing the other's number.
import { createHash } from 'node:crypto'
import type { Queries } from '../core/db'
import { findOrder } from './orders'

export class CallRefused extends Error {}

const WORKER_USER = /^worker_user_(\d+)$/

async function mobileOf(q: Queries, account_id: number): Promise<string> {
  if (!account_id) return ''
  return (await q.get<{ mobile: string }>('SELECT mobile FROM accounts WHERE id = ?', [account_id]))?.mobile ?? ''
}

export async function isReported(q: Queries, number: string): Promise<boolean> {
  return Boolean(await q.get('SELECT 1 FROM voice_reports WHERE number = ? AND report_status = 2', [number]))
}

/** The number the caller wants to reach on the order; '' when there is none. */
async function calleeOf(q: Queries, caller_id: number, order_sn: string, to_identity: string): Promise<string> {
  const order = await findOrder(q, order_sn)
  const r = order?.record
  if (!r || (r.user_id !== caller_id && r.worker_id !== caller_id)) throw new CallRefused('订单不存在')
  const listed = WORKER_USER.exec(to_identity)
  if (listed) {
    const worker = await q.get<{ mobile: string }>("SELECT mobile FROM accounts WHERE id = ? AND identity = 'worker'", [Number(listed[1])])
    return worker?.mobile ?? ''
  }
  switch (to_identity) {
    case 'worker':
      return mobileOf(q, r.worker_id)
    case 'mobile':
      return r.mobile
    case 'store':
      return mobileOf(q, r.user_id)
    default:
      // Without a choice, each side reaches the other.
      return r.user_id === caller_id ? mobileOf(q, r.worker_id) : r.mobile
  }
}

/** A stable middle number for the pair on the order. */
function middleNumberOf(from: string, to: string, order_sn: string): string {
  const digest = createHash('sha256').update(`${from}|${to}|${order_sn}`).digest()
  return '170' + String(digest.readUInt32BE(0) % 100_000_000).padStart(8, '0')
}

export async function bindMiddleNumber(q: Queries, caller_id: number, from_number: string, order_sn: string, to_identity: string): Promise<string> {
  const callee = await calleeOf(q, caller_id, order_sn, to_identity)
  if (!callee) throw new CallRefused('暂无可拨打的号码')
  if (!(await isReported(q, from_number))) throw new CallRefused('您的号码未报备，请先完成号码报备')
  return middleNumberOf(from_number, callee, order_sn)
}
