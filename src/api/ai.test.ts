/*
 * Drives the two upload helpers through their steps: get a signature, check the signed address,
 * post the file, judge the store's status. Only the network calls and the configuration are
 * mocked, so the address check itself runs for real. Each test sets the signature and store
 * replies it needs before calling a helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadImageFile, uploadVoiceFile } from '@/api/ai'
import { getGo } from '@/api/request'
import { http } from '@/platform/http'

vi.mock('@/api/request', () => ({ get: vi.fn(), post: vi.fn(), getGo: vi.fn(), postGo: vi.fn() }))
vi.mock('@/platform/http', () => ({ http: { upload: vi.fn() } }))
// These plain-http addresses count as the app's own services, which the upload test further down
// relies on.
vi.mock('@/config', () => ({ config: { domain: 'http://127.0.0.1:8080', aiDomain: 'http://127.0.0.1:8080', cdnUrl: 'http://127.0.0.1:8080/cdn' } }))

const signature = {
  upload_url: 'https://store.test/up',
  form_data: { policy: 'p', signature: 's' },
  file_key: 'chat/1.jpg',
  file_url: 'https://store.test/chat/1.jpg',
}

/**
 * Overrides only the upload address, so the returned key and file address stay the same whichever
 * host is signed.
 */
function signed(upload_url = signature.upload_url) {
  vi.mocked(getGo).mockResolvedValue({ code: 1, data: { ...signature, upload_url } })
}

function stored(statusCode: number) {
  vi.mocked(http.upload).mockResolvedValue({ statusCode, data: '', header: {} })
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('signed uploads', () => {
  it('posts the file with the signed form straight to the signed address, without the app\'s headers', async () => {
    signed()
    stored(204)
    await expect(uploadImageFile('blob:photo', 'img_1.jpg', 2048)).resolves.toEqual({
      fileKey: 'chat/1.jpg',
      fileUrl: 'https://store.test/chat/1.jpg',
    })
    // The match covers the whole argument, so an added header with a value would fail it.
    expect(http.upload).toHaveBeenCalledWith({
      url: 'https://store.test/up',
      filePath: 'blob:photo',
      name: 'file',
      formData: { policy: 'p', signature: 's' },
    })
  })

  // 201 is a success in HTTP, yet the helper accepts only 200 and 204.
  it.each([[201], [500]])('rejects when the store answers %i', async (status) => {
    signed()
    stored(status)
    await expect(uploadVoiceFile('blob:voice', 'voice_1.mp3', 0)).rejects.toThrow('文件上传失败')
  })

  it('uploads to one of our own plain-http services', async () => {
    signed('http://127.0.0.1:8080/cdn/up')
    stored(200)
    await expect(uploadVoiceFile('blob:voice', 'voice_1.mp3', 0)).resolves.toEqual({ fileKey: 'chat/1.jpg', fileUrl: 'https://store.test/chat/1.jpg' })
  })

  it('refuses a signed address outside https and our own services, uploading nothing', async () => {
    signed('http://evil.test/up')
    await expect(uploadImageFile('blob:photo', 'img_1.jpg', 1)).rejects.toThrow('文件上传失败')
    // Shows that the address is checked before the file is sent, not after.
    expect(http.upload).not.toHaveBeenCalled()
  })

  it('rejects with the refusal of the signature and uploads nothing', async () => {
    const refusal = { code: 0, msg: '签名失败', data: null }
    vi.mocked(getGo).mockRejectedValue(refusal)
    // `toBe` demands the same object, so callers can still read the service's `code` and `msg`.
    await expect(uploadImageFile('blob:photo', 'img_1.jpg', 1)).rejects.toBe(refusal)
    expect(http.upload).not.toHaveBeenCalled()
  })
})
