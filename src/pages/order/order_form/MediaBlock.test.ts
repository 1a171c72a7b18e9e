/*
 * Mounts the photo block with a chooser that returns four files and uploads answered by hand, then
 * compares the emitted 'add' events with the order of the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import MediaBlock from '@/pages/order/order_form/MediaBlock.vue'
import { media } from '@/platform/media'

enableAutoUnmount(afterEach)

describe('photos of the order', () => {
  it('lists photos in the order their uploads finish, and adds none whose upload was refused', async () => {
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:1', 'blob:2', 'blob:3', 'blob:4'], tempFiles: [] })
    // Keyed by path, so uploads can be answered in another order than they were chosen.
    const answers = new Map<string, (r: { url?: string }) => void>()
    const uploadImg = vi.fn((path: string) => new Promise((resolve) => answers.set(path, resolve)))
    const wrapper = mount(MediaBlock, {
      props: { goodsImages: [], milieuImages: [], video: '' },
      global: { mocks: { $kivo: { uploadImg, getCdnUrl: (p: string) => p }, $getSrc: (p: string) => p } },
    })
    await wrapper.find('button[class="media-block__add"]').trigger('click')
    await flushPromises()
    // All four uploads are under way before the first is answered.
    expect(uploadImg).toHaveBeenCalledTimes(4)
    // The third photo finishes first and the fourth has no url, so three events are expected, in
    // the order 3, 1, 2.
    for (const [path, url] of [['blob:3', '/u/3.png'], ['blob:4', undefined], ['blob:1', '/u/1.png'], ['blob:2', '/u/2.png']] as const) {
      answers.get(path)!({ url })
      await flushPromises()
    }
    expect(wrapper.emitted('add')).toEqual([['goods_images', '/u/3.png'], ['goods_images', '/u/1.png'], ['goods_images', '/u/2.png']])
  })
})
