/*
 * Exercises the map chooser and the link hand-off of `apps` against a real document. The chooser
 * cases start the call without awaiting it, wait until the sheet is in the page, then click a
 * button found by its text, because the answer depends on that click. The link case records both
 * the window event and the anchor's click in one array.
 */
import { describe, expect, it, vi } from 'vitest'
import { apps, type OpenUrlDetail } from '@/platform/apps'
// Loaded up front: the code fetches it on first use, and its first transform can outlast a test.
import '@/platform/kit/actionSheet'

// The newest sheet: an earlier one may still be leaving.
const sheet = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].at(-1) ?? null
const button = (text: string) => [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)!

describe('apps.chooseMapApp', () => {
  it('offers the titles under "选择地图应用" and answers the tapped one', async () => {
    const chosen = apps.chooseMapApp(['高德地图', '腾讯地图'])
    await vi.waitFor(() => expect(sheet()).not.toBeNull(), { timeout: 5000 })
    expect(sheet()!.textContent).toContain('选择地图应用')
    button('腾讯地图').click()
    await expect(chosen).resolves.toBe(1)
  })

  it('rejects on 取消', async () => {
    const chosen = apps.chooseMapApp(['百度地图'])
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('百度地图'), { timeout: 5000 })
    button('取消').click()
    await expect(chosen).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('apps.openURL', () => {
  it('hands the link to the browser and tells listeners which app it is for', async () => {
    const heard: OpenUrlDetail[] = []
    const listen = (e: Event) => heard.push((e as CustomEvent<OpenUrlDetail>).detail)
    window.addEventListener('orvella:open-url', listen)
    // A `function` rather than an arrow, so `this` is the clicked anchor. The real click does not
    // run, so nothing navigates.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      heard.push({ url: this.href })
    })
    await apps.openURL('qqmap://map/routeplan?to=%E5%AE%A2', 'com.tencent.map')
    window.removeEventListener('orvella:open-url', listen)
    expect(click).toHaveBeenCalledTimes(1)
    // Order counts: the event goes out before the click, so the entry with the package comes
    // first.
    expect(heard).toEqual([
      { url: 'qqmap://map/routeplan?to=%E5%AE%A2', package: 'com.tencent.map' },
      { url: 'qqmap://map/routeplan?to=%E5%AE%A2' },
    ])
  })
})
