/*
 * Checks that the image uploader sends picked files up one by one and reports the new list through
 * its input event, leaving the value prop to its parent. The picker of the platform's media object
 * is replaced by a spy, and uploadImg is given by each test to decide which uploads succeed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImageUploader from '@/components/ImageUploader.vue'
import { media } from '@/platform/media'

function mountUploader(value: string[], uploadImg: ReturnType<typeof vi.fn>) {
  const $kivo = { toast: vi.fn(), uploadImg, getCdnUrl: (p: string) => p, previewImage: vi.fn() }
  const wrapper = mount(ImageUploader, { props: { value, maxCount: 3 }, global: { mocks: { $kivo, $getSrc: (p: string) => p } } })
  return { wrapper, $kivo }
}

// Undoes the spy on the shared media object, so that no test works with another's picks.
beforeEach(() => vi.restoreAllMocks())

describe('ImageUploader', () => {
  it('uploads the picks in order, tells of a failed one, and emits the whole list once', async () => {
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })
    // An answer without a url counts as a failed upload: blob:b brings the toast and is left out
    // of the list, while blob:a is kept.
    const uploadImg = vi.fn(async (path: string) => (path === 'blob:a' ? { url: '/uploads/a.png' } : {}))
    const { wrapper, $kivo } = mountUploader(['/uploads/old.png'], uploadImg)
    await wrapper.find('.photo-tiles__add').trigger('click')
    await flushPromises()
    // The limit is 3 and one image is already held, so the picker may offer 3 - 1 = 2.
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 2 })
    expect($kivo.toast).toHaveBeenCalledWith('图片上传失败')
    expect(wrapper.emitted('input')).toEqual([[['/uploads/old.png', '/uploads/a.png']]])
  })

  it('offers no add tile when full, and removes by position without keeping a list of its own', async () => {
    const { wrapper } = mountUploader(['/1.png', '/2.png', '/3.png'], vi.fn())
    expect(wrapper.find('.photo-tiles__add').exists()).toBe(false)
    await wrapper.findAll('.photo-tiles__del')[1].trigger('click')
    expect(wrapper.emitted('input')).toEqual([[['/1.png', '/3.png']]])
    // The test never passes the emitted list back as value, so all three tiles must still be
    // there.
    expect(wrapper.findAll('.photo-tiles__tile')).toHaveLength(3)
  })
})
