// The local back end's limits. Each one is an environment setting with a default that suits a
// person's machine; a server built in a test may set any of them directly.

export interface Settings {
  /** How long a session lasts after its sign-in. */
  sessionLifetimeMs: number
  /** Sessions an account keeps at once; a new sign-in past it ends the oldest. */
  sessionsPerAccount: number
  /** SMS codes one number may be sent in a minute, and in an hour. */
  smsPerMinute: number
  smsPerHour: number
  /** Wrong passwords or codes for one number within `signInLockMs` that lock it for the rest of that time. */
  signInFailures: number
  signInLockMs: number
  /** The largest file one upload form allows. */
  uploadMaxBytes: number
  /** All stored uploads together; past it the oldest guest uploads are removed first. */
  storeMaxBytes: number
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const MB = 1024 * 1024

// Setting name, unit and default of each limit.
const SETTINGS: Record<keyof Settings, [name: string, unit: number, fallback: number]> = {
  sessionLifetimeMs: ['SESSION_DAYS', DAY, 30],
  sessionsPerAccount: ['SESSIONS_PER_ACCOUNT', 1, 10],
  smsPerMinute: ['SMS_PER_MINUTE', 1, 1],
  smsPerHour: ['SMS_PER_HOUR', 1, 5],
  signInFailures: ['SIGN_IN_FAILURES', 1, 5],
  signInLockMs: ['SIGN_IN_LOCK_MINUTES', MINUTE, 15],
  uploadMaxBytes: ['UPLOAD_MAX_MB', MB, 100],
  storeMaxBytes: ['STORE_MAX_MB', MB, 2048],
}

/** The limits from the environment; a value that is not a positive number keeps its default. */
export function settingsFrom(env: NodeJS.ProcessEnv = process.env, given: Partial<Settings> = {}): Settings {
  const entries = Object.entries(SETTINGS).map(([key, [name, unit, fallback]]) => {
    const value = Number(env[name])
    return [key, given[key as keyof Settings] ?? Math.round((Number.isFinite(value) && value > 0 ? value : fallback) * unit)]
  })
  return Object.fromEntries(entries) as Settings
}

/** "15分钟" or "40秒": how long until `ms` has passed, for a refusal's message. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}
