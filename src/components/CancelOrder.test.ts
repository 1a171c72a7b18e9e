/*
 * Tests the two cancel popups through the same helper, since both show a list of reasons and emit
 * the chosen text. The host opens a popup by calling `showPopup`, the reasons come from one of
 * three mocked requests, and 确定 either asks for a choice or emits `confirm` and closes. Whether a
 * reason is already marked depends on whether the list arrives before or after the opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { cancelOrderReasonListApi, service_cancelOrderReasonListApi, serviceingReasonListApi } from '@/api/common'
import CancelOrder from '@/components/CancelOrder.vue'
import CancelServiceingOrder from '@/components/CancelServiceingOrder.vue'

// Three separate mocks let a test tell which list a popup asked for.
vi.mock('@/api/common', () => ({
  cancelOrderReasonListApi: vi.fn(),
  service_cancelOrderReasonListApi: vi.fn(),
  serviceingReasonListApi: vi.fn(),
}))

enableAutoUnmount(afterEach)

/**
 * JavaScript lists integer-like keys in ascending number order, whatever order they are written
 * in, so the rows must read 2, 3, 10. Sorting the keys as text would put 10 first.
 */
const REASONS = { 10: '不想要了', 2: '师傅迟到', 3: '信息填错了' }
let toast: ReturnType<typeof vi.fn>
const APIS = [cancelOrderReasonListApi, service_cancelOrderReasonListApi, serviceingReasonListApi]
/**
 * Counts the calls of all three requests together, so a stray call to another popup's list is
 * noticed too.
 */
const allCalls = () => APIS.reduce((n, api) => n + vi.mocked(api).mock.calls.length, 0)

function popup(component: typeof CancelOrder | typeof CancelServiceingOrder, type?: string) {
  const wrapper = mount(component, { props: type ? { type } : {}, attachTo: document.body, global: { mocks: { $kivo: { toast } } } })
  const rows = () => wrapper.findAll('.cancel-reason__row')
  // Reads the choice from `aria-checked`, the state that assistive technology gets as well.
  const marked = () => rows().filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())
  // Matches the exact button text and returns the promise of the trigger, so a test can await the
  // update.
  const tap = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  // Calls the exposed method as a host does through its ref, then waits for the rendering and for
  // any reply that is ready.
  const open = async () => {
    ;(wrapper.vm as unknown as { showPopup(): void }).showPopup()
    await flushPromises()
  }
  return { wrapper, rows, marked, tap, open }
}

beforeEach(() => {
  toast = vi.fn()
  for (const api of APIS) {
    vi.mocked(api).mockReset().mockResolvedValue({ code: 1, data: REASONS })
  }
})

describe('reason popups', () => {
  // The last column is the expected request body, compared only where one is given. Without a type
  // the default 'user' is sent as `part`.
  it.each([
    ['CancelOrder for a customer', CancelOrder, undefined, cancelOrderReasonListApi, undefined],
    ['CancelOrder for the service side', CancelOrder, 'service', service_cancelOrderReasonListApi, undefined],
    ['CancelServiceingOrder for a worker', CancelServiceingOrder, 'worker', serviceingReasonListApi, { part: 'worker' }],
    ['CancelServiceingOrder by default', CancelServiceingOrder, undefined, serviceingReasonListApi, { part: 'user' }],
  ] as const)('%s loads its own list once, in key order, and not again for another type', async (_case, component, type, api, sent) => {
    const { wrapper, rows, open } = popup(component, type)
    await open()
    expect(api).toHaveBeenCalledTimes(1)
    if (sent) expect(api).toHaveBeenCalledWith(sent)
    expect(rows().map((r) => r.text())).toEqual(['师傅迟到', '信息填错了', '不想要了'])
    // Changing the type afterwards must not load again: the total stays at one call over all three
    // lists.
    await wrapper.setProps({ type: type === 'service' ? 'user' : 'service' })
    await flushPromises()
    expect(allCalls()).toBe(1)
  })

  it('asks for a choice after opening and emits the chosen reason\'s text', async () => {
    const { wrapper, marked, tap, open } = popup(CancelOrder)
    // Lets the reasons arrive before the opening; in that order no row is marked and the user has
    // to choose.
    await flushPromises()
    await open()
    expect(wrapper.find('.cancel-reason__title').text()).toBe('取消订单')
    expect(wrapper.text()).toContain('请选择取消原因')
    expect(marked()).toEqual([])
    await tap('确定')
    expect(toast).toHaveBeenCalledWith('请选择取消原因')
    expect(wrapper.emitted('confirm')).toBeUndefined()

    // Index 1 is the second row in key order, the reason with key 3.
    await wrapper.findAll('.cancel-reason__row')[1].trigger('click')
    expect(marked()).toEqual(['信息填错了'])
    await tap('确定')
    // The second of a quick double tap, while it closes (mended: two cancellations were sent).
    await tap('确定')
    // Exactly one event for the two taps, carrying the reason's text and not its key.
    expect(wrapper.emitted('confirm')).toEqual([['信息填错了']])
    expect(wrapper.find('.cancel-reason').isVisible()).toBe(false)
  })

  it('shows the first reason chosen when the reasons arrive while it is open', async () => {
    // Keeps the promise's resolver, so the test can send the reply after the popup has opened. The
    // promise runs its callback at once, so `answer` is set as soon as the mock is arranged.
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(cancelOrderReasonListApi).mockReturnValue(new Promise<unknown>((resolve) => (answer = resolve)) as ReturnType<typeof cancelOrderReasonListApi>)
    const { marked, tap, open, wrapper } = popup(CancelOrder)
    await open()
    answer({ code: 1, data: REASONS })
    await flushPromises()
    // Unlike reasons loaded before the opening, a list that arrives late marks its first row, and
    // 确定 then works without a tap on a row.
    expect(marked()).toEqual(['师傅迟到'])
    await tap('确定')
    expect(wrapper.emitted('confirm')).toEqual([['师傅迟到']])
  })

  it('closes on 取消 without an event', async () => {
    const { wrapper, tap, open } = popup(CancelServiceingOrder)
    await open()
    await tap('取消')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.find('.cancel-reason').isVisible()).toBe(false)
  })

  // The overrides are functions run inside the test, because `beforeEach` resets the mocks and
  // would discard anything set earlier.
  it.each([
    ['a refused request', () => vi.mocked(cancelOrderReasonListApi).mockRejectedValue({ code: 0 })],
    ['an empty reply', () => vi.mocked(cancelOrderReasonListApi).mockResolvedValue({ code: 1, data: null })],
  ])('stays empty after %s and only asks for a choice', async (_case, arrange) => {
    arrange()
    const { wrapper, rows, tap, open } = popup(CancelOrder)
    await open()
    expect(rows()).toHaveLength(0)
    await tap('确定')
    expect(toast).toHaveBeenCalledWith('请选择取消原因')
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
