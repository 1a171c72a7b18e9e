/*
 * Mounts the searchable select over a short list of goods and checks what it lists, emits and
 * shows as text is typed, cleared or tapped. Focus opens the list, typing narrows it, and a text
 * that leaves a single match is emitted as a choice without a tap. The helpers read the one shared
 * wrapper that render() assigns, so a case calls render() before using them, and afterEach
 * unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SearchSelect from '@/components/SearchSelect.vue'

/**
 * The labels are picked for their overlaps: '空调' matches two rows, '热水' only one, and the Latin
 * label serves the letter-case check.
 */
const GOODS = [
  { label: 'Air Conditioner', value: 1 },
  { label: '空调清洗', value: 2 },
  { label: '空调安装', value: 3 },
  { label: '热水器维修', value: 4 },
]

let wrapper: VueWrapper<InstanceType<typeof SearchSelect>>

function render(props: Record<string, unknown> = {}) {
  wrapper = mount(SearchSelect, { props: { options: GOODS, ...props }, attachTo: document.body })
  return wrapper
}

const input = () => wrapper.find('input')
const rows = () => wrapper.findAll('.search-select__row').map((r) => r.text())
const list = () => wrapper.find('.search-select__list')
/**
 * emitted() gives undefined until the first event, so the fallback lets a case compare with an
 * empty list.
 */
const changes = () => wrapper.emitted('change') ?? []

async function type(text: string) {
  await input().setValue(text)
}

afterEach(() => wrapper.unmount())

describe('SearchSelect', () => {
  // The heights fit 30px per option, capped at maxHeight: 4 options give 120px, 20 would give
  // 600px but stop at 300px, and 4 under a cap of 60 give 60px.
  it.each([
    [4, 300, '120px'],
    [20, 300, '300px'],
    [4, 60, '60px'],
  ])('with %i options and maxHeight %i shows a list %s high', async (count, maxHeight, height) => {
    const options = Array.from({ length: count }, (_, i) => ({ label: `商品${i}`, value: i }))
    render({ options, maxHeight })
    await input().trigger('focus')
    expect((list().element as HTMLElement).style.maxHeight).toBe(height)
    expect(rows()).toHaveLength(count)
  })

  // Two options would give 60px, so 120px shows that the height follows the new list and is not
  // kept from mounting.
  it('works the height out again when the options change', async () => {
    render({ options: GOODS.slice(0, 2) })
    await wrapper.setProps({ options: GOODS })
    await input().trigger('focus')
    expect((list().element as HTMLElement).style.maxHeight).toBe('120px')
    expect(rows()).toHaveLength(4)
  })

  it('chooses a single match without a tap, keeps the text and the list, and again on one more letter', async () => {
    render()
    await input().trigger('focus')
    await type('热水')
    expect(changes()).toEqual([['热水器维修', 4]])
    expect(input().element.value).toBe('热水')
    expect(list().exists()).toBe(true)
    await type('热水器')
    // The same choice is emitted once per edit; repeats are not filtered out, so a host must
    // accept the same value twice.
    expect(changes()).toEqual([['热水器维修', 4], ['热水器维修', 4]])
    expect(wrapper.find('.search-select__row--active').text()).toBe('热水器维修')
  })

  it('matches without regard to letter case and emits nothing while several match', async () => {
    render()
    await input().trigger('focus')
    await type('空调')
    expect(rows()).toEqual(['空调清洗', '空调安装'])
    expect(changes()).toEqual([])
    await type('air')
    expect(changes()).toEqual([['Air Conditioner', 1]])
  })

  it('emits the current choice again on focus when its label matches only it', async () => {
    render({ label: '空调清洗', value: 2 })
    await input().trigger('focus')
    expect(changes()).toEqual([['空调清洗', 2]])
  })

  it('shows "没有找到匹配项" for no match, and all options again without an event when cleared', async () => {
    render()
    await input().trigger('focus')
    await type('洗衣机')
    expect(rows()).toEqual([])
    expect(list().text()).toBe('没有找到匹配项')
    // The clear icon is driven by touchstart here, not by click as the rows are.
    await wrapper.find('.van-field__clear').trigger('touchstart')
    expect(rows()).toHaveLength(4)
    expect(list().text()).not.toContain('没有找到匹配项')
    expect(changes()).toEqual([])
  })

  it('a tap chooses the row, shows its label and closes the list', async () => {
    render()
    await input().trigger('focus')
    await type('空调')
    // The index counts the filtered rows: 1 is '空调安装', which is the third entry of GOODS.
    await wrapper.findAll('.search-select__row')[1].trigger('click')
    // The field now holds a full label that matches a single row, yet the tap counts as one event,
    // not two.
    expect(changes()).toEqual([['空调安装', 3]])
    expect(input().element.value).toBe('空调安装')
    expect(list().exists()).toBe(false)
  })

  it('stays open when the field loses focus', async () => {
    render()
    await input().trigger('focus')
    await input().trigger('blur')
    expect(list().exists()).toBe(true)
  })

  // The value may come as a number or as text; both must mark the option whose value is the number
  // 2.
  it.each([2, '2'])('follows the host\'s label and value (%j)', async (value) => {
    render()
    await wrapper.setProps({ label: '空调清洗', value })
    expect(input().element.value).toBe('空调清洗')
    await input().trigger('focus')
    expect(wrapper.find('.search-select__row--active').text()).toBe('空调清洗')
  })
})
