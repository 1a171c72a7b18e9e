/*
 * Exercises the workers' order hall: its tabbed list, location permission, order taking, and the
 * overlays that compete for attention at opening. `openHall` mounts the page with new spies and
 * stubbed popups, runs the load hook and waits for the first list. Cases then switch tabs or emit
 * the permission popup's event and compare the requests with the cards and tab labels. The
 * overlays also depend on times kept in storage, which outlive a mount, so reopening the page
 * within a case tests how long they stay away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { workerorderListApi } from '@/api/home'
import { robOrderApi } from '@/api/order'
import type { worker_order_item, WorkerHallReply } from '@/api/workerOrderTypes'
import { getCdnUrl } from '@/common/kivo/cdn'
import { timeFormat } from '@/common/kivo/text'
import home from '@/pages_services/home/home.vue'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'
import { notificationPermission } from '@/platform/permission-state'
import { permission } from '@/platform/permission'
import { storage } from '@/platform/storage'
import { getSrc } from '@/utils/getSrc'

vi.mock('@/api/home', () => ({ workerorderListApi: vi.fn() }))
// Keeps the rest of the order module real and replaces just the call that takes an order.
vi.mock('@/api/order', async (original) => ({ ...(await original<object>()), robOrderApi: vi.fn() }))

const PLACE = { latitude: 31.22846, longitude: 121.47822, address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '人民大道200号' } }
const DAY = 86_400_000

/**
 * Builds a complete order waiting to be taken; fields in `over` come last and so win over the
 * defaults.
 */
const row = (id: number, over: Partial<worker_order_item> = {}): worker_order_item => ({
  id, order_sn: 'SN' + id, status: 'wait_catch', status_text: '待接单', offer_status: 2, offer_status_text: '', offer_total: 0, vip_order: 0,
  is_assign: 0, worker_id: 0, goods: { image: '/g.png', name: '挂机空调' }, goods_num: 1, service: { id: 14, name: '安装' }, service_id: 14,
  order_type: 'one_price', memo: '', distance: 1.2, address: '人民大道200号', fast_order: 0, create_time: 0, price_set_list: [],
  service_time: 0, worker_price: '120.00', yelp: {}, cancel_memo: '', ...over,
})

/**
 * Overrides replace whole top-level entries without merging them. Passing `order_total` with one
 * count therefore removes the other totals, which the newest-reply case uses.
 */
function reply(rows: worker_order_item[], over: Partial<WorkerHallReply> = {}) {
  return {
    code: 1,
    data: {
      list: { data: rows, total: rows.length, last_page: 1 },
      add_list: [],
      order_total: { wait_catch: 3, all_offered: 0, on_reserve: 2, all_service: 1 },
      orderCount: { wait_catch: 1, all_offered: 4 },
      ...over,
    },
  }
}

/**
 * Builds a small component with the given name and methods, so calls the page makes on its popups
 * land on spies. The name also lets a case find the popup and emit its event.
 */
const Stub = (name: string, methods: object, emits: string[] = []) =>
  defineComponent({ name, emits, methods: methods as Record<string, () => void>, render: () => h('i', { class: name }) })

let wrapper: VueWrapper
let $kivo: Record<string, ReturnType<typeof vi.fn>>
let getAuth: ReturnType<typeof vi.fn>
let showPopup: ReturnType<typeof vi.fn>
let showRedpack: ReturnType<typeof vi.fn>

async function openHall({ user_info = { is_subscribe: 1 }, system_config = {} }: { user_info?: object; system_config?: object } = {}) {
  getAuth = vi.fn()
  showPopup = vi.fn()
  showRedpack = vi.fn()
  $kivo = { getLocation: vi.fn().mockResolvedValue(PLACE), toast: vi.fn(), to: vi.fn(), getCdnUrl: vi.fn(getCdnUrl), timeFormat: vi.fn(timeFormat) }
  // The plugin sets the merge strategies on the app's config before the page is rendered, so they
  // are in place when the load hook is called below.
  wrapper = mount(home, {
    attachTo: document.body,
    global: {
      plugins: [{ install: (app) => installMergeStrategies(app.config) }],
      mocks: { $kivo, $getSrc: getSrc, user_info, system_config, theme_color: '#ff8c3a' },
      stubs: {
        authModal: Stub('authModal', { getAuth }, ['auth']),
        VirtualCallPopup: Stub('VirtualCallPopup', { showPopup }),
        redpackModal: Stub('redpackModal', { showModal: showRedpack }),
      },
    },
  })
  callHook(wrapper.vm, 'onLoad', {})
  await flushPromises()
}

const tabs = () => wrapper.findAll('.van-tab').map((t) => t.text())
const cards = () => wrapper.findAll('.service-order-card')
/**
 * Lists the body of each hall request since the mocks were last cleared, in call order.
 */
const sent = () => vi.mocked(workerorderListApi).mock.calls.map(([body]) => body)

beforeEach(() => {
  vi.clearAllMocks()
  // Notifications count as enabled by default, which keeps their prompt out of the cases that do
  // not test it.
  vi.spyOn(notificationPermission, 'isEnabled').mockReturnValue(true)
  vi.mocked(workerorderListApi).mockResolvedValue(reply([row(1), row(2)]) as never)
})

afterEach(() => {
  wrapper.unmount()
})

describe('the order hall', () => {
  it('asks for the position once, then lists the tab\'s rows with the extra rows after them and the counts in the tabs', async () => {
    vi.mocked(workerorderListApi).mockResolvedValue(reply([row(1), row(2)], { add_list: [row(9, { status: '', status_text: '已被接单' })] }) as never)
    await openHall()
    expect(sent()).toEqual([{ page: 1, page_size: 10, status: 'wait_catch', lat: PLACE.latitude, lng: PLACE.longitude }])
    // Rows from `add_list` follow the tab's own rows, and the one without a status is marked as
    // taken.
    expect(cards().map((c) => c.find('.service-order-card__sn').text())).toEqual(['订单号：SN1', '订单号：SN2', '订单号：SN9'])
    expect(cards()[2].classes()).toContain('service-order-card--taken')
    // The first label combines both counters: 3 from `order_total` in brackets, then 1 from
    // `orderCount`. The second shows 4 from `orderCount`, while the last two show their totals, 2
    // and 1.
    expect(tabs()).toEqual(['待接单(3)1', '报价单4', '预约中2', '服务中1'])

    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(sent()[1]).toMatchObject({ page: 1, status: 'all_offered' })
    // The position found at opening is reused for the second tab.
    expect($kivo.getLocation).toHaveBeenCalledTimes(1)
  })

  it('queries nothing without a position, keeping the rows, and asks for the permission; once granted the list loads', async () => {
    await openHall()
    // Forgets the requests made while opening, so the later counts cover just the tab change. The
    // position is then blanked to force the page to ask again.
    vi.clearAllMocks()
    ;(wrapper.vm as unknown as { requestParams: object }).requestParams = { lat: '', lng: '' }
    // Refuses a single request; the one after it gets the usual place again.
    $kivo.getLocation.mockRejectedValueOnce(undefined)
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(getAuth).toHaveBeenCalledTimes(1)
    expect(workerorderListApi).not.toHaveBeenCalled()
    // Both cards from the earlier tab remain, since a failed position must not empty the list.
    expect(cards()).toHaveLength(2)

    wrapper.findComponent({ name: 'authModal' }).vm.$emit('auth')
    await flushPromises()
    // The reload after the grant uses the tab chosen meanwhile, not the one that was open at the
    // start.
    expect(sent()).toEqual([expect.objectContaining({ status: 'on_reserve', lat: PLACE.latitude })])
  })

  it('with the permission refused, asks through its own prompt alone, and holds the tip and the notice prompt back (mended: four overlays at once)', async () => {
    vi.spyOn(permission, 'query').mockResolvedValue('denied')
    vi.spyOn(notificationPermission, 'isEnabled').mockReturnValue(false)
    await openHall()
    // The known refusal skips the location request, leaving the permission popup as the one thing
    // on screen.
    expect($kivo.getLocation).not.toHaveBeenCalled()
    expect(getAuth).toHaveBeenCalledTimes(1)
    // Existence is tested first because asking a missing element whether it is visible throws an
    // error.
    expect(wrapper.find('.order-tip').exists() && wrapper.find('.order-tip').isVisible()).toBe(false)
    expect(wrapper.text()).not.toContain('开启通知权限')

    vi.mocked(permission.query).mockResolvedValue('granted')
    wrapper.findComponent({ name: 'authModal' }).vm.$emit('auth')
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(wrapper.find('.order-tip').isVisible()).toBe(true)
    // After the grant the tip goes first, and the notification prompt waits until the tip is
    // closed.
    expect(wrapper.text()).not.toContain('开启通知权限')
    await wrapper.findAll('.order-tip__button')[0].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('开启通知权限')
  })

  it('asks for notifications at most once a day (mended: at every opening)', async () => {
    vi.spyOn(notificationPermission, 'isEnabled').mockReturnValue(false)
    // A time in the future keeps the tip away, so the notification prompt can appear without the
    // tip being closed first.
    storage.set('not_show_alert', Date.now() + DAY)
    await openHall()
    const notice = () => wrapper.findAll('.van-dialog').find((d) => d.text().includes('开启通知权限'))
    expect(notice()?.isVisible()).toBe(true)
    await notice()!.findAll('button')[0].trigger('click')
    // Storage survives the unmount, so the second opening on the same day finds that the worker
    // has been asked. Both keys are removed at the end to keep later cases independent.
    wrapper.unmount()
    await openHall()
    expect(notice()?.isVisible() ?? false).toBe(false)
    storage.remove('not_show_alert')
    storage.remove('notice_permission_asked')
  })

  it('applies only the newest reply when the tab changes while a page is on its way', async () => {
    await openHall()
    let answerOld!: (v: unknown) => void
    // The first request stays open until `answerOld` is called, and the second is answered at
    // once. The two tabs are clicked without flushing in between, so the old request is still
    // pending when the new one starts.
    vi.mocked(workerorderListApi)
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)) as never)
      .mockResolvedValueOnce(reply([row(5, { status: 'in_service' })], { order_total: { all_service: 7 } }) as never)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await wrapper.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    // The outdated answer would show SN7 and a total of 99; neither may appear.
    answerOld(reply([row(7)], { order_total: { wait_catch: 99 } }))
    await flushPromises()
    expect(cards().map((c) => c.find('.service-order-card__sn').text())).toEqual(['订单号：SN5'])
    // The newest totals hold just `all_service`, so the first tab loses its bracketed 3 and the
    // third shows no number, while both `orderCount` values stay.
    expect(tabs()).toEqual(['待接单1', '报价单4', '预约中', '服务中7'])
  })

  it('shows 预约中 after a successful take', async () => {
    vi.mocked(robOrderApi).mockResolvedValue({ code: 1, data: null })
    await openHall()
    await cards()[0].find('.service-order-card__button').trigger('click')
    await flushPromises()
    expect(robOrderApi).toHaveBeenCalledWith({ order_sn: 'SN1' })
    expect($kivo.toast).toHaveBeenCalledWith('抢单成功，快去和客户约时间吧')
    // The label is matched from its start because a count may follow it. The list is also reloaded
    // from page 1 for that tab.
    expect(wrapper.find('.van-tab--active').text()).toMatch(/^预约中/)
    expect(sent().at(-1)).toMatchObject({ status: 'on_reserve', page: 1 })
  })

  it('calls the customer through the call popup', async () => {
    vi.mocked(workerorderListApi).mockResolvedValue(reply([row(3, { status: 'on_reserve' })]) as never)
    await openHall()
    await wrapper.find('.service-order-card__phone').trigger('click')
    expect(showPopup).toHaveBeenCalledWith('SN3', 'mobile')
  })
})

describe('the tip overlay and the banners', () => {
  const overlay = () => wrapper.find('.order-tip')

  it('shows until closed, then stays away five days; "去分享" opens the poster', async () => {
    // Only `Date` is faked, so promises and timers go on working for the flushes. The frozen clock
    // makes the stored end time exactly comparable.
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] })
    await openHall()
    expect(overlay().isVisible()).toBe(true)
    // A click on the picture must not close the overlay; the share button closes it, stores the
    // end of the pause and opens the poster page.
    await wrapper.find('.order-tip__image').trigger('click')
    expect(overlay().isVisible()).toBe(true)
    await wrapper.find('.order-tip__button--share').trigger('click')
    expect(overlay().isVisible()).toBe(false)
    expect(storage.get('not_show_alert')).toBe(Date.now() + 5 * DAY)
    expect($kivo.to).toHaveBeenCalledWith('/pages_common/my/distribution/invitation_poster')
    wrapper.unmount()

    await openHall()
    expect(overlay().exists() && overlay().isVisible()).toBe(false)
    wrapper.unmount()
    // One millisecond past the stored time ends the pause, so the tip is due again.
    vi.setSystemTime(Date.now() + 5 * DAY + 1)
    await openHall()
    expect(overlay().isVisible()).toBe(true)
    vi.useRealTimers()
  })

  it('never shows it to a worker who does not follow the account, who sees the follow banner instead', async () => {
    // The default worker has `is_subscribe` 1; the value 2 withholds the tip and shows the follow
    // banner.
    await openHall({ user_info: { is_subscribe: 2 } })
    expect(overlay().exists() && overlay().isVisible()).toBe(false)
    expect(wrapper.find('.wechat-account').exists()).toBe(true)
  })

  // Each row pairs the setting with the expected number of openings: 1 opens the red packet once,
  // 0 leaves it closed.
  it.each([[1, 1], [0, 0]])('opens the red packet on load when coupon_show is %s', async (coupon_show, times) => {
    await openHall({ system_config: { coupon_show } })
    expect(showRedpack).toHaveBeenCalledTimes(times)
  })
})
