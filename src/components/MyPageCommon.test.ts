/*
 * Mounts the my-page component with a fixed set of cells and checks what a tap on each kind of
 * cell leads to: a page, an order tab, an emitted event or a dialog. Each test goes through
 * `mountCells`, which sets the shared `wrapper` and `$kivo`; the lookup helpers read `wrapper` and
 * so work only after it. Requests and shell navigation are mocked, while storage, credentials,
 * push, the store and the event bus keep real state that the tests seed and read back. The fake
 * IndexedDB is imported first so that its globals exist before the later modules load.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { post } from '@/api/request'
import { $kivo as realKivo } from '@/common/kivo_function'
import MyPageCommon from '@/components/MyPageCommon.vue'
import type { CellGroup } from '@/components/MyPageCommon/cells'
import { credentials } from '@/platform/credentials'
import { events } from '@/platform/events'
import { http } from '@/platform/http'
import { mobPush } from '@/platform/push'
import { shell } from '@/platform/shell'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import { getSrc } from '@/utils/getSrc'

// Vitest hoists these calls above the imports, so the component receives the mocks as well. A bare
// `vi.fn()` returns undefined, which is why `beforeEach` gives `post` and the shell calls their
// answers.
vi.mock('@/api/request', () => ({ get: vi.fn(), post: vi.fn(), getGo: vi.fn(), postGo: vi.fn() }))
vi.mock('@/common/location', () => ({ getLocation: vi.fn(), setLocation: vi.fn(), openMapNavigation: vi.fn() }))
vi.mock('@/platform/shell', () => ({ shell: { getCurrentPages: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() } }))

/**
 * Covers each form a cell can take: order tabs with a `param`, an ordinary page path, the four
 * action keys (no leading slash) and a bare string. The two groups differ in `fontClass`, and only
 * the first has a `right` cell, so the drawing test can tell them apart.
 */
const cells: CellGroup[] = [
  {
    title: '我的订单',
    right: { title: '全部订单', page: '/pages/order/order', type: 'order_tab', param: 'all' },
    fontClass: 'fs-sm',
    item: [
      { title: '待接单', icon: 'wait.png', page: '/pages/order/order', type: 'order_tab', param: 'wait_catch' },
      { title: '服务中', icon: 'serve.png', page: '/pages/order/order', type: 'order_tab', param: 'in_service' },
    ],
  },
  {
    title: '服务',
    fontClass: 'fs-ml',
    item: [
      { title: '地址管理', icon: 'address.png', page: '/pages/my/address_management' },
      { title: '成为师傅', icon: 'worker.png', page: 'service_register' },
      { title: '切换身份', icon: 'switch.png', page: 'change_identity' },
      { title: '联系客服', icon: 'service.png', page: 'contact_service' },
      { title: 'APP下载', icon: 'app.png', page: 'app' },
      '/pages_common/setting',
    ],
  },
]

/**
 * Replaced on each mount. The helpers below read it when they are called, so they follow the
 * current mount.
 */
let wrapper: VueWrapper<InstanceType<typeof MyPageCommon>>
/**
 * Spies of the current mount. They stay uncalled when a test passes its own `kivo`, because the
 * component then gets that one instead.
 */
let $kivo: Record<'byLogin' | 'switchTab' | 'contactService' | 'onCopy' | 'toast', ReturnType<typeof vi.fn>>

/**
 * `route` becomes the single entry of the page stack, which is how a test chooses whose my page
 * the component believes it is on. Attaching to the document body matters because `isVisible()`,
 * used by `dialogs`, is reliable only for attached elements.
 */
function mountCells(props: { appPackage?: string } = {}, route = 'pages/my/my', kivo?: typeof realKivo) {
  vi.mocked(shell.getCurrentPages).mockReturnValue([{ id: 1, route, options: {}, fullPath: '/' + route }])
  $kivo = { byLogin: vi.fn(), switchTab: vi.fn(), contactService: vi.fn(), onCopy: vi.fn(), toast: vi.fn() }
  const mocks = { $kivo: kivo ?? $kivo, $getSrc: getSrc }
  wrapper = mount(MyPageCommon, { props: { cells, ...props }, attachTo: document.body, global: { mocks } })
}

/**
 * Compares the whole text, so a cell is found by its exact title. A bare-path cell has an empty
 * label and has to be reached by position instead.
 */
const cell = (label: string) => wrapper.findAll('.my-page-common__cell').find((c) => c.text() === label)!
/**
 * A closed dialog can remain in the DOM while hidden, so open dialogs are counted by visibility
 * and not by presence.
 */
const dialogs = () => wrapper.findAll('.van-dialog').filter((d) => d.isVisible())
/**
 * Searches the first open dialog and throws when none is open, so the cell that opens it must be
 * tapped first.
 */
const button = (text: string) => dialogs()[0].findAll('button').find((b) => b.text() === text)!

// Clearing mocks empties their recorded calls but keeps their implementations. The answers are
// therefore set again here; otherwise the rejected `post` of the refusal test would carry over
// into the tests after it.
beforeEach(() => {
  vi.clearAllMocks()
  // A fresh Pinia keeps `user_info`, `is_login` and `system_config` from leaking between tests.
  // Making it active lets `useStore()` in a test and in the component reach the same store.
  setActivePinia(createPinia())
  vi.mocked(post).mockResolvedValue({ code: 1, msg: '切换成功', data: null })
  vi.mocked(shell.reLaunch).mockResolvedValue({ errMsg: 'reLaunch:ok' })
  vi.mocked(shell.navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
  vi.mocked(shell.switchTab).mockResolvedValue({ errMsg: 'switchTab:ok' })
  // Push is shared module state that a completed identity switch leaves stopped. The grant is
  // given anew before each test, since the refused switch expects `isStopped()` to be false.
  void mobPush.submitPolicyGrantResult({ grant: true })
})

// Takes the component out of the document body again, so the next test's lookups start from a
// single mount.
afterEach(() => wrapper.unmount())

describe('MyPageCommon cells', () => {
  it('draws one card per group with its heading, right cell, icons and label size', () => {
    mountCells()
    const groups = wrapper.findAll('.my-page-common__group')
    // The heading's text runs straight into the right cell's title, hence 我的订单全部订单; the second
    // group has no right cell and shows its title alone.
    expect(groups.map((g) => g.find('.my-page-common__head').text())).toEqual(['我的订单全部订单', '服务'])
    expect(groups[0].find('.my-page-common__right .van-icon-arrow').exists()).toBe(true)
    // The trailing empty label belongs to the bare path, which `cellRecord` turns into a record
    // with an empty title.
    expect(groups[1].findAll('.my-page-common__label').map((l) => l.text())).toEqual(['地址管理', '成为师傅', '切换身份', '联系客服', 'APP下载', ''])
    expect(cell('地址管理').find('img').attributes('src')).toBe('/static/app/me/address.png')
    expect(cell('地址管理').find('.my-page-common__label').classes()).toContain('fs-ml')
    expect(cell('待接单').find('.my-page-common__label').classes()).toContain('fs-sm')
  })

  it('opens an ordinary cell, or a bare page text, through the sign-in gate with guests allowed', async () => {
    mountCells()
    await cell('地址管理').trigger('click')
    // The bare path is the last cell of the last group, so it is taken by position.
    await wrapper.findAll('.my-page-common__cell').at(-1)!.trigger('click')
    expect($kivo.byLogin.mock.calls).toEqual([['/pages/my/address_management', true], ['/pages_common/setting', true]])
  })

  // The link at the right of the heading is a cell too and takes the same path as the one in the
  // group: its `param` goes out as the event's argument, its `page` to `switchTab`. The listener
  // is removed at the end because `events` outlives the test.
  it('switches to the order tab and announces it, without a sign-in check', async () => {
    const heard = vi.fn()
    events.$on('change_order_tab', heard)
    mountCells()
    await cell('待接单').trigger('click')
    await wrapper.find('.my-page-common__right').trigger('click')
    expect(heard.mock.calls).toEqual([['wait_catch'], ['all']])
    expect($kivo.switchTab.mock.calls).toEqual([['/pages/order/order'], ['/pages/order/order']])
    expect($kivo.byLogin).not.toHaveBeenCalled()
    events.$off('change_order_tab', heard)
  })

  // Runs the real `$kivo` over the mocked shell, so the sign-in gate itself decides. With storage
  // cleared there is no token, and the ordinary page turns into the guest page with its path
  // encoded: `/pages/my/address_management` becomes `%2Fpages%2Fmy%2Faddress_management`. The
  // order tab goes straight to `switchTab`.
  it('leads a signed-out guest of the reduced mode to the guest page, and to an order tab unchecked', async () => {
    storage.clear()
    storage.set('not_show_wechat_account', 1)
    useStore().system_config = { wxapp_mode: 1 }
    mountCells({}, 'pages/my/my', realKivo)
    await cell('地址管理').trigger('click')
    await cell('待接单').trigger('click')
    expect(vi.mocked(shell.navigateTo).mock.calls).toEqual([['/pages/to_login?to_uri=%2Fpages%2Fmy%2Faddress_management']])
    expect(vi.mocked(shell.switchTab).mock.calls).toEqual([['/pages/order/order']])
    expect(storage.get('not_show_wechat_account')).toBe(1)
  })

  it('runs the action keys and nothing else', async () => {
    mountCells()
    await cell('成为师傅').trigger('click')
    await cell('联系客服').trigger('click')
    // One emission with no arguments.
    expect(wrapper.emitted('service-register')).toEqual([[]])
    expect($kivo.contactService).toHaveBeenCalledTimes(1)
    expect($kivo.byLogin).not.toHaveBeenCalled()
    expect($kivo.switchTab).not.toHaveBeenCalled()
  })
})

describe('identity switch', () => {
  // Needs a mounted component. The final flush lets the answer to `post` and the steps that follow
  // it settle, so callers can assert right away.
  async function confirmSwitch() {
    await cell('切换身份').trigger('click')
    expect(dialogs()[0].text()).toContain('确认切换身份？')
    await button('确认').trigger('click')
    await flushPromises()
  }

  // The target identity follows the page's route: the customer's page asks for `worker`, the one
  // under `pages_services` for `user`. The stored `login_identity` is `user` in both rows, so it
  // can't be what decides.
  it.each([
    ['pages/my/my', 'worker'],
    ['pages_services/my/my', 'user'],
  ])('from %s asks for %s, signs out, stops push and lands on sign-in', async (route, to_identiry) => {
    // Seeds two kinds of data: token, identity and location belong to the session and must go,
    // while the account notice flag and the remembered login must survive.
    storage.set('token', 'test-token-user')
    storage.set('login_identity', 'user')
    storage.set('location_info', '{"city":"上海市"}')
    storage.set('not_show_wechat_account', 1)
    await credentials.set('remember_psd_info', { mobile: '13800000001', password: 'pass-123456' })
    useStore().user_info = { id: 1, nickname: '张先生' }
    useStore().is_login = true
    // Never answered: the switch goes on without waiting for the back end's sign-out.
    const sent = vi.spyOn(http, 'request').mockReturnValue(new Promise(() => undefined))
    mountCells({}, route)

    await confirmSwitch()

    expect(post).toHaveBeenCalledWith('/api/user/changeIdentity', { to_identiry })
    // The sign-out request still carries the old token although storage no longer holds it
    // afterwards, so the token has to be read before the session is cleared.
    expect(sent.mock.calls.map(([req]) => [req.url.endsWith('/api/user/logout'), req.header?.token])).toEqual([[true, 'test-token-user']])
    expect(storage.keys().filter((k) => ['token', 'login_identity', 'location_info'].includes(k))).toEqual([])
    expect(useStore().user_info).toEqual({})
    expect(useStore().is_login).toBe(false)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(mobPush.isStopped()).toBe(true)
    expect(await credentials.get('remember_psd_info')).toEqual({ mobile: '13800000001', password: 'pass-123456' })
    expect(storage.get('not_show_wechat_account')).toBe(1)
    expect(dialogs()).toHaveLength(0)
  })

  // A rejected `changeIdentity` must stop the sequence before sign-out: no request, token kept, no
  // relaunch, push still running. Only the dialog closes.
  it('keeps the session and the page when the switch is refused', async () => {
    storage.set('token', 'test-token-user')
    vi.mocked(post).mockRejectedValue({ code: 0, msg: '您还不是师傅，请先申请成为师傅', data: null })
    mountCells()
    const sent = vi.spyOn(http, 'request')
    await confirmSwitch()
    expect(sent).not.toHaveBeenCalled()
    expect(storage.get('token')).toBe('test-token-user')
    expect(shell.reLaunch).not.toHaveBeenCalled()
    expect(mobPush.isStopped()).toBe(false)
    expect(dialogs()).toHaveLength(0)
  })

  it('relaunches the sign-in page all the same when the first relaunch fails', async () => {
    // The rejection covers one call; the second relaunch falls back to the success set in
    // `beforeEach`.
    vi.mocked(shell.reLaunch).mockRejectedValueOnce({ errMsg: 'reLaunch:fail' })
    mountCells()
    await confirmSwitch()
    expect(vi.mocked(shell.reLaunch).mock.calls).toEqual([['/pages/login/login'], ['/pages/login/login']])
    expect(mobPush.isStopped()).toBe(true)
  })

  // Opens the dialog twice to try both ways out, and `post` must stay unused after either.
  it('sends nothing on cancel or a tap beside the dialog', async () => {
    mountCells()
    await cell('切换身份').trigger('click')
    await button('取消').trigger('click')
    await cell('切换身份').trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    expect(dialogs()).toHaveLength(0)
    expect(post).not.toHaveBeenCalled()
  })
})

describe('app download', () => {
  it('copies the package address and closes', async () => {
    // The address to copy comes in through the `appPackage` prop, which the next test leaves out.
    mountCells({ appPackage: 'https://dl.orvella.test/orvella.apk' })
    await cell('APP下载').trigger('click')
    expect(dialogs()[0].find('.van-dialog__header').text()).toBe('APP下载')
    expect(dialogs()[0].find('.van-dialog__message').text()).toBe('目前仅提供安卓APP，点击"复制链接"后，在浏览器中打开链接下载、安装APP')
    await button('复制链接').trigger('click')
    await flushPromises()
    expect($kivo.onCopy).toHaveBeenCalledWith('https://dl.orvella.test/orvella.apk')
    expect(dialogs()).toHaveLength(0)
  })

  it('stays open with a toast when there is no address, and closes on a tap beside it', async () => {
    mountCells()
    await cell('APP下载').trigger('click')
    await button('复制链接').trigger('click')
    await flushPromises()
    expect($kivo.toast).toHaveBeenCalledWith('APP下载地址不存在')
    expect($kivo.onCopy).not.toHaveBeenCalled()
    // One dialog still visible means the missing address did not close it, in contrast to the
    // successful copy.
    expect(dialogs()).toHaveLength(1)
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(dialogs()).toHaveLength(0)
  })
})
