/*
 * Opens the confirm dialog through its showModel method and checks its texts, buttons, events and
 * closing rules. open mounts it into the document and shows it, and the tests then read the DOM or
 * the emitted events. The shared wrapper is replaced by each open and unmounted after each test,
 * so no dialog is left behind in the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ConfirmModel from '@/components/ConfirmModel.vue'

let wrapper: VueWrapper<InstanceType<typeof ConfirmModel>>

function open(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  // isVisible needs an element attached to the document to give a proper answer.
  wrapper = mount(ConfirmModel, { props, attrs, attachTo: document.body })
  wrapper.vm.showModel()
  // The dialog appears only after Vue's next update, so callers must await open before they read
  // the DOM.
  return nextTick()
}

const dialog = () => wrapper.find('.van-dialog')
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)

afterEach(() => wrapper.unmount())

describe('ConfirmModel', () => {
  it('opens with a blank title, no text and the default buttons 520rpx wide', async () => {
    await open()
    expect(dialog().isVisible()).toBe(true)
    // Reads the raw textContent because text() trims, which would make a single space look the
    // same as an empty title.
    expect(wrapper.find('.van-dialog__header').element.textContent).toBe(' ')
    expect(wrapper.find('.van-dialog__message').exists()).toBe(false)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
    expect((dialog().element as HTMLElement).style.width).toBe('calc(520 * var(--rpx))')
  })

  it('passes its texts and colour through', async () => {
    await open({ title: '提示', content: '确定要删除该地址吗？', confirmBtnText: '确定删除', cancelBtnText: '再想想', confirmColor: '#ff0000' })
    expect(wrapper.find('.van-dialog__header').text()).toBe('提示')
    expect(wrapper.find('.van-dialog__message').text()).toBe('确定要删除该地址吗？')
    // The DOM gives the colour back in rgb form, so #ff0000 is compared as rgb(255, 0, 0).
    expect((button('确定删除')!.element as HTMLElement).style.color).toBe('rgb(255, 0, 0)')
    expect(button('再想想')).toBeDefined()
  })

  it('emits confirm before it closes, so a handler that reopens at once sees it closed', async () => {
    const seen: boolean[] = []
    await open({}, {
      onConfirm: () => {
        seen.push(wrapper.vm.show)
        // The handler runs while the dialog is still open, so this call changes nothing that
        // lasts: the closing step follows it and show ends as false. A page that wants the dialog
        // again has to reopen it later.
        wrapper.vm.showModel()
      },
    })
    await button('确认')!.trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(seen).toEqual([true])
    expect(wrapper.vm.show).toBe(false)
  })

  it('stays open after confirm without auto close until the page closes it', async () => {
    await open({ confirmAutoCloseModel: false })
    await button('确认')!.trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(dialog().isVisible()).toBe(true)
    // With auto close off, the confirm button only emits. Passing false to showModel is how the
    // page closes the dialog, for example once its request is done.
    wrapper.vm.showModel(false)
    await nextTick()
    expect(dialog().isVisible()).toBe(false)
  })

  it('emits cancel and always closes on the cancel button', async () => {
    // The option covers the confirm button alone, so cancel must close the dialog even when it is
    // off.
    await open({ confirmAutoCloseModel: false })
    await button('取消')!.trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(dialog().isVisible()).toBe(false)
  })

  it('shows the confirm button alone without the cancel button', async () => {
    await open({ showCancelBtn: false })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['确认'])
  })

  it('ignores a tap beside the dialog', async () => {
    await open()
    await wrapper.find('.van-overlay').trigger('click')
    expect(dialog().isVisible()).toBe(true)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })
})
