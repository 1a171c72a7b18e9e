/*
 * Talks to the assistant page as a signed-out visitor, as a customer who writes, sends a photo and
 * speaks until an order is ready, and as one whose connection is cut. The two signed-in tests
 * collect socket traffic or addresses alongside the page and compare them with what it shows.
 * Their listeners are attached before the chat opens, so that its first connection is not missed.
 * The photo sent is drawn in code at the bottom, so no image file is needed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { SMS_CODE } from '../server/fixtures/accounts'
import { FAKE_MICROPHONE } from './helpers'

test.use(FAKE_MICROPHONE)

const CHAT = 'pages/ai/chat'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const chat = (page: Page) => top(page, CHAT)

// Each test talks as a customer of its own, so conversations running side by side never meet.
async function freshCustomer(request: APIRequestContext): Promise<string> {
  const mobile = '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const res = await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })
  const body = await res.json()
  expect(body.code).toBe(1)
  return body.data.userinfo.token
}

/**
 * Returns once the greeting is shown, so callers can write at once. The stored identity is JSON
 * text, hence the inner quotes.
 */
async function openChat(page: Page, token: string) {
  await page.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', '"user"')
  }, token)
  await page.goto('/#/' + CHAT)
  await expect(chat(page).getByText('你好！我是你的专属客服，可以帮你解答问题或快速下单~')).toBeVisible()
}

async function say(page: Page, text: string) {
  await chat(page).getByPlaceholder('请输入您的问题...').fill(text)
  await chat(page).getByRole('button', { name: '发送' }).click()
}

/**
 * Resolved anew at each retry, so an expectation on it moves on to a newer bubble as replies come
 * in.
 */
const lastReply = (page: Page) => chat(page).locator('.ai-chat__assistant .ai-chat__bubble').last()

test('a signed-out visitor sees the sign-in card, which leads to sign-in and back', async ({ page }) => {
  await page.goto('/#/' + CHAT)
  const card = chat(page)
  await expect(card.getByText('登录后即可体验Orvella智能服务，帮您解答问题或快速下单~')).toBeVisible()
  await expect(card.getByPlaceholder('请输入您的问题...')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/assistant-signed-out.png', animations: 'disabled' })
  await card.getByRole('button', { name: '立即登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?back=1$/)
})

test('a customer chats by text, sends a photo, speaks, hears the replies and carries the order to the form', async ({ page, request }) => {
  const token = await freshCustomer(request)
  const frames: string[] = []
  page.on('websocket', (ws) => ws.on('framesent', (f) => frames.push(String(f.payload))))
  const speech: string[] = []
  page.on('request', (r) => {
    if (/\/oss\/tts\//.test(r.url())) speech.push(r.url())
  })
  await openChat(page, token)

  await say(page, '我家空调不制冷了，想找师傅维修')
  await expect(lastReply(page)).toHaveText(/请告诉我服务地址/)
  // Automatic speech is on by default: the reply's pieces are fetched and played.
  await expect.poll(() => speech.length).toBeGreaterThan(0)
  // The first frame that mentions message is compared in full, so an extra field fails too. The
  // fallback to an empty object turns a missing frame into a readable mismatch instead of a parse
  // error.
  expect(JSON.parse(frames.find((f) => f.includes('"message"')) ?? '{}')).toEqual({
    type: 'message', content: '我家空调不制冷了，想找师傅维修', extra_data: { auto_tts: true },
  })

  // A photo without a caption goes as "[图片]" with its uploaded address.
  const upload = page.waitForResponse((r) => r.url().endsWith('/oss') && r.request().method() === 'POST')
  await chat(page).getByRole('button', { name: '更多' }).click()
  const chooser = page.waitForEvent('filechooser')
  await chat(page).getByRole('button', { name: '照片' }).click()
  await (await chooser).setFiles({ name: 'aircon.png', mimeType: 'image/png', buffer: PNG })
  await expect(chat(page).getByAltText('已选照片')).toBeVisible()
  await chat(page).getByRole('button', { name: '发送' }).click()
  expect((await upload).status()).toBe(204)
  await expect(lastReply(page)).toHaveText(/服务地址/)
  const photoFrame = JSON.parse(frames.filter((f) => f.includes('"message"')).at(-1) ?? '{}')
  expect(photoFrame).toMatchObject({ content: '[图片]', extra_data: { image_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/chat_image\/\d{8}\/[0-9a-f]+\.png$/) } })
  await expect(chat(page).locator('.user-message__photo').last()).toHaveAttribute('src', photoFrame.extra_data.image_url)

  // Speaking: hold the button for two seconds of the fake microphone, then let go.
  await chat(page).getByRole('button', { name: '切换到语音' }).click()
  const hold = chat(page).getByRole('button', { name: '按住 说话' })
  const box = (await hold.boundingBox())!
  // The finger rests on the middle of the button: a box at x 40, 200 wide, gives 140. Start and
  // end use the same identifier so that they belong to one touch.
  const point = { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }
  await hold.dispatchEvent('touchstart', { touches: [point], changedTouches: [point] })
  await expect(page.getByText('松开发送，上滑取消')).toBeVisible()
  await expect(page.getByText('2s')).toBeVisible({ timeout: 5000 })
  // A lifted finger is no longer among the touches and appears just in changedTouches, as in a
  // real release.
  await hold.dispatchEvent('touchend', { touches: [], changedTouches: [point] })
  const voice = chat(page).locator('.voice-message').last()
  await expect(voice.getByText('地址是上海市浦东新区世纪大道100号')).toBeVisible({ timeout: 15_000 })
  await expect(lastReply(page)).toHaveText(/什么时间上门/)
  await page.screenshot({ path: 'test-results/assistant-photo-voice.png', animations: 'disabled' })
  const voiceFrame = JSON.parse(frames.filter((f) => f.includes('"message"')).at(-1) ?? '{}')
  // The voice address is a relative path, not a full one like the photo's, so /oss/ is put before
  // it when playback is checked.
  expect(voiceFrame).toMatchObject({ content: '地址是上海市浦东新区世纪大道100号', extra_data: { voice_url: expect.stringMatching(/^chat_record\//), auto_tts: true } })
  // The voice message just sent plays back from its uploaded address.
  const played = page.waitForRequest((r) => r.url().includes('/oss/' + voiceFrame.extra_data.voice_url))
  await voice.getByRole('button', { name: '播放语音' }).click()
  await played

  await chat(page).getByRole('button', { name: '切换到键盘' }).click()
  await say(page, '明天上午十点')
  const card = chat(page).locator('.ai-order-card')
  await expect(card).toBeVisible()
  await expect(card.getByText('挂机空调', { exact: true })).toBeVisible()
  await expect(card.getByText('上海市浦东新区 世纪大道100号')).toBeVisible()
  await page.screenshot({ path: 'test-results/assistant-conversation.png', animations: 'disabled' })

  await card.getByRole('button', { name: '去下单' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/order_form\?ai_session_key=as_[0-9a-f]+$/)
  // The chat stays open beneath the form.
  await expect(page.locator(`[data-route="${CHAT}"]`)).toHaveCount(1)
})

test('a connection the server drops comes back with a new ticket, and nothing typed is lost', async ({ page, request }) => {
  const token = await freshCustomer(request)
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  await openChat(page, token)
  await say(page, '你好')
  await expect(lastReply(page)).toHaveText(/我是Orvella专属客服/)
  await expect.poll(() => sockets.length).toBe(1)

  // Typed but not sent before the cut, so that the draft has to outlive the reconnection.
  await chat(page).getByPlaceholder('请输入您的问题...').fill('热水器维修')
  const dropped = await request.post('/__test/ai/drop', { headers: { authorization: 'Bearer ' + token } })
  expect((await dropped.json()).data.dropped).toBe(1)
  await expect.poll(() => sockets.length, { timeout: 10_000 }).toBe(2)
  const [first, second] = sockets.map((u) => new URL(u).searchParams)
  expect(second.get('ws_ticket')).not.toBe(first.get('ws_ticket'))
  expect(second.get('session_key')).toMatch(/^as_/)

  await expect(chat(page).getByPlaceholder('请输入您的问题...')).toHaveValue('热水器维修')
  await chat(page).getByRole('button', { name: '发送' }).click()
  await expect(lastReply(page)).toHaveText(/电热水器维修。请告诉我服务地址/)
})

/** A small photo: a 160×120 gradient, as PNG. */
function photo(): Buffer {
  const width = 160
  const height = 120
  // Each row is a filter byte followed by three bytes per pixel, 481 bytes, so 120 rows take
  // 57,720. The buffer starts zeroed, which leaves each filter byte at 0, meaning no filtering.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    // The extremes stay within a byte: red ends at 90 + 159 = 249, green at 140 + 59 = 199, blue
    // at 200 - 79 = 121.
    for (let x = 0; x < width; x++) rows.set([90 + x, 140 + (y >> 1), 200 - (x >> 1)], y * (width * 3 + 1) + 1 + x * 3)
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // The shift by zero makes the result unsigned; writeUInt32BE refuses negative numbers.
    return (c ^ 0xffffffff) >>> 0
  }
  // A chunk is length, type, data and checksum, four bytes each apart from the data. The length
  // counts the data alone, while the checksum covers type and data: with no data, IEND takes 12
  // bytes, its checksum at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 2, plain RGB, match the three bytes per pixel above;
  // the zeros are the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Built while the file loads, so it is ready by the time the test bodies above run.
 */
const PNG = photo()
