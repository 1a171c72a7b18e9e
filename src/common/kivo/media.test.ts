/*
 * Checks image preview and the two ways of saving an image to the album, with reading,
 * downloading, saving and toasts mocked. onSaveImageAlbum reports to the user by toast, while
 * downloadImageToAlbum answers a result, so the first group looks at toasts and the second at
 * return values. Both refuse an address before anything is fetched, which the tests see as a read
 * or download that was not called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/platform/http'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { downloadImageToAlbum, onSaveImageAlbum, previewImage } from './media'

vi.mock('@/config', () => ({ config: { domain: 'http://api.test', aiDomain: 'http://ai.test', cdnUrl: 'http://cdn.test/oss' } }))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))
vi.mock('@/platform/http', () => ({ http: { download: vi.fn() } }))
vi.mock('@/platform/media', () => ({ media: { previewImage: vi.fn(), readImage: vi.fn(), saveImageToAlbum: vi.fn() } }))

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing keeps implementations, so the successful outcomes are set again here; otherwise a
  // rejection set by one test would carry over into the next.
  vi.mocked(media.readImage).mockResolvedValue('blob:local#poster.png')
  vi.mocked(media.saveImageToAlbum).mockResolvedValue()
})

describe('previewImage', () => {
  it('previews the full addresses without style suffix from the given index', () => {
    previewImage(['/uploads/a.png', 'https://img.test/b.jpg'], 1)
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['http://cdn.test/oss/uploads/a.png', 'https://img.test/b.jpg'], current: 1 })
  })
})

describe('onSaveImageAlbum', () => {
  it('reads the image and saves it, then says "保存成功"', async () => {
    await onSaveImageAlbum('http://cdn.test/oss/poster.png')
    expect(media.saveImageToAlbum).toHaveBeenCalledWith('blob:local#poster.png')
    expect(ui.toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none' })
  })

  it('says "保存失败，请检测存储权限是否开启" when saving fails', async () => {
    vi.mocked(media.saveImageToAlbum).mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' })
    await onSaveImageAlbum('https://img.test/poster.png')
    expect(ui.toast).toHaveBeenCalledWith({ title: '保存失败，请检测存储权限是否开启', icon: 'none' })
  })

  it('shows nothing for an image that cannot be read', async () => {
    vi.mocked(media.readImage).mockRejectedValue({ errMsg: 'getImageInfo:fail' })
    await onSaveImageAlbum('https://img.test/gone.png')
    expect(media.saveImageToAlbum).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each(['http://elsewhere.test/x.png', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'never fetches %s: a server-given address must be https or one of ours', async (src) => {
      // A refused address ends the call before the read and without a toast, just as an unreadable
      // image does.
      await onSaveImageAlbum(src)
      expect(media.readImage).not.toHaveBeenCalled()
      expect(ui.toast).not.toHaveBeenCalled()
    },
  )

  // The blob address passes by its prefix, and "/static/app/logo.jpg" resolves to the page's own
  // origin. The image is then read by the text given, not by the resolved address.
  it.each(['blob:http://localhost/1#a.png', 'http://ai.test/x.png', '/static/app/logo.jpg'])('reads the local or own image %s', async (src) => {
    await onSaveImageAlbum(src)
    expect(media.readImage).toHaveBeenCalledWith(src)
  })
})

describe('downloadImageToAlbum', () => {
  // The last column is the expected answer and also decides whether a save is expected: null means
  // that the album was never called.
  it.each<[string, { statusCode: number } | Error, string | null]>([
    ['saves a file downloaded with 200, named as the image', { statusCode: 200 }, 'saved'],
    ['saves nothing for another status', { statusCode: 404 }, null],
    ['saves nothing when the download fails', new Error('offline'), null],
  ])('%s', async (_, outcome, result) => {
    if (outcome instanceof Error) vi.mocked(http.download).mockRejectedValue({ errMsg: 'downloadFile:fail' })
    else vi.mocked(http.download).mockResolvedValue({ ...outcome, tempFilePath: 'blob:local/1' })
    expect(await downloadImageToAlbum('http://cdn.test/oss/invoice/ab.svg')).toBe(result)
    // The name is the last path segment of the image's address, here "ab.svg", added to the
    // temporary path after "#".
    expect(vi.mocked(media.saveImageToAlbum).mock.calls).toEqual(result ? [['blob:local/1#ab.svg']] : [])
  })

  it('answers "failed" when saving fails, and never downloads from another address', async () => {
    vi.mocked(http.download).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:local/1' })
    vi.mocked(media.saveImageToAlbum).mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' })
    expect(await downloadImageToAlbum('https://img.test/a.png')).toBe('failed')
    expect(await downloadImageToAlbum('http://elsewhere.test/a.png')).toBeNull()
    expect(await downloadImageToAlbum('')).toBeNull()
    // Only the https image got as far as a download; the other address and the empty one answered
    // null before it.
    expect(http.download).toHaveBeenCalledTimes(1)
  })
})
