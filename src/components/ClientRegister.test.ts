/*
 * Mounts the customer sign-up form with its API calls and app helpers replaced by mocks, then
 * checks what is posted, what happens to the inputs afterwards and how quick repeated taps are
 * held back. Each test starts from a fresh $kivo, a fake clock and an API that succeeds, and
 * mountWith hands that $kivo to the component, so it has to be called inside a test. The last case
 * goes through the whole register page, to show that changing between its two cards rebuilds the
 * form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component, DefineComponent } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { registerClientApi } from '@/api/user'
import ClientRegister from '@/components/ClientRegister.vue'
import register from '@/pages/register/register.vue'

vi.mock('@/api/user', () => ({ registerClientApi: vi.fn(), registerServiceApi: vi.fn() }))
vi.mock('@/api/common', () => ({ smsSendApi: vi.fn() }))
// Vitest lifts vi.mock above the imports, so the factory fetches h itself instead of using a
// top-level import. The stub's class is what the last test looks for to tell which form is
// showing.
vi.mock('@/components/ServiceRegister.vue', async () => {
  const { h } = await import('vue')
  return { default: { name: 'ServiceRegister', render: () => h('div', { class: 'service-register' }) } }
})

enableAutoUnmount(afterEach)

let $kivo: { toast: ReturnType<typeof vi.fn>; redirectTo: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn> }

function mountWith(component: Component, props: Record<string, unknown> = {}) {
  return mount(component as DefineComponent, {
    props,
    global: { mocks: { $kivo, $getSrc: (p: string) => p, theme_btn_h80_style: {}, codeBtn_style: {} } },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  $kivo = { toast: vi.fn(), redirectTo: vi.fn().mockResolvedValue(true), goBack: vi.fn() }
  // The mock function is shared by the whole file: without the reset, its recorded calls and the
  // refusal set in one test would leak into the next.
  vi.mocked(registerClientApi).mockReset().mockResolvedValue({ code: 1, data: {} })
})
afterEach(() => vi.useRealTimers())

describe('customer registration', () => {
  it('posts mobile, code, password and the referral code, then ends on the sign-in page', async () => {
    const wrapper = mountWith(ClientRegister, { mobile: '13900000008', uniquecode: 'U8K2QF' })
    const inputs = wrapper.findAll('input')
    // The inputs are found by position: 0 is the mobile number, 1 the code and 2 the password. A
    // field added before them shifts these indexes.
    await inputs[1].setValue('123456')
    await inputs[2].setValue('abcdef')
    await wrapper.find('.client-register__submit').trigger('click')
    await flushPromises()
    // Comparing the whole list of calls checks the payload and also that there was just one
    // request.
    expect(vi.mocked(registerClientApi).mock.calls).toEqual([[{ mobile: '13900000008', code: '123456', password: 'abcdef', uniquecode: 'U8K2QF' }]])
    expect($kivo.toast).toHaveBeenCalledWith('注册成功')
    expect($kivo.redirectTo).toHaveBeenCalledWith('/pages/login/login')
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual(['', '', ''])
  })

  it('shows the password in clear until the eye is tapped', async () => {
    const wrapper = mountWith(ClientRegister)
    expect(wrapper.findAll('input')[2].attributes('type')).toBe('text')
    await wrapper.find('.auth-eye').trigger('click')
    expect(wrapper.findAll('input')[2].attributes('type')).toBe('password')
  })

  it('sends once for taps within 1.5 s, and keeps the input after a refusal', async () => {
    vi.mocked(registerClientApi).mockRejectedValue({ code: 0, msg: '该手机号已注册' })
    const wrapper = mountWith(ClientRegister, { mobile: '13800000001' })
    await wrapper.findAll('input')[1].setValue('123456')
    await wrapper.findAll('input')[2].setValue('abcdef')
    const submit = wrapper.find('.client-register__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    expect(registerClientApi).toHaveBeenCalledTimes(1)
    expect($kivo.redirectTo).not.toHaveBeenCalled()
    expect(wrapper.findAll('input')[0].element.value).toBe('13800000001')
    // The clock is faked, so no time passes between the earlier taps. This moves it by exactly
    // 1500 ms, which shows that a tap at the limit itself is let through again.
    vi.advanceTimersByTime(1500)
    await submit.trigger('click')
    expect(registerClientApi).toHaveBeenCalledTimes(2)
  })

  it('starts a form shown again afresh from the page query', async () => {
    // onLoad is a page hook that mount does not run, so it is called by hand with the page
    // instance as its this.
    const page = mountWith(register)
    ;(page.vm.$options as { onLoad: (q: object) => void }).onLoad.call(page.vm, { mobile: '13900000008' })
    await flushPromises()
    await page.findAll('input')[2].setValue('typed')
    const [client, service] = page.findAll('.register__card')
    await service.trigger('click')
    expect(page.find('.service-register').exists()).toBe(true)
    await client.trigger('click')
    // The mobile number comes back from the page query, while the typed password is gone because
    // the form was built anew.
    expect(page.findAll('input').map((i) => i.element.value)).toEqual(['13900000008', '', ''])
  })
})
