/*
 * Mounts the coupon list with rows and button texts and checks the drawn text, the grey buttons
 * and the reported taps. draw() reduces the buttons to text and colour, so a whole list can be
 * compared at once. The rows come from one factory, which lets a test compare an emitted row by
 * value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { coupon_record } from '@/api/couponTypes'
import myCoupon from '@/components/myCoupon.vue'

/**
 * The extra fields are spread last, so they can add to a row or override its defaults.
 */
const row = (id: number, is_check: number, extra: object = {}): coupon_record => ({
  id, price: '20.00', name: '新人专享券', limit: '100.00', start_date: '2027-01-01', end_date: '2027-03-01', is_check, ...extra,
})

const TEXTS = ['立即领取', '已领取']

function draw(props: object) {
  const wrapper = mount(myCoupon, { props })
  const buttons = wrapper.findAll('.my-coupon__btn').map((b) => ({ text: b.text(), grey: b.classes('my-coupon__btn--off') }))
  return { wrapper, buttons }
}

describe('myCoupon', () => {
  it('shows only "暂无优惠券" without rows', () => {
    const { wrapper } = draw({ list: [] })
    expect(wrapper.text()).toBe('暂无优惠券')
  })

  it('draws the value, the name, the least amount and the dates of a coupon', () => {
    const { wrapper } = draw({ list: [row(1, 0)], btnText: TEXTS })
    expect(wrapper.find('.my-coupon__value').text()).toBe('￥20.00')
    expect(wrapper.find('.my-coupon__body').text()).toBe('新人专享券满100.00可使用2027-01-01 ~ 2027-03-01')
  })

  it('takes the button text by the row\'s field and greys taken or chosen coupons', () => {
    const { buttons } = draw({ list: [row(1, 0), row(2, 1), row(3, 2), row(5, 0)], btnText: TEXTS, couponId: '5' })
    // The field's value indexes the texts: 0 gives the first, 1 the second, and 2 has none and
    // stays blank. Row 5 is grey although its field is 0, because the chosen id '5' matches it
    // across string and number.
    expect(buttons).toEqual([
      { text: '立即领取', grey: false },
      { text: '已领取', grey: true },
      { text: '', grey: false },
      { text: '立即领取', grey: true },
    ])
  })

  it('reads another field when told', () => {
    // is_check is 0 here, so both the second text and the grey must come from used.
    const { buttons } = draw({ list: [row(1, 0, { used: 1 })], btnText: ['去使用', '已使用'], btnKey: 'used' })
    expect(buttons).toEqual([{ text: '已使用', grey: true }])
  })

  it('reports a tap with its row whatever the colour', async () => {
    const { wrapper } = draw({ list: [row(1, 0), row(2, 1)], btnText: TEXTS })
    await wrapper.findAll('.my-coupon__btn')[1].trigger('click')
    expect(wrapper.emitted('check')).toEqual([[row(2, 1)]])
  })
})
