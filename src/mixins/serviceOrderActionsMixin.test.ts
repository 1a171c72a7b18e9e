import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ApiEnvelope } from '@/api/request'
import { cancelConfirmApi, dropOrderApi, noticePayOrderApi, robOrderApi, service_delOrderApi } from '@/api/order'
import { serviceOrderActionsMixin } from '@/mixins/serviceOrderActionsMixin'

vi.mock('@/api/order', () => ({
  cancelConfirmApi: vi.fn(),
  dropOrderApi: vi.fn(),
  noticePayOrderApi: vi.fn(),
  robOrderApi: vi.fn(),
  service_delOrderApi: vi.fn(),
}))

const SN = '20270101100000001'
const TABS = ['wait_catch', 'all_offered', 'on_reserve', 'all_service'].map((id, index) => ({ id, index, label: id }))

function mountHost() {
  const showModel = vi.fn()
  const reload = vi.fn()
  const changeTab = vi.fn()
  const $kivo = { toast: vi.fn(), to: vi.fn() }
  const Host = defineComponent({
    mixins: [serviceOrderActionsMixin],
    data: () => ({ tabsList: TABS }),
    methods: { changeTab },
    render() {
      return h('div', [
        h(defineComponent({ methods: { showModel }, render: () => h('i') }), { ref: 'confirmModelRef' }),
        h(defineComponent({ methods: { reload }, render: () => h('i') }), { ref: 'pagingRef' }),
      ])
    },
  })
  const vm = mount(Host, { global: { mocks: { $kivo } } }).vm as unknown as InstanceType<typeof Host>
  return { vm, showModel, reload, changeTab, $kivo }
}

const refused = (code: number, msg = '') => Promise.reject({ code, msg, data: null })

beforeEach(() => {
  vi.clearAllMocks()
  for (const api of [cancelConfirmApi, dropOrderApi, robOrderApi, service_delOrderApi]) vi.mocked(api).mockResolvedValue({ code: 1, data: null })
  vi.mocked(noticePayOrderApi).mockResolvedValue({ code: 1, msg: '', data: null })
})

describe('taking an order', () => {
  it('toasts and switches the host to its tab at index 2', async () => {
    const { vm, changeTab, $kivo, reload } = mountHost()
    await vm.rob_order(SN)
    expect(robOrderApi).toHaveBeenCalledWith({ order_sn: SN })
    expect($kivo.toast).toHaveBeenCalledWith('抢单成功，快去和客户约时间吧')
    expect(changeTab).toHaveBeenCalledWith(expect.objectContaining({ id: 'on_reserve', index: 2 }))
    expect(reload).not.toHaveBeenCalled()
  })

  it('asks for the real-name check on 4002 and opens it on confirmation; a cancel sends nothing', async () => {
    vi.mocked(robOrderApi).mockImplementation(() => refused(4002))
    const { vm, showModel, $kivo, changeTab } = mountHost()
    await vm.rob_order(SN)
    expect(vm.awaitHandleInfo).toEqual({ order_sn: SN, type: 'real_name', model_content: '接单前请先实名认证！' })
    expect(showModel).toHaveBeenCalledTimes(1)
    expect(changeTab).not.toHaveBeenCalled()
    await vm.confirmModalComfirm()
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/realname_auth')
    expect($kivo.toast).not.toHaveBeenCalled()
  })

  it.each([[0], [500]])('ends quietly on code %s', async (code) => {
    vi.mocked(robOrderApi).mockImplementation(() => refused(code))
    const { vm, showModel, $kivo, changeTab } = mountHost()
    await vm.rob_order(SN)
    expect(showModel).not.toHaveBeenCalled()
    expect($kivo.toast).not.toHaveBeenCalled()
    expect(changeTab).not.toHaveBeenCalled()
  })

  it('sends one request while the same row\'s take is under way', async () => {
    const answers: ((reply: ApiEnvelope) => void)[] = []
    vi.mocked(robOrderApi).mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const { vm } = mountHost()
    const first = vm.rob_order(SN)
    await vm.rob_order(SN)
    const other = vm.rob_order('other')
    expect(robOrderApi).toHaveBeenCalledTimes(2)
    for (const answer of answers) answer({ code: 1, data: null })
    await Promise.all([first, other])
    vi.mocked(robOrderApi).mockResolvedValue({ code: 1, data: null })
    await vm.rob_order(SN)
    expect(robOrderApi).toHaveBeenCalledTimes(3)
  })
})

describe('actions that ask first', () => {
  it.each([
    ['cancel_yes', '确认同意客户取消此订单？', cancelConfirmApi, { order_sn: SN, status: 1 }, '订单已取消'],
    ['del_order', '确认删除此订单？', service_delOrderApi, { order_sn: SN }, '删除成功'],
    ['dropOrder', '放弃后将无法获得工钱，确认放弃服务该订单？', dropOrderApi, { order_sn: SN }, '已放弃服务该订单'],
  ] as const)('%s sends only after the question is confirmed, then toasts and reloads', async (action, question, api, body, toast) => {
    const { vm, showModel, reload, $kivo } = mountHost()
    vm[action](SN)
    expect(vm.awaitHandleInfo.model_content).toBe(question)
    expect(showModel).toHaveBeenCalledTimes(1)
    expect(api).not.toHaveBeenCalled()
    await vm.confirmModalComfirm()
    expect(api).toHaveBeenCalledWith(body)
    expect($kivo.toast).toHaveBeenCalledWith(toast)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('leaves the list as it was after a refused confirmation', async () => {
    vi.mocked(service_delOrderApi).mockImplementation(() => refused(0, '订单不可删除'))
    const { vm, reload, $kivo } = mountHost()
    vm.del_order(SN)
    await vm.confirmModalComfirm()
    expect(reload).not.toHaveBeenCalled()
    expect($kivo.toast).not.toHaveBeenCalled()
  })
})

describe('actions that send at once', () => {
  it('refuses a cancellation without a question and reloads', async () => {
    const { vm, showModel, reload, $kivo } = mountHost()
    await vm.cancel_not(SN)
    expect(cancelConfirmApi).toHaveBeenCalledWith({ order_sn: SN, status: 2 })
    expect(showModel).not.toHaveBeenCalled()
    expect($kivo.toast).toHaveBeenCalledWith('操作成功')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([['已提醒客户尽快付款', '已提醒客户尽快付款'], ['', '已通知客户付款，请等候！']])(
    'reminds to pay with the reply\'s message %j and never reloads',
    async (msg, toast) => {
      vi.mocked(noticePayOrderApi).mockResolvedValue({ code: 1, msg, data: null })
      const { vm, reload, $kivo } = mountHost()
      await vm.notice_pay_order(SN)
      expect(noticePayOrderApi).toHaveBeenCalledWith({ order_sn: SN })
      expect($kivo.toast).toHaveBeenCalledWith(toast)
      expect(reload).not.toHaveBeenCalled()
    },
  )
})
