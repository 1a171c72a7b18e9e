/**
 * @vitest-environment jsdom
 * @vitest-environment-options {"url": "https://app.orvella.test/"}
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import web_view from '@/pages/web_view.vue'

/**
 * onLoad is called by hand after mounting, and one tick lets Vue render the result before the
 * wrapper is handed back.
 */
function open(to_url: string) {
  const wrapper = mount(web_view)
  ;(wrapper.vm.$options.onLoad as (q: Record<string, string>) => void).call(wrapper.vm, { to_url })
  return wrapper.vm.$nextTick().then(() => wrapper)
}

describe('web page', () => {
  it('opens an address encoded as a query value with its whole query, an encoded "&" inside a value still encoded', async () => {
    // The outer encoding turns %26 into %2526, so a single decode gives %26 back. A second decode
    // would make it a bare "&" and split q into two parameters.
    const frame = (await open(encodeURIComponent('https://example.com/a?q=b%26c&d=中'))).find('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/a?q=b%26c&d=%E4%B8%AD')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin')
  })

  it('gives a page of the app\'s own origin no origin of its own', async () => {
    // The environment's url in the head comment makes this address the app's own origin. With
    // scripts and its origin both allowed, such a page could reach the app around it.
    const frame = (await open('https://app.orvella.test/pages/x')).find('iframe')
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
  })

  // Two schemes besides plain http, a broken percent sequence that cannot be decoded, and a host
  // without a scheme end in the same message.
  it.each(['http://example.com', 'javascript:alert(1)', 'data:text/html,<script>1</script>', '%E0%A4%A', 'example.com'])(
    'opens no frame for %s',
    async (to_url) => {
      const wrapper = await open(to_url)
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.text()).toContain('无法打开该地址')
    },
  )

  it('shows nothing without an address', async () => {
    // An empty address is its own case: neither the frame nor the message for a refused address
    // appears.
    const wrapper = await open('')
    expect(wrapper.html()).not.toContain('iframe')
    expect(wrapper.text()).toBe('')
  })
})
