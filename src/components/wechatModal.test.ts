/*
 * Checks that the QR code dialog opens and closes through `showModal`, which toggles, and that a
 * long press on the code closes it while a tap on the overlay does not. Each test starts from a
 * freshly mounted, closed dialog, so its first `toggle` opens it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import wechatModal from '@/components/wechatModal.vue'
import { getSrc } from '@/utils/getSrc'

let wrapper: VueWrapper<InstanceType<typeof wechatModal>>

beforeEach(() => {
  wrapper = mount(wechatModal, {
    props: { content: '现金红包奖励将通过公众号发放，请关注公众号！' },
    attachTo: document.body,
    global: { mocks: { $getSrc: getSrc } },
  })
})

afterEach(() => wrapper.unmount())

const shown = () => wrapper.find('.van-dialog').isVisible()
const toggle = async () => {
  wrapper.vm.showModal()
  await wrapper.vm.$nextTick()
}

describe('wechatModal', () => {
  it('toggles with showModal and shows the QR code without buttons', async () => {
    await toggle()
    expect(shown()).toBe(true)
    // Compared whole, so any further line or button label in the dialog fails here.
    expect(wrapper.find('.van-dialog').text()).toBe('Orvella推广佣金领取窗口长按二维码，关注公众号即可领取推广佣金')
    expect(wrapper.find('img').attributes('src')).toBe('/static/app/qr-gzh.png')
    expect(wrapper.findAll('button')).toHaveLength(0)
    await toggle()
    expect(shown()).toBe(false)
  })

  it('stays open on a tap beside it and closes on a long press on the code', async () => {
    await toggle()
    await wrapper.find('.van-overlay').trigger('click')
    expect(shown()).toBe(true)
    // Touch browsers report a long press on an image as `contextmenu`.
    await wrapper.find('img').trigger('contextmenu')
    expect(shown()).toBe(false)
  })
})
