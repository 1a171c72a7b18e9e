/*
 * Mounts real Vant dialogs and checks the label the observer gives them. The dialog starts hidden,
 * so the label comes from the observer's later pass.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Dialog } from 'vant'
import { defineComponent, h, nextTick, ref } from 'vue'
import { nameDialogs } from '@/platform/dialogNames'

/**
 * Does nothing until a test stores the real stop function, which keeps observers from piling up.
 */
let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

describe('dialog names', () => {
  it.each([
    ['its title', { title: '提示', message: '确定重置密码？' }, '提示'],
    ['its message when it has no title', { message: '确认切换身份？' }, '确认切换身份？'],
  ])('names a dialog of the UI kit by %s once it is shown', async (_name, props, label) => {
    stop = nameDialogs()
    const show = ref(false)
    mount(defineComponent({ render: () => h(Dialog, { show: show.value, teleport: 'body', ...props }) }), { attachTo: document.body })
    show.value = true
    await nextTick()
    // Lets the observer's callback and the microtask it queues run.
    await flushPromises()
    expect(document.querySelector('.van-dialog')?.getAttribute('aria-label')).toBe(label)
  })
})
