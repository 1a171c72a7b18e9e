import { getCdnUrl } from '@/common/kivo/cdn'
import type { share_card } from '@/common/kivo/share'
import { share } from '@/platform/share'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { getSrc } from '@/utils/getSrc'

/** The mini-program that shared cards open. */
export const MINI_PROGRAM = {
  id: 'gh_orvella_client',
  /** Shown where the mini-program cannot open: the app's web address. */
  webUrl: location.origin + '/',
}

/** Shares an order to a WeChat chat as a mini-program card; a failed share toasts "分享失败". */
export async function appShareOrder(card: Pick<share_card, 'path' | 'title'> & { imageUrl?: string }): Promise<void> {
  const { share_img } = useStore().system_config
  const imageUrl = card.imageUrl || (share_img ? getCdnUrl(share_img) : getSrc('/logo.jpg'))
  try {
    await share.share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: card.title,
      imageUrl,
      miniProgram: { id: MINI_PROGRAM.id, path: card.path, type: 0, webUrl: MINI_PROGRAM.webUrl },
    })
  } catch {
    ui.toast({ title: '分享失败', icon: 'none' })
  }
}
