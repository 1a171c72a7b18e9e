// Photos that upload side by side and join their list as each upload ends.
import { media } from '@/platform/media'

/** Uploads one local file and answers its stored path, or '' when it was not stored. */
export type UploadOne = (path: string) => Promise<string>

/**
 * The uploads of one photo list. Each finished upload is added in the order the uploads end;
 * `reset` starts a new list, and uploads begun before it add nothing to the new one.
 */
export class PhotoUploads {
  private round = 0
  private inFlight = 0

  constructor(private readonly uploadOne: UploadOne) {}

  /** Uploads still under way for the current list; they count towards its limit. */
  get running(): number {
    return this.inFlight
  }

  reset(): void {
    this.round++
    this.inFlight = 0
  }

  /** Uploads the files at once; `add` hears each stored path of the current list. */
  async upload(paths: string[], add: (url: string) => void): Promise<void> {
    const round = this.round
    const current = () => round === this.round
    await Promise.all(
      paths.map(async (path) => {
        this.inFlight++
        let url = ''
        try {
          url = await this.uploadOne(path)
        } catch {
          // A refused signing has been shown by the request layer: nothing is added.
        } finally {
          if (current()) this.inFlight--
        }
        if (url && current()) add(url)
      }),
    )
  }
}

/**
 * The add tile of a photo list of at most `limit`: the chooser offers the room left, counting the
 * uploads still under way, and each stored photo is appended to `photos`.
 */
export async function addPhotos(uploads: Pick<PhotoUploads, 'running' | 'upload'>, photos: string[], limit: number, toast: (text: string) => void): Promise<void> {
  const room = () => limit - photos.length - uploads.running
  if (room() <= 0) return toast(`最多上传${limit}张图片`)
  let paths: string[]
  try {
    paths = (await media.chooseImage({ count: room(), sourceType: ['album', 'camera'] })).tempFilePaths
  } catch {
    return
  }
  // Other uploads may have ended while the chooser was open; the limit still holds.
  await uploads.upload(paths.slice(0, Math.max(0, room())), (url) => photos.push(url))
}
