/*
 * Mounts the customer's account page against mocked globals and checks what it draws and where its
 * taps lead for signed-out, signed-in and reduced-mode visitors. Every test goes through `open`,
 * which fakes the platform, builds a fresh `$kivo`, mounts the page and runs its load hook; the
 * test then reads the DOM or the calls recorded on `$kivo`. The menu component is stubbed, so its
 * content is read from the `cells` prop and its events are emitted by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { user_info } from '@/api/types'
import { cellRecord, type CellGroup } from '@/components/MyPageCommon/cells'
import my from '@/pages/my/my.vue'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { getSrc } from '@/utils/getSrc'
import { kivoMock, type KivoMock } from '@/pageTesting'

enableAutoUnmount(afterEach)
// Brings the real `system.getInfo` back, because the next `open` spreads its result as the base of
// a new fake.
afterEach(() => vi.restoreAllMocks())

async function open({ user_info = {} as Partial<user_info>, wxapp_mode = 0, platform = 'android' as 'android' | 'ios' } = {}) {
  // The spy goes in first and the argument is evaluated after it, so the inner call still reaches
  // the real function and only `platform` is replaced.
  vi.spyOn(system, 'getInfo').mockReturnValue({ ...system.getInfo(), platform })
  const $kivo: KivoMock = { ...kivoMock(), byLogin: vi.fn(), getUserInfo: vi.fn().mockResolvedValue({}) }
  const wrapper = mount(my, {
    attachTo: document.body,
    global: {
      mocks: { $kivo, $getSrc: getSrc, system_config: { wxapp_mode, app_package: 'https://dl.example.com/app.apk' }, user_info },
      stubs: { ClientTabbar: true, MyPageCommon: true },
      plugins: [{ install: (app) => installMergeStrategies(app.config) }],
    },
  })
  // The hook is called by hand, and the flush lets the promises it starts settle before a test
  // looks at the page.
  callHook(wrapper.vm, 'onLoad', {})
  await flushPromises()
  return { wrapper, $kivo }
}

/**
 * Reduces each group to its title and its item titles joined by spaces, so one comparison covers
 * names, order and absent entries.
 */
const groups = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  (wrapper.findComponent({ name: 'MyPageCommon' }).props('cells') as CellGroup[]).map((g) => [g.title, g.item.map((c) => cellRecord(c).title).join(' ')])

const SIGNED_IN = { id: 9, nickname: '张先生', mobile: '13800000001', money: '12.50', coupon_num: 2, user_tag_list: ['person'], company_id: 0 }

describe('the customer\'s My page', () => {
  it('signed out: the sign-in box, zero figures, the offer to open a company account, all three groups', async () => {
    const { wrapper, $kivo } = await open()
    expect(wrapper.find('.my-page__profile').text()).toBe('登录/注册')
    expect(wrapper.findAll('.my-page__number').map((n) => n.text())).toEqual(['0', '0'])
    expect(wrapper.find('.my-page__vip').text()).toContain('开通企业 · VIP会员')
    expect(groups(wrapper).map(([title]) => title)).toEqual(['我的订单', '服务', '工具'])
    await wrapper.find('.my-page__profile').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/login/login')
  })

  it('in the reduced mode on iOS: no company box or figures, no 服务 group, no 查一查', async () => {
    const { wrapper } = await open({ user_info: SIGNED_IN, wxapp_mode: 1, platform: 'ios' })
    expect(wrapper.find('.my-page__box').exists()).toBe(false)
    expect(groups(wrapper)).toEqual([
      ['我的订单', '待接单 服务中 在保订单 售后订单'],
      ['工具', '我的收藏 关于我们 发票管理 领券中心 意见反馈'],
    ])
  })

  it('signed in: the account, masked mobile, tags and figures; settings open apart from the profile', async () => {
    const { wrapper, $kivo } = await open({ user_info: { ...SIGNED_IN, company_id: 4 } })
    expect(wrapper.find('.my-page__name').text()).toBe('张先生')
    expect(wrapper.find('.my-page__mobile').text()).toBe('138****0001')
    expect(wrapper.findAll('.my-page__tag').map((t) => t.attributes('alt'))).toEqual(['个人认证', '企业会员'])
    expect(wrapper.findAll('.my-page__number').map((n) => n.text())).toEqual(['12.50', '2'])
    await wrapper.find('.my-page__setting').trigger('click')
    // Comparing the whole call list also rules out a second `byLogin` call from the profile
    // reacting to the same tap.
    expect($kivo.byLogin.mock.calls).toEqual([['/pages_common/setting']])
    await wrapper.find('.my-page__vip').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages_common/agent/home')
  })

  // The second column names the `$kivo` function that has to receive the third: an account already
  // tagged as a worker gets a toast, one without that tag goes to the registration page.
  it.each([
    [['person', 'worker'], 'toast', '您已是师傅'],
    [['person'], 'byLogin', '/pages/my/service_register'],
  ])('becoming a worker with the tags %j: %s %s', async (user_tag_list, member, argument) => {
    const { wrapper, $kivo } = await open({ user_info: { ...SIGNED_IN, user_tag_list } })
    wrapper.findComponent({ name: 'MyPageCommon' }).vm.$emit('service-register')
    expect($kivo[member]).toHaveBeenCalledWith(argument)
  })

  it('reloads the account on every show while a token is stored, and only then', async () => {
    const { wrapper, $kivo } = await open()
    callHook(wrapper.vm, 'onShow')
    expect($kivo.getUserInfo).not.toHaveBeenCalled()
    storage.set('token', 'abc')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    // The count covers the load and both shows, so the single call belongs to the show that found
    // a token.
    expect($kivo.getUserInfo).toHaveBeenCalledTimes(1)
  })
})
