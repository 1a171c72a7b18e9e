/*
 * Runs the notification prompt through its outcomes: notifications already on, the prompt
 * cancelled, and the prompt confirmed with a return from the settings. Each test sets what
 * isEnabled answers before loadPage, because the mixin decides during onLoad. The settings call
 * and the policy grant are spies, so nothing leaves the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { notificationPermissionMixin } from '@/mixins/notificationPermissionMixin'
import { notificationPermission } from '@/platform/permission-state'
import { mobPush } from '@/platform/push'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'

type MixinVm = { tongzhiModalShow: boolean; isGoAuth: boolean; confirmTongzhiModal(): void; cancelTongzhiModal(): void }

/**
 * The page brings an onLoad of its own, to show that the mixin's handler runs beside it and does
 * not replace it.
 */
function loadPage() {
  const onLoad = vi.fn()
  const Page = defineComponent({ mixins: [notificationPermissionMixin], onLoad, render: () => h('div') })
  const wrapper = mount(Page, { global: { plugins: [{ install: (app) => installMergeStrategies(app.config) }] } })
  callHook(wrapper.vm, 'onLoad', {})
  return { vm: wrapper.vm as unknown as MixinVm, show: () => callHook(wrapper.vm, 'onShow'), onLoad }
}

let openSettings: ReturnType<typeof vi.spyOn>
let grant: ReturnType<typeof vi.spyOn>

// Both spies return promises because the mixin chains a catch on each call.
beforeEach(() => {
  openSettings = vi.spyOn(notificationPermission, 'openSettings').mockResolvedValue()
  grant = vi.spyOn(mobPush, 'submitPolicyGrantResult').mockResolvedValue()
})

describe('notificationPermissionMixin', () => {
  it('shows no modal when notifications are allowed, and keeps the page\'s own load handler', () => {
    vi.spyOn(notificationPermission, 'isEnabled').mockReturnValue(true)
    const { vm, onLoad } = loadPage()
    expect(vm.tongzhiModalShow).toBe(false)
    expect(onLoad).toHaveBeenCalledTimes(1)
  })

  it('cancel only hides the modal', () => {
    vi.spyOn(notificationPermission, 'isEnabled').mockReturnValue(false)
    const { vm, show } = loadPage()
    expect(vm.tongzhiModalShow).toBe(true)
    vm.cancelTongzhiModal()
    // A showing after cancel must grant nothing, since isGoAuth was not raised.
    show()
    expect(vm.tongzhiModalShow).toBe(false)
    expect(openSettings).not.toHaveBeenCalled()
    expect(grant).not.toHaveBeenCalled()
  })

  it('confirm opens the settings; coming back grants the push policy once and asks no more', () => {
    vi.spyOn(notificationPermission, 'isEnabled').mockReturnValue(false)
    const { vm, show } = loadPage()
    vm.confirmTongzhiModal()
    expect(vm.tongzhiModalShow).toBe(false)
    expect(vm.isGoAuth).toBe(true)
    expect(openSettings).toHaveBeenCalledTimes(1)
    // The first showing grants and lowers isGoAuth; the second finds it lowered and returns, hence
    // a single grant.
    show()
    show()
    expect(grant).toHaveBeenCalledTimes(1)
    expect(grant).toHaveBeenCalledWith({ grant: true })
    expect(vm.isGoAuth).toBe(false)
    expect(vm.tongzhiModalShow).toBe(false)
  })

})
