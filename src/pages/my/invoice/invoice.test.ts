/*
 * Tests the invoice list: its rows, the image popup, saving an image and the way to the title
 * list. The list API answers with two invoices, one with an image and one without, and the album
 * download is mocked so its outcome can be chosen. The popup is searched in `document` because it
 * is not found through the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { invoiceListApi } from '@/api/user'
import { downloadImageToAlbum } from '@/common/kivo/media'
import invoice from '@/pages/my/invoice/invoice.vue'
import { openPage, unloadPages } from '@/pageTesting'

vi.mock('@/api/user', () => ({ invoiceListApi: vi.fn() }))
vi.mock('@/common/kivo/media', () => ({ downloadImageToAlbum: vi.fn() }))

enableAutoUnmount(afterEach)
afterEach(unloadPages)

/**
 * The id is appended to the order number, so row 1 ends in 1 and can be told apart in the text.
 */
const row = (id: number, files_url: string) => ({
  id, title: '上海明远科技有限公司', order_sn: `9018000000000${id}`, price: '268.00', status_text: '已开票',
  create_time_text: '2026-05-01 10:00:00', files_url,
})

beforeEach(() => {
  vi.mocked(invoiceListApi).mockResolvedValue({ code: 1, data: { data: [row(1, 'http://cdn.test/invoice/a.svg'), row(2, '')], total: 2, last_page: 1 } })
})

describe('the invoice list', () => {
  it('shows each invoice and opens its image; "保存" tells how the save went', async () => {
    const { wrapper, $kivo } = await openPage(invoice)
    expect(wrapper.find('.invoice-list__row').text()).toBe(
      '上海明远科技有限公司订单号：90180000000001开票金额：¥268.00状态：已开票开票时间：2026-05-01 10:00:00查看')
    await wrapper.findAll('.invoice-list__view')[0].trigger('click')
    // A function rather than a constant, so each use reads the popup as it is at that moment.
    const popup = () => document.querySelector<HTMLElement>('.invoice-image')!
    expect(popup().querySelector('img')?.getAttribute('src')).toBe('http://cdn.test/invoice/a.svg')
    const save = async () => {
      ;[...popup().querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent === '保存')!.click()
      await flushPromises()
    }
    // Runs the same button through the three outcomes. `null` stands for a save that reports
    // nothing, which is why three saves give two toasts.
    for (const outcome of ['saved', 'failed', null] as const) {
      vi.mocked(downloadImageToAlbum).mockResolvedValueOnce(outcome)
      await save()
    }
    expect($kivo.toast.mock.calls).toEqual([['图片保存成功'], ['图片保存失败']])
    expect(downloadImageToAlbum).toHaveBeenCalledWith('http://cdn.test/invoice/a.svg')
  })

  it('shows an invoice without image as an empty popup', async () => {
    const { wrapper } = await openPage(invoice)
    await wrapper.findAll('.invoice-list__view')[1].trigger('click')
    // `toBeNull` rejects `undefined`, so this also fails when the popup itself is missing.
    expect(document.querySelector('.invoice-image')?.querySelector('img')).toBeNull()
  })

  it('opens the title list from its bottom bar', async () => {
    const { wrapper, $kivo } = await openPage(invoice)
    await wrapper.find('.fixed-bottom__btn').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/invoice/invoice_title')
  })
})
