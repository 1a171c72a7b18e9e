/*
 * Drives the AI chat page through a mocked connection and API, and checks its message list, toasts
 * and outgoing calls. The mocked manager keeps the page's callbacks in `ws`, so a test plays the
 * service by calling `ws.frame` or `ws.status`. `open` mounts and loads the page and has to come
 * before either; a test that wants past messages calls `history` before it. Text goes out through
 * `onSend`, or directly through `_sendToWS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeAiChat, getAiChatHistory, uploadImageFile } from '@/api/ai'
import { aiWsManager, type IncomingFrame, type WsStatusEvent } from '@/common/aiWsManager'
import chat from '@/pages/ai/chat.vue'

/**
 * Hoisted because vitest moves the mock factories above the imports, and they refer to this
 * object. The empty functions stand in until the page subscribes.
 */
const ws = vi.hoisted(() => ({
  frame: (_f: IncomingFrame) => {},
  status: (_e: WsStatusEvent) => {},
}))

// Without a result set by a test these return undefined; `beforeEach` gives the history an empty
// page, since `open` loads it.
vi.mock('@/api/ai', () => ({
  getAiChatHistory: vi.fn(),
  closeAiChat: vi.fn(),
  uploadImageFile: vi.fn(),
  uploadVoiceFile: vi.fn(),
  apiVoiceRecognize: vi.fn(),
}))
// Subscribing stores the callback in `ws` and returns an unsubscriber that does nothing, so the
// last page opened receives the frames. The connection counts as open and sending succeeds unless
// a test says otherwise.
vi.mock('@/common/aiWsManager', () => ({
  aiWsManager: {
    sessionKey: '',
    connect: vi.fn(),
    close: vi.fn(),
    isOpen: vi.fn(() => true),
    sendMessage: vi.fn(() => true),
    sendTtsPlay: vi.fn(),
    onMessage: vi.fn((fn) => ((ws.frame = fn), () => {})),
    onStatusChange: vi.fn((fn) => ((ws.status = fn), () => {})),
  },
}))
// These players never report an end or an error, so no test here depends on playback.
vi.mock('@/platform/audio', () => ({
  audio: { createPlayer: () => ({ src: '', play() {}, pause() {}, stop() {}, destroy() {}, onEnded() {}, onError() {} }) },
}))
vi.mock('@/platform/recorder', () => ({ recorder: { start() {}, stop() {}, onStop: () => () => {}, onError: () => () => {} }, requestRecordPermission: vi.fn() }))

let wrapper: VueWrapper
let $kivo: Record<string, ReturnType<typeof vi.fn>>

/**
 * The answer stays for later calls too, until it is set again.
 */
function history(list: object[], session_key = 'sk') {
  vi.mocked(getAiChatHistory).mockResolvedValue({ code: 1, data: { session_key, list } } as never)
}

/**
 * `onLoad` is taken from the component's options and called by hand, as mounting does not run it;
 * flushing promises then lets the history request settle. `$kivo` is made anew each time, so its
 * calls count from this page on.
 */
async function open() {
  $kivo = { toast: vi.fn(), to: vi.fn(), switchTab: vi.fn(), goBack: vi.fn(), getCdnUrl: vi.fn((p: string) => 'https://cdn/' + p), previewImage: vi.fn(), contactService: vi.fn(), byLogin: vi.fn() }
  wrapper = mount(chat, {
    attachTo: document.body,
    global: { mocks: { $kivo, $getSrc: (p: string) => p, is_login: true, user_info: { nickname: '张先生' } }, stubs: { ConfirmModel: { template: '<i />', methods: { showModel() {} } } } },
  })
  ;(wrapper.vm.$options.onLoad as () => void).call(wrapper.vm)
  await flushPromises()
}

/**
 * A function, since `wrapper` changes with each test. The type lists just the data and methods the
 * tests reach into.
 */
const vm = () => wrapper.vm as unknown as {
  messages: { id: unknown; role: string; content: string; isLoading?: boolean; extra_data: Record<string, unknown> | null }[]
  inputText: string
  sessionKey: string
  onSend(): void
  _sendToWS(t: string, e?: object): void
  goOrder(): void
  endSession(): Promise<void>
  imageTempPath: string
}
const texts = () => vm().messages.map((m) => m.content)

beforeEach(() => {
  vi.clearAllMocks()
  history([])
  // A test sets this to false with a lasting return value, which would otherwise carry over to the
  // next.
  vi.mocked(aiWsManager.isOpen).mockReturnValue(true)
  aiWsManager.sessionKey = ''
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('replies', () => {
  it('fills the awaited bubble once, ignores a repeat and a frame of another session, and adds what comes unasked', async () => {
    await open()
    vm().inputText = '  你好  '
    vm().onSend()
    expect(aiWsManager.sendMessage).toHaveBeenCalledWith('你好', { auto_tts: true })
    // Uses the same id as the real reply: had the foreign frame been remembered as shown, the next
    // one would be dropped. The repeat of id 7 carries no session key and is dropped for its id,
    // while id 8 finds no bubble waiting and is added as a new message.
    ws.frame({ type: 'content', id: 7, content: '别的会话', session_key: 'other' })
    ws.frame({ type: 'content', id: 7, content: '您好', session_key: 'sk' })
    ws.frame({ type: 'content', id: 7, content: '重复' })
    ws.frame({ type: 'content', id: 8, content: '主动消息' })
    expect(texts()).toEqual(['你好', '您好', '主动消息'])
    expect(vm().messages.some((m) => m.isLoading)).toBe(false)
  })

  it('ends a bubble that a newer one left behind with the time-out text too (mended), and toasts once', async () => {
    vi.useFakeTimers()
    await open()
    // `_sendToWS` adds the awaited bubble but not the user's own text, so two calls leave two
    // bubbles and nothing else.
    vm()._sendToWS('文字')
    vm()._sendToWS('语音识别的文字')
    await vi.advanceTimersByTimeAsync(30_000)
    // The bubble's text has a full-width comma and the toast's a plain one, so the two strings are
    // not interchangeable.
    expect(texts()).toEqual(['响应超时，请重试', '响应超时，请重试'])
    // Compares the whole list of calls, so a toast for each bubble would fail.
    expect($kivo.toast.mock.calls).toEqual([['响应超时,请重试']])
  })

  // An empty `content` makes the toast fall back to '请求出错', a given one is shown as it came; the
  // bubble reads the same either way.
  it.each([
    ['error', { content: '' }, '请求失败，请重试', '请求出错'],
    ['closed', { content: '会话超时' }, '请求失败，请重试', '会话超时'],
  ])('an "%s" frame ends the awaited reply', async (type, extra, bubble, toast) => {
    await open()
    vm()._sendToWS('你好')
    ws.frame({ type, ...extra } as IncomingFrame)
    expect(texts()).toEqual([bubble])
    expect($kivo.toast).toHaveBeenCalledWith(toast)
  })

  it('a connection lost while awaiting a reply ends the wait with no time-out, and five failed reconnects say so (mended: it read the time-out text)', async () => {
    vi.useFakeTimers()
    await open()
    vm()._sendToWS('你好')
    ws.status('closed')
    // One second past the time-out: a bubble still loading shows that losing the connection
    // cancelled the timer and left the outcome to the reconnects.
    await vi.advanceTimersByTimeAsync(31_000)
    expect(vm().messages[0].isLoading).toBe(true)
    ws.status('max_reconnect')
    expect(texts()).toEqual(['连接已断开，请重新连接'])
    expect($kivo.toast).not.toHaveBeenCalled()
  })

  it('after five failed reconnects the awaited bubble says the line is down; "kicked" adds a line without a toast', async () => {
    await open()
    vm()._sendToWS('你好')
    ws.status('max_reconnect')
    // The bubble was filled by the status before, so this frame has none to end and adds a line of
    // its own.
    ws.frame({ type: 'kicked' })
    expect(texts()).toEqual(['连接已断开，请重新连接', '您的会话已在其他设备打开'])
    expect($kivo.toast).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  // 301 characters are one over the limit and bring a toast; blanks are refused silently, hence
  // the null.
  it.each([
    ['x'.repeat(301), '消息不能超过300字'],
    ['   ', null],
  ])('refuses %#', async (text, toast) => {
    await open()
    vm().inputText = text
    vm().onSend()
    expect(aiWsManager.sendMessage).not.toHaveBeenCalled()
    if (toast) expect($kivo.toast).toHaveBeenCalledWith(toast)
  })

  it('keeps the text while the connection is not open', async () => {
    await open()
    // Set after `open`, so only the sending meets a closed connection.
    vi.mocked(aiWsManager.isOpen).mockReturnValue(false)
    vm().inputText = '在吗'
    vm().onSend()
    expect($kivo.toast).toHaveBeenCalledWith('连接中,请稍候')
    expect(vm().inputText).toBe('在吗')
  })

  it('sends a photo without caption as "[图片]" with its uploaded address, and nothing when the upload fails', async () => {
    await open()
    vi.mocked(uploadImageFile).mockResolvedValueOnce({ fileKey: 'k', fileUrl: 'https://cdn/chat_image/a.png' })
    vm().imageTempPath = 'blob:a'
    vm().onSend()
    await flushPromises()
    // The service gets '[图片]' as the text, while the page's own message keeps its content empty
    // and carries the picture in `extra_data`.
    expect(aiWsManager.sendMessage).toHaveBeenCalledWith('[图片]', { image_url: 'https://cdn/chat_image/a.png', auto_tts: true })
    expect(vm().messages[0]).toMatchObject({ content: '', extra_data: { image_url: 'https://cdn/chat_image/a.png', uploading: false } })

    vi.mocked(uploadImageFile).mockRejectedValueOnce(new Error('文件上传失败'))
    // Answers the first photo, so its bubble is filled before the second photo goes out.
    ws.frame({ type: 'content', id: 1, content: '收到' })
    vm().imageTempPath = 'blob:b'
    vm().onSend()
    await flushPromises()
    // The last message is the failed photo itself: no bubble awaiting a reply was added after it.
    expect(vm().messages.at(-1)?.extra_data).toMatchObject({ failed_text: '文件上传失败', uploading: false })
    expect($kivo.toast).toHaveBeenCalledWith('图片发送失败')
    expect(aiWsManager.sendMessage).toHaveBeenCalledTimes(1)
  })
})

describe('history, hand-off and ending', () => {
  it('shows a page of 20 oldest first under "点击加载更多消息", and takes the session it belongs to', async () => {
    // Ids, texts and times fall from 40 at `i` = 0 to 21 at `i` = 19, newest first; the page has
    // to turn them round, so 'm21' leads.
    history(Array.from({ length: 20 }, (_, i) => ({ id: 40 - i, role: i % 2 ? 'user' : 'assistant', content: `m${40 - i}`, msg_type: 1, extra_data: null, tts_code: '', created_at: 1_700_000_000 + (40 - i) * 10 })))
    await open()
    expect(texts()[0]).toBe('m21')
    expect(texts().at(-1)).toBe('m40')
    expect(wrapper.text()).toContain('点击加载更多消息')
    expect(vm().sessionKey).toBe('sk')
    expect(aiWsManager.connect).toHaveBeenCalledWith('sk')
  })

  it('hands the session key over encoded, falls back to the connection\'s, and asks again without one', async () => {
    await open()
    vm().sessionKey = 'a/b c'
    vm().goOrder()
    expect($kivo.to).toHaveBeenCalledWith('/pages/order/order_form?ai_session_key=a%2Fb%20c')
    // With its own key empty the page takes the connection's; once that is empty as well, it shows
    // a toast in place of opening the order form.
    vm().sessionKey = ''
    aiWsManager.sessionKey = 'as_1'
    vm().goOrder()
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/order/order_form?ai_session_key=as_1')
    aiWsManager.sessionKey = ''
    vm().goOrder()
    expect($kivo.toast).toHaveBeenCalledWith('会话异常,请重试')
  })

  it('ending the session while a reply is awaited leaves no late time-out, and connects afresh after 500 ms', async () => {
    vi.useFakeTimers()
    await open()
    vm()._sendToWS('你好')
    vi.mocked(closeAiChat).mockResolvedValue({ code: 1, data: null })
    await vm().endSession()
    expect(vm().messages).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    // The empty key keeps the page from taking up the session it has just ended.
    expect(aiWsManager.connect).toHaveBeenLastCalledWith('')
    // Runs past the 30 seconds of the abandoned reply; a timer left alive would add a second toast
    // to the list.
    await vi.advanceTimersByTimeAsync(30_000)
    expect($kivo.toast.mock.calls).toEqual([['会话已结束']])
  })
})
