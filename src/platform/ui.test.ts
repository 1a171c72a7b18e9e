import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ui } from './ui'

describe('action sheet', () => {
  it('answers the tapped item, and a cancel as a rejection', async () => {
    const picked = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flushPromises()
    ;(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]).click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const cancelled = ui.showActionSheet({ itemList: ['拍照'] })
    await flushPromises()
    const cancels = document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')
    cancels[cancels.length - 1].click()
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
