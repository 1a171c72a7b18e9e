// Synchronous key-value storage. Values keep their type (a number stays a number),
// and a missing key reads as the empty text, as the pages expect.
const PREFIX = 'orvella:'

function read(key: string): unknown {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

export const storage = {
  get<T = unknown>(key: string): T | '' {
    return read(key) as T | ''
  },
  set(key: string, value: unknown): void {
    localStorage.setItem(PREFIX + key, JSON.stringify(value ?? ''))
  },
  remove(key: string): void {
    localStorage.removeItem(PREFIX + key)
  },
  /** Clears every key of the app, the protected credentials included. */
  clear(): void {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(PREFIX)) localStorage.removeItem(key)
    }
  },
  keys(): string[] {
    return Object.keys(localStorage).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length))
  },
}

/** Texts kept for the browser tab's life only: a reload keeps them, a new tab does not see them. */
export const tabStorage = {
  get(key: string): string {
    return sessionStorage.getItem(PREFIX + key) ?? ''
  },
  set(key: string, value: string): void {
    sessionStorage.setItem(PREFIX + key, value)
  },
  remove(key: string): void {
    sessionStorage.removeItem(PREFIX + key)
  },
}
