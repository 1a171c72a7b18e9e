/*
 * Drives the service-time picker as a user would, turning its wheels and confirming or closing it
 * under a fake clock. create sets the clock and mounts the picker, open shows it, and turn and
 * confirm tap and then let the timers run out so the wheels and the popup settle. Tests can move
 * the clock between these steps to see how the picker treats time that passes while it exists or
 * stands open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ModificationTimeNew from '@/components/ModificationTimeNew.vue'
import { themeMixin } from '@/mixins/themeMixin'
import { ui } from '@/platform/ui'

let wrapper: VueWrapper<InstanceType<typeof ModificationTimeNew>>

/**
 * A date and time without a zone is read as local time, the same way the picker reads the clock,
 * so the cases hold in any time zone.
 */
const at = (time: string, date = '2024-05-21') => new Date(`${date}T${time}`)

function create(time: string, date?: string, props: Record<string, unknown> = {}) {
  // The clock is set before mounting, so the picker already sees this time when it is created.
  vi.setSystemTime(at(time, date))
  wrapper = mount(ModificationTimeNew, { props, attachTo: document.body, global: { mixins: [themeMixin] } })
}

async function open() {
  wrapper.vm.showPopup()
  await vi.runAllTimersAsync()
}

const columns = () => wrapper.findAll('.van-picker-column')
const optionsOf = (column: number) => columns()[column].findAll('.van-picker-column__item').map((o) => o.text())
const choice = () => wrapper.find('.time-picker__choice').text()
const shown = () => wrapper.find('.van-popup').isVisible()

/** Taps an entry of a wheel, as a tap on a visible row turns the wheel to it. */
async function turn(column: number, text: string) {
  const option = columns()[column].findAll('.van-picker-column__item').find((o) => o.text() === text)
  // Stops at once with a clear message when a wheel does not offer the entry, instead of failing
  // later on a wrong choice.
  if (!option) throw new Error(`no ${text} on wheel ${column}`)
  await option.trigger('click')
  await vi.runAllTimersAsync()
}

async function confirm() {
  await wrapper.find('.time-picker__confirm').trigger('click')
  await vi.runAllTimersAsync()
}

beforeEach(() => {
  // Only the clock and the listed timers are faked, so other scheduling stays real. The frame
  // callbacks are in the list so that runAllTimersAsync can run them too.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'] })
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('ModificationTimeNew', () => {
  it('opens on the earliest slot with its texts and confirms it as date and time', async () => {
    create('09:05:00')
    await open()
    expect(wrapper.text()).toContain('期望服务开始时间')
    expect(wrapper.text()).toContain('提前预约服务时间更优惠')
    // One hour after 09:05 is 10:05, which rounds up to 11:00.
    expect(choice()).toBe('05-21(今天)11:00上门服务')
    expect(optionsOf(0).slice(0, 3)).toEqual(['05-21(今天)', '05-22(明天)', '05-23(周四)'])
    expect(optionsOf(1)[0]).toBe('11点')
    expect(optionsOf(2)).toEqual(['00分', '10分', '20分', '30分', '40分', '50分'])
    await confirm()
    // The second of a double tap, while it closes (mended: the change was sent twice).
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[{ date: '2024-05-21', start_time: '11:00' }]])
    expect(shown()).toBe(false)
  })

  it('jumps to 09:00 on another day and back to the earliest hour on today', async () => {
    create('09:05:00')
    await open()
    await turn(2, '30分')
    await turn(0, '05-22(明天)')
    expect(optionsOf(1)).toHaveLength(24)
    // Changing the day resets the hour to 09 and also drops the 30 minutes turned before, although
    // the hour wheel now starts at 00.
    expect(choice()).toBe('05-22(明天)09:00上门服务')
    await turn(1, '15点')
    await turn(0, '05-21(今天)')
    expect(optionsOf(1)[0]).toBe('11点')
    // 15:00 is on offer today as well, yet a change of day goes to that day's opening hour and
    // does not carry the turned hour over.
    expect(choice()).toBe('05-21(今天)11:00上门服务')
  })

  it('keeps the turned wheels for the next opening and emits nothing until confirmed', async () => {
    create('09:05:00')
    await open()
    await turn(0, '05-23(周四)')
    await turn(1, '14点')
    await turn(2, '40分')
    await wrapper.find('.time-picker__close').trigger('click')
    await vi.runAllTimersAsync()
    expect(shown()).toBe(false)
    await open()
    expect(choice()).toBe('05-23(周四)14:40上门服务')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[{ date: '2024-05-23', start_time: '14:40' }]])
  })

  it('opens late in the evening on tomorrow: today has no slot left', async () => {
    create('22:30:00')
    await open()
    expect(optionsOf(0)[0]).toBe('05-22(明天)')
    // One hour after 22:30 is 23:30, which rounds up to midnight and so belongs to the next day.
    expect(choice()).toBe('05-22(明天)00:00上门服务')
  })

  it('builds its wheels when opened, not when created (fault: a picker made yesterday offered yesterday)', async () => {
    create('20:00:00', '2024-05-20')
    vi.setSystemTime(at('13:10:00'))
    await open()
    expect(optionsOf(0)[0]).toBe('05-21(今天)')
    expect(optionsOf(1)[0]).toBe('15点')
    // At opening it is 13:10 on the 21st: an hour later is 14:10, rounded up to 15:00. The time of
    // creation, 20:00 the day before, must play no part.
    expect(choice()).toBe('05-21(今天)15:00上门服务')
  })

  it('never emits a slot that became too soon while it stood open', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    create('09:05:00')
    await open()
    // At 10:20 the earliest slot has moved to 12:00, so the 11:00 on the wheels is too soon. The
    // first confirm only warns and moves the wheels, and the second sends the new slot.
    vi.setSystemTime(at('10:20:00'))
    await confirm()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith({ title: '所选时间已过，请重新选择', icon: 'none' })
    expect(choice()).toBe('05-21(今天)12:00上门服务')
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[{ date: '2024-05-21', start_time: '12:00' }]])
  })

  it('puts its format between hour and minute', async () => {
    create('09:05:00', undefined, { format: '时' })
    await open()
    await confirm()
    // The format takes the place of the colon in start_time: 11, then 时, then 00.
    expect(wrapper.emitted('confirm')).toEqual([[{ date: '2024-05-21', start_time: '11时00' }]])
  })
})
