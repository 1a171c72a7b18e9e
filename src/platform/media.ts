// Photos, videos and the album through the browser: a chosen file is a Blob addressed by an
// object URL, and that address is the file's local path.
import { readFile } from '@/platform/http'
import { localFileName, localFilePath } from '@/platform/localFile'

/**
 * Only a list holding 'camera' alone changes the picker; other lists leave the choice to the
 * browser.
 */
export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: MediaSource[]
}

export interface LocalFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: LocalFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  name: string
  size: number
  /** Seconds; 0 when the browser cannot read it. */
  duration: number
}

export interface PreviewImageOptions {
  urls: string[]
  current?: number
}

/** What a media call rejects with; a closed picker's `errMsg` contains "cancel". */
export interface MediaFailure {
  errMsg: string
}

export interface MediaFacility {
  chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(opts?: ChooseVideoOptions): Promise<ChooseVideoResult>
  /** Writes an image given as a data URI to a local file and answers its path. */
  writeDataUri(dataUri: string): Promise<string>
  fileMd5(path: string): Promise<string>
  previewImage(opts: PreviewImageOptions): void
  /** Reads an image (a local path or an address) into a local file and answers its path. */
  readImage(src: string): Promise<string>
  saveImageToAlbum(path: string): Promise<void>
}

/**
 * Two MiB: the most that `fileMd5` reads into memory per step.
 */
const MD5_CHUNK = 2 * 1024 * 1024

function localFile(file: File): LocalFile {
  return { path: localFilePath(file), name: file.name, size: file.size, type: file.type }
}

/**
 * Opens the browser's file picker through a hidden input, which is removed whether files are
 * chosen or not. Resolves with at least one file; a close, or a change that leaves no files,
 * rejects with `<what>:fail cancel`.
 */
function pickFiles(what: string, accept: string, sources: MediaSource[] | undefined, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // `capture` asks the phone to open its rear camera directly, so it is set only when the album
    // is not wanted as well.
    if (sources?.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const cancel = () => {
      input.remove()
      reject({ errMsg: `${what}:fail cancel` } satisfies MediaFailure)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      if (!files.length) return cancel()
      input.remove()
      resolve(files)
    })
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Never rejects: a video whose metadata cannot be read still counts as chosen, with a duration of
 * 0.
 */
function videoDuration(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    // The duration can be Infinity or NaN when the file does not state its length; both become 0.
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : 0)
    video.onerror = () => resolve(0)
    video.src = path
  })
}

/**
 * Takes the subtype up to any "+": 'image/svg+xml' gives 'svg' and 'image/jpeg' gives 'jpeg'. An
 * empty type falls back to 'png'.
 */
function extensionOfType(type: string): string {
  const sub = type.split('/')[1] ?? ''
  return sub.split('+')[0] || 'png'
}

export const media: MediaFacility = {
  async chooseImage(opts = {}) {
    // The input knows only one file or many, not a number, so the limit is applied afterwards:
    // with a count of 2 and three files chosen, the first two are kept.
    const files = (await pickFiles('chooseImage', 'image/*', opts.sourceType, (opts.count ?? 9) > 1)).slice(0, opts.count ?? 9)
    const tempFiles = files.map(localFile)
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },

  async chooseVideo(opts = {}) {
    // `file` is always there, because `pickFiles` rejects rather than resolve with an empty list.
    const [file] = await pickFiles('chooseVideo', 'video/*', opts.sourceType, false)
    const { path, name, size } = localFile(file)
    return { tempFilePath: path, name, size, duration: await videoDuration(path) }
  },

  async writeDataUri(dataUri) {
    // fetch decodes the data URI, and the blob takes its type from the URI's media type.
    const blob = await (await fetch(dataUri)).blob()
    return localFilePath(new File([blob], `image.${extensionOfType(blob.type)}`, { type: blob.type }))
  },

  async fileMd5(path) {
    // The hashing library is loaded on first use, alongside the file.
    const [blob, { default: SparkMD5 }] = await Promise.all([readFile(path), import('spark-md5')])
    const spark = new SparkMD5.ArrayBuffer()
    // Slices must be appended in file order, hence the await in each round. A 5 MiB file is read
    // from 0, 2 and 4 MiB, the last slice being just 1 MiB.
    for (let at = 0; at < blob.size; at += MD5_CHUNK) spark.append(await blob.slice(at, at + MD5_CHUNK).arrayBuffer())
    return spark.end()
  },

  previewImage({ urls, current = 0 }) {
    // The method returns nothing to its caller, so a failed load of the viewer is only logged.
    import('./kit/imagePreview').then(
      ({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current, closeable: true }),
      (err: unknown) => console.error(err),
    )
  },

  async readImage(src) {
    let blob: Blob
    try {
      const res = await fetch(src)
      // fetch resolves on error statuses too; throwing here sends them through the catch, giving
      // `getImageInfo:fail status 404`, for example.
      if (!res.ok) throw new Error(`status ${res.status}`)
      blob = await res.blob()
    } catch (err) {
      throw { errMsg: `getImageInfo:fail ${err instanceof Error ? err.message : String(err)}` } satisfies MediaFailure
    }
    if (!blob.type.startsWith('image/')) throw { errMsg: 'getImageInfo:fail not an image' } satisfies MediaFailure
    const base = localFileName(src) || 'image'
    // A name that already ends in an extension is kept; `photo` with type image/webp becomes
    // `photo.webp`.
    const name = /\.\w+$/.test(base) ? base : `${base}.${extensionOfType(blob.type)}`
    return localFilePath(new File([blob], name, { type: blob.type }))
  },

  // The album of a browser is its downloads.
  async saveImageToAlbum(path) {
    const link = document.createElement('a')
    // The fragment only carries the file's name, which goes into `download` instead.
    link.href = path.split('#')[0]
    link.download = localFileName(path) || 'image'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}
