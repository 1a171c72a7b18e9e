/*
 * Mounts the update component and takes it through its question, the download, and the install
 * with restart, replacing the platform calls where a test reaches them. A test opens the question
 * with `prompt`, taps a button by its label, then settles the download by hand through
 * `finishDownload` or `failDownload`. Those two and `progress` are handed over when the component
 * calls `http.download`, so the tap on 立即更新 has to come before their use. What the user would see
 * is read from the dialogs' visibility and from the toast mock, which `prompt` makes anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import updateapp from '@/components/updateapp.vue'
import { http, type DownloadRequest, type DownloadResponse } from '@/platform/http'
import { ui } from '@/platform/ui'
import { appUpdate } from '@/platform/update'

const $config = { domain: 'http://127.0.0.1:8080', aiDomain: 'http://127.0.0.1:8080', cdnUrl: 'http://127.0.0.1:8080/oss', version: 'a_2.5.0' }
const PACKAGE = 'https://downloads.example.com/orvella-2.6.0.apk'

let wrapper: VueWrapper<InstanceType<typeof updateapp>>
let toast: ReturnType<typeof vi.fn>
let finishDownload: (res: DownloadResponse) => void
let failDownload: () => void
let progress: DownloadRequest['onProgress']
let download: ReturnType<typeof vi.spyOn>

async function prompt(packageUrl = PACKAGE) {
  toast = vi.fn()
  // Attached to the document because `isVisible` judges the element as it stands in the page; the
  // unmount after each test takes it out again.
  wrapper = mount(updateapp, {
    props: { newVersion: '2.6.0', packageUrl },
    attachTo: document.body,
    global: { mocks: { $kivo: { toast }, $config } },
  })
  // The dialog opens through the component's own flag, and its markup can be queried only after
  // the next tick.
  wrapper.vm.updateShow = true
  await nextTick()
}

/**
 * In page order: index 0 is the question, index 1 the download progress.
 */
const dialogs = () => wrapper.findAll('.van-dialog')
/**
 * The label must match whole. A missing button makes `trigger` throw, so a renamed label fails at
 * the tap.
 */
const tap = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')

beforeEach(() => {
  download = vi.spyOn(http, 'download').mockImplementation((req) => {
    progress = req.onProgress
    // Left pending on purpose: a test can look at the progress dialog while the download is still
    // under way.
    return new Promise((resolve, reject) => {
      finishDownload = resolve
      failDownload = () => reject({ errMsg: 'downloadFile:fail' })
    })
  })
})

afterEach(() => wrapper.unmount())

describe('updateapp', () => {
  it('asks for the update of the announced version with no way on but quitting', async () => {
    const quit = vi.spyOn(appUpdate, 'quit').mockImplementation(() => undefined)
    await prompt()
    expect(dialogs()[0].text()).toContain('版本更新')
    expect(dialogs()[0].text()).toContain('检测到有新版本，您需要更新才可继续使用v:2.6.0')
    await tap('退出')
    expect(quit).toHaveBeenCalledTimes(1)
    expect(download).not.toHaveBeenCalled()
  })

  it('follows the download in per cent, then installs and restarts after 重启', async () => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const install = vi.spyOn(appUpdate, 'install').mockResolvedValue()
    const restart = vi.spyOn(appUpdate, 'restart').mockImplementation(() => undefined)
    await prompt()
    await tap('立即更新')
    expect(download).toHaveBeenCalledWith(expect.objectContaining({ url: PACKAGE }))
    expect(dialogs()[0].isVisible()).toBe(false)
    expect(dialogs()[1].text()).toContain('下载中')
    // With `?.` a component that passes no `onProgress` does not throw here; the check of the
    // pivot text fails instead.
    progress?.({ progress: 42, totalBytesWritten: 42, totalBytesExpectedToWrite: 100 })
    await nextTick()
    expect(wrapper.find('.van-progress__pivot').text()).toBe('42%')
    // 180 of 100 bytes would read 180%; the bar has to stop at 100%.
    progress?.({ progress: 180, totalBytesWritten: 180, totalBytesExpectedToWrite: 100 })
    await nextTick()
    expect(wrapper.find('.van-progress__pivot').text()).toBe('100%')
    finishDownload({ statusCode: 200, tempFilePath: 'blob:package' })
    await flushPromises()
    expect(dialogs()[1].isVisible()).toBe(false)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '更新成功，确定现在重启吗？', showCancel: false, confirmText: '重启', confirmColor: '#7737FD' }))
    expect(install).toHaveBeenCalledWith('blob:package')
    expect(toast).toHaveBeenCalledWith('更新成功，重启中')
    expect(restart).toHaveBeenCalledTimes(1)
    expect(wrapper.vm.updateShow).toBe(true)
  })

  it('says the link is dead for a status other than 200 and shows nothing more', async () => {
    const modal = vi.spyOn(ui, 'showModal')
    await prompt()
    await tap('立即更新')
    // A 404 resolves like any reply and even brings a file path, so the component has to look at
    // `statusCode` before it installs.
    finishDownload({ statusCode: 404, tempFilePath: 'blob:error-page' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('下载链接失效')
    expect(modal).not.toHaveBeenCalled()
    // `every` also holds for an empty list, so dialogs taken out of the page count as closed too.
    expect(dialogs().every((d) => !d.isVisible())).toBe(true)
  })

  it('closes the progress silently when the download fails without a reply', async () => {
    await prompt()
    await tap('立即更新')
    failDownload()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(dialogs().every((d) => !d.isVisible())).toBe(true)
  })

  // The first address is plain http on a host that `$config` does not name; the second has the
  // host of `$config` but the ftp scheme. `PACKAGE`, an https address on another host, does get
  // downloaded in the tests above.
  it.each([
    'http://evil.example.com/orvella.apk',
    'ftp://127.0.0.1:8080/orvella.apk',
  ])('downloads nothing from the untrusted address %s', async (url) => {
    await prompt(url)
    await tap('立即更新')
    expect(download).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('下载链接失效')
  })
})
