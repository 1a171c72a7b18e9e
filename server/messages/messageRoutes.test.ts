// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { system_msg } from '../../src/api/messageTypes'
import { mainCaller, useTestServer } from '../core/testing'
import { fixtureAccounts } from '../fixtures/accounts'
import { fixtureNotices } from './fixtures/messages'

/**
 * Each test counts on fresh sample data: the first leaves the customer with 0 unread messages, and
 * the second expects 3 again.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts
const call = mainCaller(server, customer.token)

/**
 * Not a plain read: fetching a page marks its rows as read, so the order of these calls and the
 * `unread` checks matters.
 */
const messages = async (page: number, page_size: number, token?: string) => (await call('POST', '/api/msg/lists', { page, page_size }, token)).body
const unread = async (token?: string) => (await call('POST', '/api/user/index', {}, token)).body.data.msg_no_read

describe('system messages', () => {
  it('pages the side\'s messages newest first, and reading a page lowers the unread count by its unread rows', async () => {
    expect(await unread()).toBe(3)
    const first = await messages(1, 2)
    // Five messages at two per page make three pages, the last holding one.
    expect(first.data.list).toMatchObject({ total: 5, last_page: 3 })
    expect(first.data.list.data[0]).toEqual({
      title: '师傅已接单', memo: '', title_content: expect.stringContaining('已被师傅接单'), types: 'order',
      order_id: expect.any(Number), order_sn: expect.stringMatching(/^\d+$/),
    })
    // Both rows of the first page were unread, so 3 falls to 1. The second page holds the last
    // unread one and brings it to 0.
    expect(await unread()).toBe(1)
    // Read again, a page changes nothing.
    await messages(1, 2)
    expect(await unread()).toBe(1)
    await messages(2, 2)
    expect(await unread()).toBe(0)
  })

  it('gives each side its own messages, pointing at orders of that side', async () => {
    const rows: system_msg[] = (await messages(1, 10, worker.token)).data.list.data
    expect(rows.map((r) => r.types)).toEqual(['worker_order', 'after', 'verify_error', 'worker_order', 'system', 'worker_order'])
    // Opening the order with the worker's own token shows that the message points at an order this
    // side may see.
    const order = await call('POST', '/api/workerorder/detail', { order_sn: rows[0].order_sn }, worker.token)
    expect(order.body.code).toBe(1)
    expect(await unread(worker.token)).toBe(0)
    // The worker's reading leaves the customer's count alone, since it is kept per account.
    expect(await unread()).toBe(3)
  })

  it('needs a session', async () => {
    expect((await call('POST', '/api/msg/lists', { page: 1 }, '')).status).toBe(401)
  })
})

describe('notices', () => {
  it('pages them newest first for anyone, the home\'s notices among them under their ids', async () => {
    const first = (await call('POST', '/api/index/getNotice', { page: 1, page_size: 10 }, '')).body.data
    expect(first).toMatchObject({ total: fixtureNotices.length, last_page: 2 })
    expect(first.data[0]).toEqual({ id: 1, title: fixtureNotices[0].title, create_time: expect.any(Number) })
    const times = first.data.map((n: { create_time: number }) => n.create_time)
    // Sorts a copy, because `sort` works in place and would otherwise reorder `times` itself and
    // make the comparison pass regardless.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it.each(['UTC', 'America/New_York'])('tells a notice\'s time in China whatever the machine\'s zone (%s)', async (zone) => {
    const before = process.env.TZ
    process.env.TZ = zone
    try {
      // Midnight UTC is 08:00 in China, eight hours ahead. Formatting in the machine's zone would
      // give 00:00 under UTC and 19:00 of the day before under New York, so either case would
      // expose it.
      await server().db.run('UPDATE notices SET create_time = ? WHERE id = 2', [1_767_225_600]) // 2026-01-01 00:00 UTC
      const { data } = (await call('POST', '/api/index/noticeDetail', { id: 2 }, '')).body
      expect(data).toEqual({ title: fixtureNotices[1].title, content: fixtureNotices[1].content, create_time_text: '2026-01-01 08:00:00' })
    } finally {
      process.env.TZ = before
    }
  })

  it('refuses a notice that does not exist', async () => {
    // 'x' is no number, so the route looks up id 0 and finds no notice.
    expect((await call('POST', '/api/index/noticeDetail', { id: 'x' }, '')).body).toMatchObject({ code: 0, msg: '公告不存在' })
  })
})

describe('the unread count across a switch of identity', () => {
  it('counts the messages of the side the account switched to', async () => {
    // These rows are written straight to the tables, past `countUnread`, so the stored count still
    // belongs to the customer side. The 2 expected below can only come from a recount during the
    // switch.
    await server().db.run('UPDATE accounts SET user_tag_list = \'["person","worker"]\' WHERE id = ?', [customer.user_info.id])
    await server().db.run(
      'INSERT INTO messages (account_id, side, types, create_time) VALUES (?, \'worker\', \'worker_order\', 1), (?, \'worker\', \'after\', 2)',
      [customer.user_info.id, customer.user_info.id],
    )
    expect((await call('POST', '/api/user/changeIdentity', { to_identiry: 'worker' })).body.code).toBe(1)
    expect(await unread()).toBe(2)
    // Only the worker messages are listed, the one with create_time 2 before the one with 1.
    expect((await messages(1, 10)).data.list.data.map((r: system_msg) => r.types)).toEqual(['after', 'worker_order'])
  })
})
