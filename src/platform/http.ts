// The phone's HTTP client, uploader and downloader, on fetch. Every reply with a status
// resolves (the caller decides what a status means); only a call without any reply rejects.
import { localFileName } from '@/platform/localFile'

/**
 * Milliseconds, used by request, upload and download when the caller gives no `timeout`.
 */
export const NETWORK_TIMEOUT = 60000

export interface HttpRequest {
  url: string
  method?: string
  data?: object
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed from JSON when the body is JSON, else the body's text ('' when empty). */
  data: T
  header: Record<string, string>
}

/** What a call without a reply rejects with. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** A local file path: a blob: or data: address. */
  filePath: string
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

export interface DownloadResponse {
  statusCode: number
  /** A local file path (blob: address) of what was downloaded. */
  tempFilePath: string
}

/**
 * A set `timedOut` wins over the error itself: an expired call rejects with `request:fail
 * timeout`, not with the browser's own wording for an abort.
 */
function failure(err: unknown, what: string, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: `${what}:fail timeout` }
  const message = err instanceof Error ? err.message : String(err)
  return { errMsg: `${what}:fail ${message}` }
}

/**
 * Undefined values are dropped, while null is sent as the text "null" and objects or arrays as
 * JSON. For example, { a: 1, b: undefined, c: [2] } becomes `a=1&c=%5B2%5D`.
 */
function queryString(data: object): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

/**
 * Headers iterates its names in lower case, so callers must look them up that way, as in
 * `header['content-type']`.
 */
function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

/**
 * The content type is not consulted: any text that parses counts as JSON, so a plain body of `123`
 * arrives as a number.
 */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Runs one call under a timer that also covers reading the body, since `run` settles only after
 * that. `run` must hand the signal to its fetch, or the abort has nothing to stop.
 */
async function withTimeout<T>(what: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    // The `await` matters: returning the bare promise would clear the timer at once and let
    // rejections pass by the catch, unconverted.
    return await run(controller.signal)
  } catch (err) {
    throw failure(err, what, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export async function readFile(filePath: string): Promise<Blob> {
  const res = await fetch(filePath)
  return res.blob()
}

export const http = {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    const method = (req.method ?? 'GET').toUpperCase()
    let url = req.url
    const init: RequestInit = { method, headers: { ...req.header } }
    // fetch refuses a body on GET and HEAD, so their data travels in the address instead.
    if (method === 'GET' || method === 'HEAD') {
      const qs = req.data ? queryString(req.data) : ''
      // An address that already has a query is extended: `/a?x=1` with { y: 2 } becomes
      // `/a?x=1&y=2`.
      if (qs) url += (url.includes('?') ? '&' : '?') + qs
    } else {
      // JSON is the client's own default body format.
      init.headers = { 'content-type': 'application/json', ...req.header }
      // Without data the body is still `{}`, so the receiver gets valid JSON.
      init.body = JSON.stringify(req.data ?? {})
    }
    return withTimeout('request', req.timeout ?? NETWORK_TIMEOUT, async (signal) => {
      const res = await fetch(url, { ...init, signal })
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) }
    })
  },

  upload(req: UploadRequest): Promise<HttpResponse<string>> {
    return withTimeout('uploadFile', req.timeout ?? NETWORK_TIMEOUT, async (signal) => {
      const file = await readFile(req.filePath)
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, String(value))
      form.append(req.name, file, localFileName(req.filePath) || 'file')
      // No content type is set here because the browser writes the multipart one itself, with the
      // boundary that separates the fields.
      const res = await fetch(req.url, { method: 'POST', body: form, headers: req.header, signal })
      return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
    })
  },

  // An error status resolves as well, with the error reply's body as the file, so check
  // `statusCode` before using the path.
  download(req: DownloadRequest): Promise<DownloadResponse> {
    return withTimeout('downloadFile', req.timeout ?? NETWORK_TIMEOUT, async (signal) => {
      const res = await fetch(req.url, { headers: req.header, signal })
      // Without a content-length the total is 0; `progress` then stays 0 while `totalBytesWritten`
      // still grows. With a total of 2048, 512 bytes written report 25.
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: Uint8Array[] = []
      let written = 0
      // A reply without a body has no reader: the loop is skipped and the file is empty.
      const reader = res.body?.getReader()
      while (reader) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.byteLength
        req.onProgress?.({
          progress: total ? Math.floor((written / total) * 100) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        })
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    })
  },
}
