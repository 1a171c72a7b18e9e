/*
 * Runs the customer and the worker message pages against mocked list and notice APIs, and checks
 * paging, the unread badge and what happens when a page is shown again. open mounts a page and
 * then calls its platform hooks by hand in the order onLoad, onShow. The account data is one
 * object shared by the mount and getUserInfo, so a test can change it between two pages of the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { systemMsgListApi } from '@/api/common'
import { noticeApi } from '@/api/home'
import customerPage from '@/pages/message/message.vue'
import workerPage from '@/pages_services/message/message.vue'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'
import { getSrc } from '@/utils/getSrc'
import { kivoMock, type KivoMock } from '@/pageTesting'

vi.mock('@/api/common', () => ({ systemMsgListApi: vi.fn() }))
vi.mock('@/api/home', () => ({ noticeApi: vi.fn() }))

enableAutoUnmount(afterEach)

const row = (n: number) => ({ title: `消息${n}`, memo: '', title_content: '', types: 'order', order_id: n, order_sn: `SN${n}` })
const envelope = <T>(data: T) => ({ code: 1, msg: 'ok', data })

let $kivo: KivoMock
let user_info: Record<string, unknown>

beforeEach(() => {
  user_info = {}
  // getUserInfo reads the variable when it is called, so it returns the object a test has assigned
  // after this setup.
  $kivo = { ...kivoMock(), getUserInfo: vi.fn(async () => user_info), timeFormat: vi.fn(() => '2026/01/01 08:00') }
  // Page 1 holds the ten rows 0 to 9 and any other page the single row 10, which agrees with a
  // total of 11 and a last page of 2.
  vi.mocked(systemMsgListApi).mockReset().mockImplementation(async (p) => envelope({ list: { data: p!.page === 1 ? Array.from({ length: 10 }, (_, i) => row(i)) : [row(10)], total: 11, last_page: 2 } }))
  vi.mocked(noticeApi).mockReset().mockResolvedValue(envelope({ data: [{ id: 5, title: '公告', create_time: 1 }], total: 1, last_page: 1 }))
})

async function open(page: object) {
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      mocks: { $kivo, $getSrc: getSrc, user_info },
      stubs: { ClientTabbar: true, ServiceTabbar: true },
      plugins: [{ install: (app) => installMergeStrategies(app.config) }],
    },
  })
  // mount does not run these hooks, so without the calls the page would never get its load and
  // show events.
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return wrapper
}

/**
 * Gives the page numbers requested so far, in order, which tells a refresh of the held pages from
 * a restart.
 */
const pagesAsked = () => vi.mocked(systemMsgListApi).mock.calls.map(([p]) => p!.page)

describe('the message centre', () => {
  it('badges the first tab with the account\'s unread count after each page, 0 (none shown) when missing', async () => {
    user_info = { msg_no_read: 4 }
    const wrapper = await open(customerPage)
    expect(wrapper.findAll('.order-msg')).toHaveLength(10)
    expect(wrapper.find('.van-tab .van-badge').text()).toBe('4')
    // Changes the same object that getUserInfo returns, so the count is missing when the next page
    // is loaded.
    delete user_info.msg_no_read
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(wrapper.findAll('.order-msg')).toHaveLength(11)
    // The tab's whole text equals its label, which proves that no badge number is left in it.
    expect(wrapper.find('.van-tab').text()).toBe('消息通知')
  })

  it.each([
    ['the customer refreshes the pages held', customerPage, [1, 2, 1, 2]],
    ['the worker starts again from page 1', workerPage, [1, 2, 1]],
  ])('does nothing of its own on the first show; on a later one %s', async (_what, page, asked) => {
    const wrapper = await open(page)
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // Loading leaves the requests at 1 and reaching the bottom adds 2. Hiding and showing then
    // adds 1, 2 for the customer but only 1 for the worker.
    callHook(wrapper.vm, 'onHide')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(pagesAsked()).toEqual(asked)
  })

  it('shows the notices on the second tab and opens one by its id', async () => {
    const wrapper = await open(customerPage)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.order-msg')).toHaveLength(0)
    await wrapper.find('.notice-msg').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages_common/notice_detail?id=5')
  })
})
