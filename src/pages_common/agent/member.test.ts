/*
 * Checks the figures' calendar bounds, then the team page's poll for join applications and its
 * figures table. The poll tests run on a fake clock and count the calls of agentApplyListApi, so
 * every advance of the clock has an exact number of requests to match. openPage gives the mounted
 * page together with a hook function, through which the tests play showing, hiding and unloading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { agentApplyListApi, inviteImgApi, memberListApi } from '@/api/agent'
import { timeFormat } from '@/common/kivo/text'
import { kivoMock, openPage, unloadPages } from '@/pageTesting'
import member_page from '@/pages_common/agent/member.vue'
import { calendarBounds } from './memberRange'

vi.mock('@/api/agent', () => ({
  agentApplyDoApi: vi.fn(),
  agentApplyListApi: vi.fn(),
  inviteImgApi: vi.fn(),
  memberDoApi: vi.fn(),
  memberListApi: vi.fn(),
}))

describe('the figures range calendar', () => {
  // One year back keeps the month, so each case spans 12 + 1 = 13 calendar months. 29 February
  // 2024 has no match in 2023 and falls back to the 28th.
  it.each([
    ['2025-06-15T10:00:00', '2024-06-15', '2025-06-15', 13],
    ['2024-02-29T23:59:00', '2023-02-28', '2024-02-29', 13],
    ['2025-01-01T00:00:00', '2024-01-01', '2025-01-01', 13],
    ['2025-12-31T12:00:00', '2024-12-31', '2025-12-31', 13],
  ])('on %s offers %s to %s over %i months', (now, min, max, months) => {
    const bounds = calendarBounds(new Date(now))
    expect([bounds.min, bounds.max, bounds.months]).toEqual([min, max, months])
    // The first day starts at midnight whatever the time now, so that day can be picked as a
    // whole.
    expect(bounds.minDate.getHours()).toBe(0)
  })
})

describe('the join applications poll', () => {
  // An answer with n applications, ids counting from 1. It carries no msg, so the callers add one.
  const applies = (n: number) => ({ code: 1, data: { list: Array.from({ length: n }, (_, i) => ({ id: i + 1, user: { avatar: '', nickname: '申请人' + i, mobile: '138****0000' } })) } })

  beforeEach(() => {
    // Set before any page opens, so that the poll's timers are made on the fake clock.
    vi.useFakeTimers()
    vi.clearAllMocks()
    vi.mocked(memberListApi).mockResolvedValue({ code: 1, msg: '', data: { company_name: '测试公司', master: { id: 1 } as never, list: [] } })
    vi.mocked(inviteImgApi).mockResolvedValue({ code: 1, msg: '', data: { url: 'http://img.test/invite.png' } })
    vi.mocked(agentApplyListApi).mockResolvedValue({ msg: '', ...applies(0) })
  })
  afterEach(() => {
    // Pages are unloaded while the fake clock still stands, since their timers were made on it.
    unloadPages()
    vi.useRealTimers()
  })

  const asked = () => vi.mocked(agentApplyListApi).mock.calls.length

  it('polls every 3 s only while the invitation shows, and stops when closed, hidden or unloaded', async () => {
    const { wrapper, hook } = await openPage(member_page)
    await hook('onShow')
    // Showing the page asks once. The 10 s that follow add nothing, because the invitation is
    // closed.
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked()).toBe(1)

    await wrapper.find('.agent-member__invite').trigger('click')
    await flushPromises()
    // Opening the invitation asks at once, the second call. The next 9 s hold three polls of 3 s,
    // which makes five.
    expect(asked()).toBe(2)
    await vi.advanceTimersByTimeAsync(9_000)
    expect(asked()).toBe(5)

    for (const stop of [() => wrapper.find('.invite-image__close').trigger('click'), () => hook('onHide'), () => hook('onUnload')]) {
      await wrapper.find('.agent-member__invite').trigger('click')
      await flushPromises()
      // Taken after the opening request, so any increase can only come from a poll that went on
      // after the stop.
      const before = asked()
      await stop()
      await vi.advanceTimersByTimeAsync(9_000)
      expect(asked()).toBe(before)
    }
  })

  it('shares a request under way, keeps a hand-closed list shut until the next poll starts', async () => {
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(agentApplyListApi).mockImplementation(() => new Promise((resolve) => { answer = resolve as never }))
    const { wrapper, hook } = await openPage(member_page)
    await hook('onShow')
    await wrapper.find('.agent-member__invite').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(6_000)
    // Opening the invitation and two poll ticks fall into these 6 s, but the request from onShow
    // is still unanswered, so none of them sends another.
    expect(asked()).toBe(1)
    answer(applies(2))
    await flushPromises()
    expect(wrapper.vm.applyShow).toBe(true)

    vi.mocked(agentApplyListApi).mockResolvedValue({ msg: '', ...applies(2) })
    await wrapper.find('.apply-list__close').trigger('click')
    await vi.advanceTimersByTimeAsync(3_000)
    // The next poll did run and brought two applicants, yet the list closed by hand stays shut.
    expect(asked()).toBe(2)
    expect(wrapper.vm.applyShow).toBe(false)

    await wrapper.find('.invite-image__close').trigger('click')
    await wrapper.find('.agent-member__invite').trigger('click')
    await flushPromises()
    // Closing and reopening the invitation starts a new poll, and with it the list may open by
    // itself again.
    expect(wrapper.vm.applyShow).toBe(true)
  })
})

describe('the team page', () => {
  const figure = (num: number, money: string) => ({ num, money })
  const member = (id: number) => ({
    id, avatar: '', nickname: '成员' + id, mobile: '139****000' + id, login_time: '' as const,
    today_order: figure(1, '10.00'), today_consume: figure(0, '0.00'), total_order: figure(3, '30.00'), total_consume: figure(2, '20.00'),
  })

  beforeEach(() => {
    vi.clearAllMocks()
    vi.mocked(agentApplyListApi).mockResolvedValue({ code: 1, msg: '', data: { list: [] } })
    vi.mocked(memberListApi).mockResolvedValue({ code: 1, msg: '', data: { company_name: '测试公司', master: member(1), list: [member(2)] } })
  })
  afterEach(unloadPages)

  it('names the range in the headings, and opens a figure\'s orders without the dates', async () => {
    // The real timeFormat replaces the one in the mock, so the dates in the request and the
    // heading are truly formatted.
    const { wrapper, $kivo } = await openPage(member_page, {}, { ...kivoMock(), timeFormat: vi.fn(timeFormat) })
    expect(wrapper.find('.agent-member__del').exists()).toBe(false)
    expect(wrapper.find('.agent-member__login').text()).toBe('最近登录：-')
    const vm = wrapper.vm as InstanceType<typeof member_page>
    vm.searchShow = true
    // Months count from 0 in the Date constructor, so this is 2 to 9 January.
    vm.onRange([new Date(2025, 0, 2), new Date(2025, 0, 9)])
    await flushPromises()
    expect(memberListApi).toHaveBeenLastCalledWith({ start_date: '2025-01-02', end_date: '2025-01-09' })
    expect(wrapper.find('.agent-member__range-text').text()).toBe('2025-01-02 ~ 2025-01-09')
    expect(wrapper.findAll('.agent-member__cell-title').map((c) => c.text())).toEqual(['今日(单)', '区间(单)', '今日发布', '今日消费', '区间消费'])
    // Index 4 is the last of the five headings above, 区间消费, which is total_consume in the link.
    // The member's id goes along, the chosen dates do not.
    await wrapper.findAll('.agent-member__cell')[4].trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages_common/agent/order?order_type=total_consume&member_user_id=2')
  })
})
