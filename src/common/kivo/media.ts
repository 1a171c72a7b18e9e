import { config } from '@/config'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { isTrustedPackageUrl } from '@/utils/updateapp'
import { getCdnUrl } from './cdn'

/** Full-screen preview of server images, without style suffix, from the `current`th. */
export function previewImage(urls: string[], current = 0): void {
  media.previewImage({ urls: urls.map((url) => getCdnUrl(url, false)), current })
}

/** Local files, and addresses a server gave only over https or from our own services. */
function isReadable(src: string): boolean {
  if (/^(blob:|data:image\/)/.test(src)) return true
  try {
    const url = new URL(src, location.href)
    return url.origin === location.origin || isTrustedPackageUrl(url.href, config)
  } catch {
    return false
  }
}

/** Saves an image to the album; an image that cannot be read shows nothing. */
export async function onSaveImageAlbum(src: string): Promise<void> {
  if (!src || !isReadable(src)) return
  let path: string
  try {
    path = await media.readImage(src)
  } catch {
    return
  }
  try {
    await media.saveImageToAlbum(path)
    ui.toast({ title: '保存成功', icon: 'none' })
  } catch {
    ui.toast({ title: '保存失败，请检测存储权限是否开启', icon: 'none' })
  }
}
