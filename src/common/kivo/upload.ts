import { request } from '@/api/request'
import { config } from '@/config'
import { http } from '@/platform/http'
import { localFileName } from '@/platform/localFile'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'

/** `url`: "/" + the object key; absent when the object store refused the file. */
export interface upload_result {
  url?: string
}

/** The signed form of the main service: `key` and the fields the object store checks. */
type UploadForm = Record<string, string | number> & { key?: string }

const STORED = new Set([200, 204])

function randomDigest(): string {
  return crypto.randomUUID().replace(/-/g, '')
}

/** An unreadable file still uploads, under a random digest. */
async function digestOf(path: string): Promise<string> {
  try {
    return (await media.fileMd5(path)) || randomDigest()
  } catch {
    return randomDigest()
  }
}

/**
 * Uploads one local file (or an image given as a data URI) into the object store's folder
 * `save_path`. A refused signing rejects with the request layer's rejection.
 */
export async function uploadImg(filePath: string, save_path = 'uploads'): Promise<upload_result> {
  const path = filePath.startsWith('data:image/') ? await media.writeDataUri(filePath) : filePath
  const name = localFileName(path)
  const md5 = await digestOf(path)
  const { data } = await request<UploadForm | null>({
    url: '/addons/cos/index/params',
    method: 'POST',
    data: { name, md5, save_path: save_path || 'uploads' },
  })
  const form: UploadForm = data ?? {}
  try {
    const res = await http.upload({ url: config.cdnUrl, filePath: path, name: 'file', formData: form })
    if (STORED.has(res.statusCode) && form.key) return { url: '/' + form.key }
  } catch {
    // No reply from the store: refused like any other outcome below.
  }
  ui.toast({ title: '上传失败', icon: 'none' })
  return {}
}
