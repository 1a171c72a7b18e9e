/*
 * Mounts two components of the order detail and compares what they render for given props. The
 * countdown runs on a fake clock, and hooks after each test unmount the wrappers and bring the
 * real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import FastOrderCountdown from './FastOrderCountdown.vue'
import RepairTicketBox from './RepairTicketBox.vue'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
})

describe('the urgent countdown', () => {
  it('counts down to 00:00 and stays there until it is given a new start', async () => {
    // Comes before the mount, since a timer already started on the real clock would ignore the
    // advances below.
    vi.useFakeTimers()
    const wrapper = mount(FastOrderCountdown, { props: { fee: 20, seconds: 62 } })
    expect(wrapper.text()).toBe('加急费20元倒计时：01:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('加急费20元倒计时：01:00')
    await vi.advanceTimersByTimeAsync(120_000)
    expect(wrapper.text()).toBe('加急费20元倒计时：00:00')
    // The 120 seconds overrun the 60 left, so the countdown must have cleared its timer rather
    // than tick on behind 00:00.
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.setProps({ seconds: 30 })
    expect(wrapper.text()).toBe('加急费20元倒计时：00:30')
  })
})

describe('the repair ticket', () => {
  const ticket = (user_confirm: number) => ({
    user_confirm,
    ticket_data: [
      { key: 'fault', title: '故障描述', val: '压缩机不启动' },
      { key: 'parts', title: '配件费', val: '120', type: 'number' },
      { key: 'labour', title: '人工费', val: '', type: 'number' },
      { key: 'note', title: '备注', val: null },
      { key: 'count', title: '更换数量', val: 0 },
    ],
  })

  it('lists the filled entries of a confirmed ticket, amounts in yuan', () => {
    const wrapper = mount(RepairTicketBox, { props: { ticket: ticket(1) } })
    expect(wrapper.find('.od-box__title').text()).toBe('维修单')
    // The empty labour and the null note drop out while the count of 0 stays, so a filter on plain
    // falsiness would fail here.
    expect(wrapper.findAll('.od-row').map((r) => r.text())).toEqual(['故障描述压缩机不启动', '配件费￥120元', '更换数量0'])
  })

  it('shows nothing of a ticket the customer has not confirmed, nor of none', () => {
    expect(mount(RepairTicketBox, { props: { ticket: ticket(0) } }).html()).toBe('<!--v-if-->')
    expect(mount(RepairTicketBox, { props: { ticket: null } }).html()).toBe('<!--v-if-->')
  })
})
