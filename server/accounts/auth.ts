import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { loadAccount } from './accounts'
import type { Database, Queries } from '../core/db'
import { fail } from '../core/envelope'
import { settingsFrom, type Settings } from '../core/settings'
import type { Account } from '../core/types'

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by a session hook; 0 on routes without one. */
    accountId: number
  }
}

export const NOT_SIGNED_IN = '请登录后操作'

/** What the sessions table keeps of a token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export type SessionSettings = Pick<Settings, 'sessionLifetimeMs' | 'sessionsPerAccount'>

/**
 * Opens a session for the account and answers its random token. The session ends after the
 * lifetime; past the account's cap, its oldest sessions end. (Sessions without an end are the
 * fixture accounts' fixed ones, which exist only with the test hooks on.)
 */
export async function createSession(q: Queries, accountId: number, settings: SessionSettings = settingsFrom()): Promise<string> {
  const token = randomBytes(32).toString('hex')
  const now = Date.now()
  await q.run('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    [tokenDigest(token), accountId, now, now + settings.sessionLifetimeMs])
  await q.run(
    `DELETE FROM sessions WHERE account_id = :id AND expires_at IS NOT NULL AND (expires_at <= :now OR rowid NOT IN (
       SELECT rowid FROM sessions WHERE account_id = :id AND expires_at > :now ORDER BY created_at DESC, rowid DESC LIMIT :cap))`,
    { id: accountId, now, cap: settings.sessionsPerAccount },
  )
  return token
}

/** Ends every session of the account. */
export async function endSessions(q: Queries, accountId: number): Promise<void> {
  await q.run('DELETE FROM sessions WHERE account_id = ?', [accountId])
}

async function accountIdOf(db: Database, token: string): Promise<number | undefined> {
  if (!token) return undefined
  const session = await db.get<{ account_id: number }>(
    'SELECT account_id FROM sessions WHERE token_hash = ? AND (expires_at IS NULL OR expires_at > ?)',
    [tokenDigest(token), Date.now()],
  )
  return session?.account_id
}

/** The main service's `token` header. */
function mainToken(request: FastifyRequest): string {
  const value = request.headers.token
  return typeof value === 'string' ? value : ''
}

/** The assistant service's `Authorization: Bearer <token>`. */
function bearerToken(request: FastifyRequest): string {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')
  return match ? match[1] : ''
}

function sessionHook(readToken: (request: FastifyRequest) => string): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const id = await accountIdOf(request.server.db, readToken(request))
    if (id === undefined) return reply.code(401).send(fail(NOT_SIGNED_IN, 401))
    request.accountId = id
  }
}

/** The account of a main-service request that may come from a guest: 0 without a valid session. */
export async function signedInAccountId(request: FastifyRequest): Promise<number> {
  return (await accountIdOf(request.server.db, mainToken(request))) ?? 0
}

/** preHandler of main-service routes that need a session. */
export const mainSession = sessionHook(mainToken)

/** preHandler of assistant-service routes that need a session. */
export const aiSession = sessionHook(bearerToken)

/** Whether the session of this digest still holds. */
export async function signInAlive(q: Queries, hash: string): Promise<boolean> {
  const row = await q.get<{ n: number }>('SELECT 1 AS n FROM sessions WHERE token_hash = ? AND (expires_at IS NULL OR expires_at > ?)', [hash, Date.now()])
  return row !== undefined
}

/** The digest of the session an assistant-service request came with, as the sessions table keys it. */
export const aiSessionDigest = (request: FastifyRequest): string => tokenDigest(bearerToken(request))

/**
 * Ends the session of the main service's `token` header, if it has one that can end (the fixture
 * accounts' fixed sessions stay). Answers the ended session's digest, '' when none ended.
 */
export async function endSessionOf(request: FastifyRequest): Promise<string> {
  const token = mainToken(request)
  if (!token) return ''
  const hash = tokenDigest(token)
  const { changes } = await request.server.db.run('DELETE FROM sessions WHERE token_hash = ? AND expires_at IS NOT NULL', [hash])
  return changes > 0 ? hash : ''
}

/** The signed-in account of a route guarded by `mainSession` or `aiSession`. */
export async function currentAccount(request: FastifyRequest): Promise<Account> {
  const account = await loadAccount(request.server.db, request.accountId)
  if (!account) throw new Error(`${request.url} has no session hook`)
  return account
}
