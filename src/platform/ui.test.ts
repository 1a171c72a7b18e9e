/*
 * Runs the real `ui` object against the document and checks what its calls leave there. The UI kit
 * opens asynchronously, so the tests poll for elements before they assert or click. Toasts are
 * judged by their class names, action sheets by how the returned promise settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { ui } from './ui'
// Loaded up front: the code fetches it on first use, and its first transform can outlast a test.
import './kit/actionSheet'
import './kit/toast'

describe('toast', () => {
  it('shows only the newest toast, and nothing hidden before the UI kit arrived', async () => {
    ui.toast('早')
    ui.hideToast()
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    // Each show or hide raises the slot's turn, so by now the first toast's turn is outdated. Only
    // the call holding the latest turn, '后', gets to open when the kit's promise resolves.
    ui.toast('先')
    ui.toast('后')
    await vi.waitFor(() => expect(document.querySelector('.orvella-toast')?.textContent).toBe('后'), { timeout: 5000 })
    expect(document.querySelectorAll('.orvella-toast')).toHaveLength(1)
    expect(document.querySelector('.orvella-loading')).toBeNull()
    expect(ui.isLoadingShown()).toBe(false)
  })
})

describe('action sheet', () => {
  it('answers the tapped item, and a cancel as a rejection', async () => {
    const picked = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const items = await vi.waitFor(() => {
      const found = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
      if (!found.length) throw new Error('no sheet yet')
      return found
    }, { timeout: 5000 })
    items[1].click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const cancelled = ui.showActionSheet({ itemList: ['拍照'] })
    // The newest sheet: the first one may still be leaving.
    const sheet = await vi.waitFor(() => {
      const last = [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].at(-1)
      // The first sheet had two items, so a count of one tells the new sheet from it.
      if (last?.querySelectorAll('.van-action-sheet__item').length !== 1) throw new Error('no new sheet yet')
      return last
    }, { timeout: 5000 })
    sheet.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
