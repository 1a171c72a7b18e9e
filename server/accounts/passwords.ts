import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { MIN_PASSWORD, PASSWORD_TOO_LONG, passwordLength, passwordTooLong } from '../../src/common/password'

const KEY_LENGTH = 32
// scrypt runs on libuv's thread pool (four threads). Two hashes at a time leave the other
// threads to file reads, so a flood of sign-ins never stalls the files the app loads.
const CONCURRENT_HASHES = 2

let running = 0
const waiting: (() => void)[] = []

async function scryptKey(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (running >= CONCURRENT_HASHES) await new Promise<void>((resolve) => waiting.push(resolve))
  running++
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)))
    })
  } finally {
    running--
    waiting.shift()?.()
  }
}

/** A salted scrypt hash as `scrypt$<salt>$<hash>` (base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptKey(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

// Checked in place of a missing hash, so that an unknown number takes as long as a known one.
let standIn: Promise<string> | undefined

/** Whether the password matches the stored hash; no hash (no account, no password yet) never matches. */
export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  const [scheme, salt, hash] = (stored || (await (standIn ??= hashPassword(randomBytes(16).toString('hex'))))).split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptKey(password, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected) && Boolean(stored)
}

/** The app's own password rule, counted in characters as a person sees them. */
export function passwordRefusal(password: string): string | null {
  if (passwordLength(password) < MIN_PASSWORD) return '密码长度不能小于6位'
  return passwordTooLong(password) ? PASSWORD_TOO_LONG : null
}
