/*
 * Mounts the rich-text page with a mocked text and checks its title and the markup that reaches
 * the document. The query goes in through onLoad, and open() returns once the reply has been
 * rendered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { richTextApi } from '@/api/common'
import rich_text from '@/pages/rich_text.vue'

vi.mock('@/api/common', () => ({ richTextApi: vi.fn() }))

async function open(query: Record<string, string>) {
  // mount() runs Vue's own hooks and not onLoad, so the hook is taken from the options and called
  // with the page as this.
  const wrapper = mount(rich_text, { global: { mocks: { $kivo: { goBack: vi.fn() } } } })
  ;(wrapper.vm.$options.onLoad as (q: Record<string, string>) => void).call(wrapper.vm, query)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // The link carries a script address and a click handler, so the check for no attributes has
  // something to remove.
  vi.mocked(richTextApi).mockResolvedValue({ code: 1, data: '<p>服务<b>介绍</b></p><a href="javascript:alert(1)" onclick="x()">链接</a>' })
})

describe('rich-text page', () => {
  it('shows the text of data, sanitized, under the decoded name', async () => {
    const wrapper = await open({ id: '1', name: encodeURIComponent('平台介绍') })
    expect(richTextApi).toHaveBeenCalledWith({ id: '1' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('平台介绍')
    expect(wrapper.find('.rich-text__body b').text()).toBe('介绍')
    expect(wrapper.find('.rich-text__body a').attributes()).toEqual({})
  })

  it('is titled 详情 without a name and shows an empty body for an empty text', async () => {
    vi.mocked(richTextApi).mockResolvedValue({ code: 1, data: '' })
    const wrapper = await open({ id: '9' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('详情')
    // An empty text still leaves one empty paragraph, not a missing body.
    expect(wrapper.find('.rich-text__body').element.innerHTML).toBe('<p></p>')
  })
})
