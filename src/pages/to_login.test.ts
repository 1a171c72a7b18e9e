/*
 * Checks that the guest page's button leads to the login page and carries the wanted address
 * along. open() spies on the shell before mounting, then passes the query through the page's
 * onLoad hook.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import to_login from '@/pages/to_login.vue'
import { shell } from '@/platform/shell'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'

function open(query: Record<string, string>) {
  // The spy answers in place of the real reLaunch, so the tap navigates nowhere.
  const reLaunch = vi.spyOn(shell, 'reLaunch').mockResolvedValue({ errMsg: 'reLaunch:ok' })
  const wrapper = mount(to_login, {
    global: {
      plugins: [{ install: (app) => installMergeStrategies(app.config) }],
      mocks: { $getSrc: (p: string) => p, theme_btn_h80_style: {} },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  return { wrapper, reLaunch }
}

describe('guest page', () => {
  // to_uri must arrive encoded exactly once; bare, its own "?" and "=" would mix with the login
  // page's query.
  it.each([
    [{ to_uri: '%2Fpages%2Fmy%2Fwallet%3Ftab%3D1' }, '/pages/login/login?to_uri=%2Fpages%2Fmy%2Fwallet%3Ftab%3D1'],
    [{}, '/pages/login/login'],
  ])('with the query %j leads to %s', async (query, url) => {
    const { wrapper, reLaunch } = open(query)
    expect(wrapper.text()).toContain('登录后即可使用完整功能')
    await wrapper.find('button').trigger('click')
    expect(reLaunch).toHaveBeenCalledWith(url)
  })
})
