/*
 * Checks that the option row marks the option equal to its value by icon, and that a tap reports
 * the tapped option's value unless the row is disabled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectItem from '@/components/SelectItem.vue'

const OPTIONS = [{ text: '立即预约', value: 0 }, { text: '选择时间', value: 1 }]

function row(props: Record<string, unknown>) {
  return mount(SelectItem, { props: { textList: OPTIONS, ...props }, global: { mocks: { $getSrc: (p: string) => p } } })
}

/**
 * The mocked $getSrc returns the path unchanged, so the sources can be compared directly, in
 * option order.
 */
const icons = (w: ReturnType<typeof row>) => w.findAll('img').map((i) => i.attributes('src'))

describe('SelectItem', () => {
  // The empty text must mark nothing. A bare Number('') is 0 and would mark the first option, so
  // the comparison can't rest on that conversion alone.
  it.each([
    [0, ['/svg/is-select2.svg', '/svg/select.svg']],
    ['1', ['/svg/select.svg', '/svg/is-select2.svg']],
    ['', ['/svg/select.svg', '/svg/select.svg']],
  ])('with value %j marks the matching option, numbers and texts alike', (value, expected) => {
    expect(icons(row({ value }))).toEqual(expected)
  })

  it('reports a tapped option as the new value, and nothing while disabled', async () => {
    const live = row({ value: 0 })
    await live.findAll('button')[1].trigger('click')
    expect(live.emitted('update:value')).toEqual([[1]])
    const shown = row({ value: 0, disabled: true })
    await shown.findAll('button')[1].trigger('click')
    expect(shown.emitted('update:value')).toBeUndefined()
  })
})
