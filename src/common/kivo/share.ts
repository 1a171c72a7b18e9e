import { isWorkerRoute } from '@/common/session'
import { shell } from '@/platform/shell'
import { withoutQueryKey } from '@/platform/shell/url'
import { useStore } from '@/store'
import { getCdnUrl } from './cdn'

export interface share_card {
  path: string
  title: string
  imageUrl: string
}

// Pages whose card opens themselves, with their query, instead of the side's home.
const SELF_SHARING_ROUTES = new Set([
  'pages/home/select_service',
  'pages/order/order_type',
  'pages/home/find_worker',
  'pages_common/search_worker',
])
const DEFAULT_TITLE = 'Orvella平台提供专业师傅就近上门服务'
const SHARE_IMAGE_WIDTH = 1000

/** The sharer's referral code replaces any in the path; the session token never leaves in a link. */
function withReferral(path: string, uniquecode: string | undefined): string {
  const url = withoutQueryKey(withoutQueryKey(path, 'token'), 'uniquecode')
  if (!uniquecode) return url
  return url + (url.includes('?') ? '&' : '?') + 'uniquecode=' + encodeURIComponent(uniquecode)
}

/**
 * Completes a share card: each of `path`, `title` and `imageUrl` that is missing is written into
 * the given record; the three are also answered as a new record.
 */
export function getShare(card: Partial<share_card> = {}): share_card {
  const page = shell.getCurrentPages().at(-1)
  const route = page?.route ?? ''
  const workerCard = isWorkerRoute(route)
  const { system_config: cfg, user_info: user } = useStore()

  if (!card.path) {
    let path: string
    if (SELF_SHARING_ROUTES.has(route)) path = page?.fullPath || '/' + route
    else if (workerCard) path = cfg.service_share_path || '/pages_services/home/home'
    else path = cfg.share_path || '/pages/home/home'
    card.path = withReferral(path, user.uniquecode)
  }
  if (!card.title) card.title = (workerCard && cfg.service_share_title) || cfg.share_title || DEFAULT_TITLE
  if (!card.imageUrl) {
    let image = '/static/logo.jpg'
    if (cfg.share_img) image = cfg.share_img
    if (workerCard && cfg.service_share_img) image = cfg.service_share_img
    if (Number(user.company_id) > 0 && cfg.vip_share_img) image = cfg.vip_share_img
    card.imageUrl = getCdnUrl(image, SHARE_IMAGE_WIDTH)
  }
  return { path: card.path, title: card.title, imageUrl: card.imageUrl }
}
