/*
 * Tests the agreement page in two parts: the sanitized text with its title and countdown, and the
 * signing that hands an image path to whoever listens for has_sign. The pad is a stub that answers
 * with the value of drawn, and the page handles its submit event as usual. open() renews the
 * wrapper and the navigation mock for the test, so it must run before either is used; cleanup
 * unmounts that same wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { systextApi } from '@/api/common'
import { events } from '@/platform/events'
import xieyi from '@/pages/xieyi.vue'

vi.mock('@/api/common', () => ({ systextApi: vi.fn() }))

/**
 * Harmless tags stand beside a script and an error handler, so one text shows both what must stay
 * and what must go.
 */
const AGREEMENT = '<h3>第一条</h3><p>请<strong>仔细</strong>阅读</p><script>alert(1)</script><img src="x" onerror="alert(2)">'

// The pad draws on a canvas, which jsdom lacks: this one answers what the reader is taken to have drawn.
let drawn = ''
const SignatureStub = defineComponent({
  // eslint-disable-next-line vue/component-definition-name-casing -- stands in for the kit's pad by its name
  name: 'van-signature',
  emits: ['submit'],
  methods: {
    // The page asks the pad to submit and gets the answer as an event. drawn is read at this
    // moment, so a test may set it after mounting; '' stands for an empty pad.
    submit() {
      // toBlob calls back at once here, while a browser's canvas does so later.
      const canvas = { toBlob: (done: (b: Blob) => void) => done(new Blob(['png'], { type: 'image/png' })) }
      this.$emit('submit', { image: drawn, canvas })
    },
  },
  template: '<div class="pad-stub"></div>',
})

let wrapper: VueWrapper
let $kivo: { toast: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn> }

async function open(query: Record<string, string>) {
  $kivo = { toast: vi.fn(), goBack: vi.fn() }
  // Stubbing by the tag's name puts the pad above in place of the kit's.
  wrapper = mount(xieyi, {
    global: { mocks: { $kivo, theme_btn_h80_style: {} }, stubs: { 'van-signature': SignatureStub } },
  })
  ;(wrapper.vm.$options.onLoad as (q: Record<string, string>) => void).call(wrapper.vm, query)
  await flushPromises()
}

const agree = () => wrapper.find('.xieyi__agree')

beforeEach(() => {
  // Every test starts with an empty pad, whatever the one before it drew.
  drawn = ''
  vi.mocked(systextApi).mockResolvedValue({ code: 1, data: { content: AGREEMENT } })
  // jsdom has no createObjectURL. Without configurable, defining it again for the next test would
  // throw.
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: vi.fn(() => 'blob:http://localhost/5f1c') })
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('agreement page', () => {
  it('shows the decoded title and the text without its scripts and handlers', async () => {
    await open({ title: encodeURIComponent('用户协议'), id: '2' })
    expect(systextApi).toHaveBeenCalledWith({ id: '2' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('用户协议')
    const body = wrapper.find('.xieyi__content')
    expect(body.find('h3').text()).toBe('第一条')
    expect(body.find('strong').text()).toBe('仔细')
    expect(body.html()).not.toMatch(/script|onerror|alert/)
  })

  it('keeps a malformed title as it came', async () => {
    // The sequence lacks its last byte, so decoding it throws, and the page has to keep the raw
    // title.
    await open({ title: '%E7%94', id: '1' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('%E7%94')
  })

  it('shows an empty body for an empty text', async () => {
    vi.mocked(systextApi).mockResolvedValue({ code: 1, data: { content: '' } })
    await open({ id: '12' })
    expect(wrapper.find('.xieyi__content').element.innerHTML).toBe('<p></p>')
  })

  it('shows only the title, the pad and the button when the text is refused', async () => {
    // A refused text removes the content element, unlike an empty one, which leaves an empty
    // paragraph; signing stays possible.
    vi.mocked(systextApi).mockRejectedValue({ code: 0, msg: '内容不存在' })
    await open({ title: encodeURIComponent('入驻服务协议'), id: '16', show_read: '1' })
    expect(wrapper.find('.xieyi__content').exists()).toBe(false)
    expect(wrapper.find('.pad-stub').exists()).toBe(true)
    expect(agree().exists()).toBe(true)
  })

  // '0' and 'true' count as little as a missing value, so show_read is no plain truth test.
  it.each([[{}], [{ show_read: '0' }], [{ show_read: 'true' }]])('shows neither pad nor button with %j', async (query) => {
    await open({ id: '16', ...query })
    expect(wrapper.find('.xieyi__sign').exists()).toBe(false)
    expect(agree().exists()).toBe(false)
  })

  it('counts 3, 2, 1 down on the button, a second each, then highlights it', async () => {
    // The fake clock has to be in place before the page loads, or the countdown would run on real
    // timers.
    vi.useFakeTimers()
    await open({ id: '16', show_read: '1' })
    const seen = [agree().text()]
    for (let i = 0; i < 4; i++) {
      // The async form also lets promises run, so the button is rendered again before its text is
      // read.
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(agree().text())
    }
    // Five readings for four seconds: the number is gone after the third, and the fourth changes
    // nothing more.
    expect(seen).toEqual(['同意并签名(3)', '同意并签名(2)', '同意并签名(1)', '同意并签名', '同意并签名'])
    expect(agree().classes()).toContain('xieyi__agree--ready')
  })
})

describe('signing', () => {
  it('refuses an empty pad with a toast and emits nothing', async () => {
    const heard = vi.fn()
    events.$on('has_sign', heard)
    await open({ id: '16', show_read: '1' })
    // The tap comes while the countdown still runs, so the refusal is due to the empty pad.
    await agree().trigger('click')
    await flushPromises()
    expect($kivo.toast).toHaveBeenCalledWith('请在页面底部完成签名')
    expect(heard).not.toHaveBeenCalled()
    expect($kivo.goBack).not.toHaveBeenCalled()
    events.$off('has_sign', heard)
  })

  it('hands the signature image\'s local path to the page below during the countdown, then goes back', async () => {
    const heard = vi.fn()
    events.$on('has_sign', heard)
    await open({ id: '16', show_read: '1' })
    expect(agree().text()).toBe('同意并签名(3)')
    drawn = 'data:image/png;base64,iVBORw0KGgo='
    // Two taps on the same signature must lead to one event and one step back.
    await agree().trigger('click')
    await agree().trigger('click')
    await flushPromises()
    // The listener gets the object URL with a file name added as its fragment, not the data URL
    // that the pad reported.
    expect(heard.mock.calls).toEqual([['blob:http://localhost/5f1c#signature.png']])
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
    expect($kivo.toast).not.toHaveBeenCalled()
    // The bus outlives the page, so the listener would otherwise stay on for later tests.
    events.$off('has_sign', heard)
  })
})
