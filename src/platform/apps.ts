// Other installed apps, reached by URL scheme: here the three map apps of the navigation hand-off.
import { h } from 'vue'
import type { PlatformName } from '@/platform/system'
import { openSheet } from '@/platform/sheet'

export type MapAppKey = 'amap' | 'baidumap' | 'qqmap'

export interface MapApp {
  title: string
  key: MapAppKey
  androidPackage: string
  iosScheme: string
}

/** In the order the chooser offers them. */
export const MAP_APPS: readonly MapApp[] = [
  { title: '高德地图', key: 'amap', androidPackage: 'com.autonavi.minimap', iosScheme: 'iosamap://' },
  { title: '百度地图', key: 'baidumap', androidPackage: 'com.baidu.BaiduMap', iosScheme: 'baidumap://' },
  { title: '腾讯地图', key: 'qqmap', androidPackage: 'com.tencent.map', iosScheme: 'qqmap://' },
]

export interface MapDestination {
  latitude: number | string
  longitude: number | string
  name: string
  address: string
}

/** What a test hears when an app is opened: a browser gives no other trace of it. */
export interface OpenUrlDetail {
  url: string
  package?: string
}

const enc = (value: number | string) => encodeURIComponent(String(value))

// Each value is encoded on its own, so a name holding "&" or "=" cannot add parameters.
function query(params: [string, number | string][]): string {
  return params.map(([key, value]) => key + '=' + enc(value)).join('&')
}

/** The link that opens the app on a route to (or a marker at) the destination. */
export function mapAppLink(key: MapAppKey, platform: PlatformName, d: MapDestination): string {
  const coord = enc(d.latitude) + ',' + enc(d.longitude)
  switch (key) {
    case 'amap': {
      const rest = query([['dlat', d.latitude], ['dlon', d.longitude], ['dname', d.name], ['dev', 0], ['t', 0]])
      return platform === 'ios'
        ? 'iosamap://path?sourceApplication=orvella_uni_client&' + rest
        : 'amapuri://route/plan/?sid=&did=&' + rest
    }
    case 'qqmap':
      return 'qqmap://map/routeplan?type=drive&to=' + enc(d.name) + '&tocoord=' + coord + '&referer=orvella_uni_client'
    case 'baidumap':
      return 'baidumap://map/marker?location=' + coord + '&' + query([['title', d.name], ['content', d.address]]) + '&src=orvella'
  }
}

export const apps = {
  /** Android: whether a package is installed. A browser cannot tell, so every map app is offered. */
  async isInstalled(_androidPackage: string): Promise<boolean> {
    return true
  },
  /** iOS: whether a URL scheme can be opened; the same stand-in. */
  async canOpenURL(_url: string): Promise<boolean> {
    return true
  },
  /** Hands the link to the browser, which passes an app's scheme on to the phone. */
  async openURL(url: string, androidPackage?: string): Promise<void> {
    window.dispatchEvent(new CustomEvent<OpenUrlDetail>('orvella:open-url', { detail: { url, package: androidPackage } }))
    const link = document.createElement('a')
    link.href = url
    link.click()
  },
  /** The chooser of map apps; answers the index of the chosen title and rejects on cancel. */
  async chooseMapApp(titles: string[]): Promise<number> {
    const { ActionSheet } = await import('./kit/actionSheet')
    return openSheet<number>((show, outcome) =>
      h(ActionSheet, {
        show,
        title: '选择地图应用',
        actions: titles.map((name) => ({ name })),
        cancelText: '取消',
        // Closing on a tap would report a cancel first: the kit emits the selection a tick later.
        closeOnClickAction: false,
        teleport: 'body',
        'onUpdate:show': (v: boolean) => {
          if (!v) outcome.reject({ errMsg: 'showActionSheet:fail cancel' })
        },
        onSelect: (_action: unknown, index: number) => outcome.resolve(index),
      }),
    )
  },
}
