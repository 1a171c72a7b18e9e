// Display rules of the account pages.
import type { verify_status } from '@/api/identityTypes'

const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

/** The cache size as the settings page shows it. */
export function fileSizeString(bytes: number): string {
  const n = Math.max(0, Math.floor(bytes))
  for (const [unit, name] of UNITS) if (n >= unit) return (n / unit).toFixed(2) + name
  return n + 'B'
}

export function genderText(gender: unknown): string {
  const n = Number(gender)
  return n === 1 ? '男' : n === 2 ? '女' : '未设置'
}

const VERIFY_TEXTS: Record<verify_status, string> = { [-1]: '未认证', 0: '审核中', 1: '已认证', 2: '已驳回' }

/** The enterprise cell's text, and whether it asks for attention (all but a passed check). */
export function enterpriseState(status: number): { text: string; accent: boolean } {
  const text = VERIFY_TEXTS[status as verify_status] ?? VERIFY_TEXTS[-1]
  return { text, accent: status !== 1 }
}
