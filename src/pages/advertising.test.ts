/*
 * Mounts the launch page under a fake clock and checks its countdown, image, skip button and
 * forced-update prompt. The session module is mocked, so leaving the page shows as a call of
 * `toIdentityIndex` and nothing navigates. Each test calls `launch` first and then moves time with
 * `tick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import advertising from '@/pages/advertising.vue'
// Loaded up front: the code fetches it on first use, and its first transform can outlast a test.
import '@/components/updateapp.vue'
import { toIdentityIndex } from '@/common/session'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'

vi.mock('@/common/session', () => ({ toIdentityIndex: vi.fn(() => Promise.resolve(true)) }))

let wrapper: VueWrapper

function launch(system_config: object = {}) {
  wrapper = mount(advertising, {
    attachTo: document.body,
    global: {
      plugins: [{ install: (app) => installMergeStrategies(app.config) }],
      mocks: { system_config, $getSrc: (p: string) => '/static/app' + p },
    },
  })
  // `onLoad` is no hook of Vue's own, so mounting does not run it and it is called by hand.
  callHook(wrapper.vm, 'onLoad', {})
  return nextTick()
}

const skipText = () => wrapper.find('.advertising__skip').text()
/**
 * Asks for visibility as well, so a closed dialog still in the document does not count as shown.
 */
const promptShown = () => wrapper.findAll('.van-dialog').some((d) => d.isVisible() && d.text().includes('版本更新'))

/**
 * Timers fire synchronously; the wait afterwards lets Vue render the new count.
 */
async function tick(ms = 1000) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(toIdentityIndex).mockClear()
})

afterEach(() => {
  // Unmounts while the fake clock, which holds the page's timers, is still in place.
  wrapper.unmount()
  vi.useRealTimers()
})

describe('launch page', () => {
  it('counts down three seconds on the packaged image, then opens the home of the identity', async () => {
    await launch()
    expect(wrapper.find('img').attributes('src')).toBe('/static/app/open_app.jpg')
    const seen = [skipText()]
    await tick()
    seen.push(skipText())
    await tick()
    seen.push(skipText())
    expect(seen).toEqual(['跳过广告(3秒)', '跳过广告(2秒)', '跳过广告(1秒)'])
    expect(toIdentityIndex).not.toHaveBeenCalled()
    await tick()
    expect(toIdentityIndex).toHaveBeenCalledTimes(1)
    expect(toIdentityIndex).toHaveBeenCalledWith()
    // Five more seconds show that the count ended at zero and does not open the home again.
    await tick(5000)
    expect(toIdentityIndex).toHaveBeenCalledTimes(1)
  })

  it('shows the start image of the settings when there is one', async () => {
    await launch({ startup_image: 'https://cdn.example.com/start.jpg' })
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.example.com/start.jpg')
  })

  it('skips at once, and no update check runs afterwards', async () => {
    await launch({ app_force_update: 1, app_package: 'https://downloads.example.com/a.apk' })
    await wrapper.find('.advertising__skip').trigger('click')
    expect(toIdentityIndex).toHaveBeenCalledTimes(1)
    // Covers the whole countdown: a check still pending after the skip would have come up by now,
    // as it does after one second in the next test.
    await tick(3000)
    expect(promptShown()).toBe(false)
    expect(toIdentityIndex).toHaveBeenCalledTimes(1)
  })

  it('stops the count and shows the prompt for a forced update with a package', async () => {
    await launch({ app_force_update: 1, app_package: 'https://downloads.example.com/a.apk', app_version: '2.6.0' })
    expect(promptShown()).toBe(false)
    await tick()
    // The prompt's component is fetched for the forced update.
    await vi.waitFor(() => expect(promptShown()).toBe(true), { timeout: 5000 })
    expect(wrapper.text()).toContain('v:2.6.0')
    await tick(5000)
    // The first second took the count from 3 to 2 and brought the prompt; five more leave it
    // there.
    expect(skipText()).toBe('跳过广告(2秒)')
    expect(toIdentityIndex).not.toHaveBeenCalled()
  })

  it('goes on counting for a forced update without a package', async () => {
    // The flag alone is not enough: with an empty package address the count runs its three seconds
    // and the home opens.
    await launch({ app_force_update: 1, app_package: '' })
    await tick(3000)
    expect(promptShown()).toBe(false)
    expect(toIdentityIndex).toHaveBeenCalledTimes(1)
  })
})
