/**
 * Describes the device from the browser's user agent and window size. Every `getInfo` call detects
 * anew, so the sizes follow a resized window, while the version pair is constant.
 */
export type PlatformName = 'android' | 'ios'

export interface SystemInfo {
  platform: PlatformName
  brand: string
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** Installed app version and its code, as the update check compares them. */
  appVersion: string
  appVersionCode: number
}

export const APP_VERSION = '2.5.0'
export const APP_VERSION_CODE = 205000

/**
 * The first matching row wins. The word boundaries keep `mi` from matching inside longer words
 * such as "mini".
 */
const BRANDS: [RegExp, string][] = [
  [/huawei|honor/i, 'huawei'],
  [/xiaomi|redmi|\bmi\b/i, 'xiaomi'],
  [/oppo/i, 'oppo'],
  [/vivo/i, 'vivo'],
  [/samsung|sm-/i, 'samsung'],
  [/iphone|ipad/i, 'apple'],
]

function detect(): SystemInfo {
  const ua = navigator.userAgent
  // Whatever is not an Apple device counts as android, a desktop browser included.
  const platform: PlatformName = /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'android'
  const brand = BRANDS.find(([re]) => re.test(ua))?.[1] ?? ''
  // A window 1280 wide reports 500, one 390 wide reports 390.
  const width = Math.min(window.innerWidth, 500)
  return {
    platform,
    brand,
    model: '',
    screenWidth: width,
    screenHeight: window.innerHeight,
    windowWidth: width,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

export const system = {
  getInfo(): SystemInfo {
    return detect()
  },
}
