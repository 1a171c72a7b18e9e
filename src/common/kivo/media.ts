import { config } from '@/config'
import { http } from '@/platform/http'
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

/**
 * Downloads an image and saves the file to the album: "saved", or "failed" when saving fails;
 * null when nothing was downloaded (an address not ours, no reply, or a status other than 200).
 */
export async function downloadImageToAlbum(src: string): Promise<'saved' | 'failed' | null> {
  if (!src || !isReadable(src)) return null
  let file: string
  try {
    const res = await http.download({ url: src })
    if (res.statusCode !== 200) return null
    // The name rides in the fragment, so the saved file keeps the image's own name.
    file = res.tempFilePath + '#' + encodeURIComponent(src.split(/[?#]/)[0].split('/').pop() || 'image')
  } catch {
    return null
  }
  try {
    await media.saveImageToAlbum(file)
    return 'saved'
  } catch {
    return 'failed'
  }
}
