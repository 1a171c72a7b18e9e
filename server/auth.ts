import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { fail } from './envelope'
import { state } from './state'
import type { Account } from './types'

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

export function createSession(accountId: number): string {
  const token = randomBytes(32).toString('hex')
  state.sessions.set(token, accountId)
  return token
}

function accountIdOf(token: string): number | undefined {
  if (!token) return undefined
  const id = state.sessions.get(token)
  return id !== undefined && state.accounts.has(id) ? id : undefined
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
    const id = accountIdOf(readToken(request))
    if (id === undefined) return reply.code(401).send(fail(NOT_SIGNED_IN, 401))
    request.accountId = id
  }
}

/** preHandler of main-service routes that need a session. */
export const mainSession = sessionHook(mainToken)

/** preHandler of assistant-service routes that need a session. */
export const aiSession = sessionHook(bearerToken)

/** The signed-in account of a route guarded by `mainSession` or `aiSession`. */
export function currentAccount(request: FastifyRequest): Account {
  const account = state.accounts.get(request.accountId)
  if (!account) throw new Error(`${request.url} has no session hook`)
  return account
}
