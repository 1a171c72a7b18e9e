// Attempt limits per mobile number: SMS codes sent, and wrong passwords and codes, which lock
// the number for a while. The counting is @fastify/rate-limit's, its counters are rows of
// `attempt_counters`, so they hold across restarts and go with a reset of the data.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from '../core/db'
import { bodyOf, textOf } from '../core/params'
import { waitText } from '../core/settings'
import { SMS_CODE } from '../fixtures/accounts'

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void

// Rows whose window has ended are removed now and then, not on every count.
const SWEEP_MS = 60_000

/** A store of @fastify/rate-limit over the database; keys carry their limit's name. */
function counterStoreOf(db: Database) {
  let swept = 0
  const answer = (done: Counted, row: { count: number; expires_at: number } | undefined, now: number) =>
    done(null, row ? { current: row.count, ttl: row.expires_at - now } : { current: 0, ttl: 0 })

  return class CounterStore {
    incr(key: string, done: Counted, timeWindow: number): void {
      const now = Date.now()
      const sweep = now - swept > SWEEP_MS
      if (sweep) swept = now
      db.transaction(async (tx) => {
        if (sweep) await tx.run('DELETE FROM attempt_counters WHERE expires_at <= ?', [now])
        return tx.get<{ count: number; expires_at: number }>(
          `INSERT INTO attempt_counters (key, count, expires_at) VALUES (:key, 1, :end)
           ON CONFLICT (key) DO UPDATE SET
             count = CASE WHEN expires_at <= :now THEN 1 ELSE count + 1 END,
             expires_at = CASE WHEN expires_at <= :now THEN :end ELSE expires_at END
           RETURNING count, expires_at`,
          { key, now, end: now + timeWindow },
        )
      }).then((row) => answer(done, row, now), (error: Error) => done(error))
    }

    read(key: string, done: Counted): void {
      const now = Date.now()
      db.get<{ count: number; expires_at: number }>('SELECT count, expires_at FROM attempt_counters WHERE key = ? AND expires_at > ?', [key, now])
        .then((row) => answer(done, row, now), (error: Error) => done(error))
    }

    child(): CounterStore {
      return this
    }
  }
}

/** The number a request is about, as the sign-in and SMS routes read it. */
export function mobileOf(request: FastifyRequest): string {
  return textOf(bodyOf(request).mobile).trim()
}

export interface AttemptLimits {
  /** Counts an SMS code for the request's number; the refusal when it is one too many, else null. */
  smsRefusal(request: FastifyRequest): Promise<string | null>
  /** The refusal while the request's number is locked, else null. */
  lockRefusal(request: FastifyRequest): Promise<string | null>
  /** Counts a wrong password or code; the refusal when this one locks the number, else null. */
  failed(request: FastifyRequest): Promise<string | null>
  /** A right password or code ends the run of wrong ones. */
  succeeded(request: FastifyRequest): Promise<void>
}

const LOCK_KEY = 'sign-in:'

/** Registers the counting and answers the limits of `app.settings`. */
export async function attemptLimits(app: FastifyInstance): Promise<AttemptLimits> {
  await app.register(rateLimit, { global: false, store: counterStoreOf(app.db) })
  const { smsPerMinute, smsPerHour, signInFailures, signInLockMs } = app.settings
  const limit = (name: string, max: number, timeWindow: number) =>
    app.createRateLimit({ max, timeWindow, keyGenerator: (request) => name + mobileOf(request) })
  const smsLimits = [limit('sms-minute:', smsPerMinute, 60_000), limit('sms-hour:', smsPerHour, 3_600_000)]
  const failures = limit(LOCK_KEY, signInFailures, signInLockMs)
  const locked = (ms: number) => `错误次数过多，该手机号已锁定，请${waitText(ms)}后再试`

  return {
    async smsRefusal(request) {
      // One at a time: a code refused by the minute's limit does not use up the hour's.
      for (const count of smsLimits) {
        const state = await count(request)
        if (!state.isAllowed && state.isExceeded) return `验证码发送过于频繁，请${waitText(state.ttl)}后再试`
      }
      return null
    },
    async lockRefusal(request) {
      const state = await failures(request, { increment: false })
      return !state.isAllowed && state.isExceeded ? locked(state.ttl) : null
    },
    async failed(request) {
      const state = await failures(request)
      return !state.isAllowed && state.remaining === 0 ? locked(state.ttl) : null
    },
    async succeeded(request) {
      await app.db.run('DELETE FROM attempt_counters WHERE key = ?', [LOCK_KEY + mobileOf(request)])
    },
  }
}

export const MOBILE = /^1[3-9]\d{9}$/

/** The first refusal of the request's mobile and SMS code, else null; a wrong code counts against the number. */
export async function codeRefusalOf(limits: AttemptLimits, request: FastifyRequest, code: string): Promise<string | null> {
  const mobile = mobileOf(request)
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '手机号码格式不正确'
  if (!code) return '请输入验证码'
  const locked = await limits.lockRefusal(request)
  if (locked) return locked
  if (code !== SMS_CODE) return (await limits.failed(request)) ?? '验证码不正确'
  await limits.succeeded(request)
  return null
}
