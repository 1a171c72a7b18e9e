/*
 * Checks how the location dialog gets its answer on Android, where it requests the permission, and
 * on iOS, where it checks without asking. getAuth() fakes the platform and both answers before
 * mounting, then runs the component's own getAuth and hands back the two spies. The tests then
 * read the outcome from the auth event and the dialog's visibility. The wrapper is shared, so the
 * helpers below work after getAuth() has mounted it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import authModal from '@/components/authModal.vue'
import { locationPermission } from '@/platform/permission-state'
import { system, type SystemInfo } from '@/platform/system'

let wrapper: VueWrapper<InstanceType<typeof authModal>>

async function getAuth(platform: SystemInfo['platform'], answers: { request?: boolean; check?: boolean }) {
  // spyOn has wrapped getInfo by the time the argument is built, but no return value is set yet,
  // so the inner call still reaches what was there before and the spread changes just the
  // platform.
  vi.spyOn(system, 'getInfo').mockReturnValue({ ...system.getInfo(), platform })
  const request = vi.spyOn(locationPermission, 'request').mockResolvedValue(answers.request ?? false)
  const check = vi.spyOn(locationPermission, 'check').mockResolvedValue(answers.check ?? false)
  wrapper = mount(authModal, { attachTo: document.body })
  await wrapper.vm.getAuth()
  await flushPromises()
  return { request, check }
}

/**
 * A closed dialog may stay in the DOM, so visibility is tested, not presence.
 */
const visible = () => wrapper.findAll('.van-dialog').some((d) => d.isVisible())
const tap = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')

afterEach(() => wrapper.unmount())

describe('authModal', () => {
  it('asks Android for the permission and reports it granted without a dialog', async () => {
    const { request, check } = await getAuth('android', { request: true })
    expect(request).toHaveBeenCalledTimes(1)
    expect(check).not.toHaveBeenCalled()
    expect(wrapper.emitted('auth')).toHaveLength(1)
    expect(visible()).toBe(false)
  })

  it('explains a missing permission on iOS without asking', async () => {
    const { request } = await getAuth('ios', { check: false })
    expect(request).not.toHaveBeenCalled()
    expect(wrapper.emitted('auth')).toBeUndefined()
    expect(visible()).toBe(true)
    expect(wrapper.text()).toContain('无位置权限')
    expect(wrapper.text()).toContain('点击“去授权”打开位置权限')
  })

  it('closes on 关闭 and emits nothing', async () => {
    await getAuth('android', { request: false })
    await tap('关闭')
    expect(visible()).toBe(false)
    expect(wrapper.emitted('auth')).toBeUndefined()
  })

  it('opens the permission settings on 去授权', async () => {
    await getAuth('android', { request: false })
    const open = vi.spyOn(locationPermission, 'openSettings').mockResolvedValue()
    await tap('去授权')
    expect(open).toHaveBeenCalledTimes(1)
    expect(visible()).toBe(false)
    expect(wrapper.emitted('auth')).toBeUndefined()
  })

  it('reports the permission granted in the settings at once (mended: the hall stayed empty until tapped)', async () => {
    const { check } = await getAuth('ios', { check: false })
    vi.spyOn(locationPermission, 'openSettings').mockResolvedValue()
    // The first check answered false and opened the dialog; from here it answers true, so the auth
    // event must come from a new check after the settings.
    check.mockResolvedValue(true)
    await tap('去授权')
    await flushPromises()
    expect(wrapper.emitted('auth')).toHaveLength(1)
  })
})
