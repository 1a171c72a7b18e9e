// The one road to both back ends: base address, headers, a delayed loading tip and one
// handling of every outcome, so that callers only see a success or a rejection to react to.
import { storedToken } from '@/api/sessionToken'
import { config } from '@/config'
import { http, NETWORK_TIMEOUT, type HttpResponse } from '@/platform/http'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'

export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg?: string
  message?: string
  data: T
}

export interface RequestOptions {
  url?: string
  method?: string
  data?: object
  loadingTip?: string
  noToast?: boolean
  useAiDomain?: boolean
}

export type Headers = Record<string, string>

const LOADING_DELAY = 500
const NOT_SIGNED_IN = '请登录后操作'
const AUTH_HEADERS = new Set(['token', 'authorization'])
const platform = system.getInfo().platform

// Handed over by the session side at start-up, so that this layer imports nothing above it.
let loginRedirect: () => void = () => undefined

/** What a reply of 401 starts: the sign-in redirect. */
export function setLoginRedirect(redirect: () => void): void {
  loginRedirect = redirect
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

function headersFor(url: string, useAiDomain: boolean, token: string, extra: Headers): Headers {
  const auth: Headers = useAiDomain ? { Authorization: token ? 'Bearer ' + token : '' } : { token }
  const merged: Headers = { ...auth, version: config.version, platform, ...extra }
  // The session belongs to the service only: another absolute address never gets it.
  if (originOf(url) !== originOf(useAiDomain ? config.aiDomain : config.domain)) {
    for (const name of Object.keys(merged)) if (AUTH_HEADERS.has(name.toLowerCase())) merged[name] = ''
  }
  return merged
}

/** Shows the tip only for a call still waiting after 500 ms; the returned function ends it. */
function delayedLoading(tip: string | undefined): () => void {
  if (tip === undefined) return () => undefined
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    ui.showLoading({ title: tip, mask: true })
  }, LOADING_DELAY)
  return () => {
    clearTimeout(timer)
    if (shown) ui.hideLoading()
  }
}

// Rejections after which the layer has told the user (toast or modal), so a caller shows nothing more.
const shown = new WeakSet<object>()

function markShown(reason: unknown): unknown {
  if (typeof reason === 'object' && reason !== null) shown.add(reason)
  return reason
}

/** Whether the layer has already shown this rejection to the user. */
export function shownByRequestLayer(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && shown.has(reason)
}

function codeOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as ApiEnvelope).code : undefined
}

function messageOf(body: ApiEnvelope): string {
  return body.msg || body.message || '请求失败'
}

function settle<T>(
  res: HttpResponse,
  options: RequestOptions,
  resolve: (body: ApiEnvelope<T>) => void,
  reject: (reason: unknown) => void,
): void {
  const body = res.data
  const code = codeOf(body)
  if (res.statusCode === 200 && code === 1) {
    resolve(body as ApiEnvelope<T>)
  } else if (res.statusCode === 401 || code === 401) {
    loginRedirect()
    // Settled all the same, so that a caller ends its spinner and lock; the redirect has told the user.
    reject(markShown(code === 401 ? body : { code: 401, msg: NOT_SIGNED_IN, data: null }))
  } else if (res.statusCode === 200 && (code === 0 || code === '0')) {
    reject(options.noToast ? body : markShown(body))
    // After the caller's own rejection handling.
    if (!options.noToast) setTimeout(() => ui.toast({ title: messageOf(body as ApiEnvelope), icon: 'none' }), 0)
  } else if (res.statusCode !== 200) {
    void ui.showModal({ title: '出错了！', content: '服务出小差了！', showCancel: false, confirmText: '关闭' })
    reject(markShown(body === '' || body === null || body === undefined ? {} : body))
  } else {
    reject(body)
  }
}

export function request<T = unknown>(options: RequestOptions & { url: string }, headers: Headers = {}): Promise<ApiEnvelope<T>> {
  return new Promise<ApiEnvelope<T>>((resolve, reject) => {
    const token = storedToken()
    const useAiDomain = Boolean(options.useAiDomain)
    const url = options.url.startsWith('http') ? options.url : (useAiDomain ? config.aiDomain : config.domain) + options.url
    const method = options.method || 'POST'
    const header = headersFor(url, useAiDomain, token, headers)
    // Handed over before the tip's timer is armed: data the client cannot encode throws here and
    // rejects the call without leaving a touch-blocking mask behind.
    const sent = http.request({ url, method, data: options.data, header, timeout: NETWORK_TIMEOUT })
    const endLoading = delayedLoading(options.loadingTip)
    sent.then(
      (res) => {
        endLoading()
        settle(res, options, resolve, reject)
      },
      (failure: unknown) => {
        endLoading()
        reject(failure)
      },
    )
  })
}

export function get<T = unknown>(url: string, data: object = {}, options: RequestOptions = {}, headers: Headers = {}): Promise<ApiEnvelope<T>> {
  return request<T>({ method: 'get', url, data, ...options }, headers)
}

export function post<T = unknown>(url: string, data: object = {}, options: RequestOptions = {}, headers: Headers = {}): Promise<ApiEnvelope<T>> {
  return request<T>({ method: 'post', url, data, ...options }, headers)
}

export function getGo<T = unknown>(url: string, data: object = {}, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
  return request<T>({ method: 'get', url, data, useAiDomain: true, ...options })
}

export function postGo<T = unknown>(url: string, data: object = {}, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
  return request<T>({ method: 'post', url, data, useAiDomain: true, ...options })
}

export const goRequest = { get: getGo, post: postGo }
