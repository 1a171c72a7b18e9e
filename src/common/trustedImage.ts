import { config } from '@/config'
import { getCdnUrl, type CdnWidth } from '@/common/kivo/cdn'
import { isTrustedPackageUrl } from '@/utils/updateapp'

/**
 * The address of a server image path, only when it is the object store's, one of our services'
 * or https; '' otherwise, so that a page shows its own picture instead.
 */
export function trustedImage(path: string | null | undefined, width?: CdnWidth): string {
  const url = getCdnUrl(path, width)
  return url && isTrustedPackageUrl(url, config) ? url : ''
}
