// Opening a page in a component test as the shell does: mounted, then its `onLoad` with the query.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component, ComponentPublicInstance } from 'vue'
import { callHook, installMergeStrategies, type HookName } from '@/platform/shell/hooks'

export type KivoMock = Record<string, ReturnType<typeof vi.fn>>

/** A `$kivo` whose navigation answers at once and whose other members record their calls. */
export function kivoMock(): KivoMock {
  return {
    toast: vi.fn(),
    to: vi.fn().mockResolvedValue(true),
    redirectTo: vi.fn().mockResolvedValue(true),
    switchTab: vi.fn().mockResolvedValue(true),
    goBack: vi.fn().mockResolvedValue(true),
    getCdnUrl: vi.fn((path: string) => (path && !path.startsWith('http') ? 'http://cdn.test/' + path.replace(/^\//, '') : path)),
    previewImage: vi.fn(),
  }
}

const opened: ComponentPublicInstance[] = []

/** Mounts the page, runs its `onLoad` and lets its first requests answer; `mocks` stand in for further globals (the store's `user_info`). */
export async function openPage(
  page: Component,
  query: Record<string, string> = {},
  $kivo: KivoMock = kivoMock(),
  stubs: Record<string, Component> = {},
  mocks: Record<string, unknown> = {},
) {
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      stubs,
      mocks: { $kivo, $getSrc: (p: string) => '/static/app' + p, user_info: { mobile: '13800000001' }, theme_btn_h80_style: {}, ...mocks },
      plugins: [{ install: (app: { config: Parameters<typeof installMergeStrategies>[0] }) => installMergeStrategies(app.config) }],
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  opened.push(wrapper.vm)
  await flushPromises()
  return { wrapper, $kivo, hook: async (name: HookName) => { callHook(wrapper.vm, name); await flushPromises() } }
}

/** Unloads the pages the test opened, as the shell does before they go; call it in `afterEach`. */
export function unloadPages(): void {
  for (const vm of opened.splice(0)) callHook(vm, 'onUnload')
}

/** Taps the button of the open dialog by its text. */
export async function tapDialog(text: string): Promise<void> {
  const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  const button = [...(open.at(-1)?.querySelectorAll<HTMLElement>('.van-button') ?? [])].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no dialog button "${text}"`)
  button.click()
  await flushPromises()
}
