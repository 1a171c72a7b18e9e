import { system } from '@/platform/system'

/** What `checkUpdateApp` rejects with: the text the host toasts. */
export interface UpdateCheckRefusal {
  msg: string
}

/** The addresses of the deployment a package may also come from without https. */
export interface TrustedAddresses {
  domain: string
  aiDomain: string
  cdnUrl: string
}

function versionPart(part: string | undefined): number {
  const n = Number(part)
  return part === undefined || !Number.isFinite(n) ? 0 : n
}

/**
 * Compares dotted versions part by part from the left; a missing part or one that is no
 * number counts as 0. Answers 1 when `a` is newer, -1 when older, 0 when equal.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = versionPart(pa[i])
    const y = versionPart(pb[i])
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** Resolves when the announced version is newer than the installed one (Android only). */
export function checkUpdateApp(newVersion: string): Promise<void> {
  const info = system.getInfo()
  if (info.platform === 'ios') return Promise.reject<void>({ msg: 'ios暂不支持在线更新' } satisfies UpdateCheckRefusal)
  if (compareVersions(newVersion, info.appVersion) > 0) return Promise.resolve()
  return Promise.reject<void>({ msg: '当前版本已是最新版本' } satisfies UpdateCheckRefusal)
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** A package is fetched only over https or from one of the deployment's own addresses. */
export function isTrustedPackageUrl(url: string, trusted: TrustedAddresses): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  if (parsed.protocol !== 'http:') return false
  const origins = [trusted.domain, trusted.aiDomain, trusted.cdnUrl].map(originOf).filter((o) => o !== null)
  return origins.includes(parsed.origin)
}
