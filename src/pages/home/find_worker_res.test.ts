/*
 * Covers the worker list: paging, searching, the buttons of a row and the empty state, with both
 * API calls mocked. A test queues one answer for each request it expects, mounts through open(),
 * and moves on with reachBottom() or search(); asked() then gives the parameters of the requests
 * and names() the rows on screen. Answers are used up in order, so they must be queued before the
 * step that asks for them. Where timing matters, held() gives a reply that the test resolves
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { collectChangeApi, getWorkerListApi } from '@/api/home'
import type { Paginator } from '@/api/types'
import type { worker_card_item } from '@/api/workerTypes'
import find_worker_res from '@/pages/home/find_worker_res.vue'
import { nextPageWanted } from '@/pages/home/find_worker_res/paging'
import { getSrc } from '@/utils/getSrc'

vi.mock('@/api/home', () => ({ getWorkerListApi: vi.fn(), collectChangeApi: vi.fn() }))

const QUERY = { service_id: '14', goods_id: '1', lat: '31.23', lng: '121.47' }

function row(id: number, over: Partial<worker_card_item> = {}): worker_card_item {
  // The worker id is ten times the row id, so a route shows which of the two was used. Fields in
  // over win, and an explicit undefined removes a part.
  return {
    id,
    worker_id: id * 10,
    collect: 2,
    worker: { id: id * 10 },
    worker_detail: { avatar: '', nickname: `师傅${id}`, star: 0, service_num: 1, server_person: 1, services: '安装', service_goods: '挂机空调' },
    ...over,
  }
}

/**
 * last_page stays 1 even for 30 rows in total, so a test gets its second page only if paging goes
 * by the total.
 */
const pageOf = (total: number, rows: worker_card_item[]) => ({ code: 1, msg: 'ok', data: { total, last_page: 1, data: rows } as Paginator<worker_card_item> })

let wrapper: VueWrapper<InstanceType<typeof find_worker_res>> | undefined
let $kivo: Record<string, ReturnType<typeof vi.fn>>
type Hooks = Record<string, (this: unknown, q?: unknown) => void>

async function open(query: Record<string, string> = QUERY) {
  $kivo = { to: vi.fn(async () => true), goBack: vi.fn(), contactService: vi.fn(), getCdnUrl: vi.fn((p: string) => p) }
  const page = mount(find_worker_res, { attachTo: document.body, global: { mocks: { $kivo, $getSrc: getSrc } } })
  wrapper = page
  ;(page.vm.$options as unknown as Hooks).onLoad.call(page.vm, query)
  await flushPromises()
}

const page = () => wrapper!
const reachBottom = async () => {
  ;(page().vm.$options as unknown as Hooks).onReachBottom.call(page().vm)
  await flushPromises()
}
const names = () => page().findAll('.worker-card__name').map((n) => n.text())
const asked = () => vi.mocked(getWorkerListApi).mock.calls.map(([p]) => p)
/** Typing, then the keyboard's search key. */
const search = async (keyword: string) => {
  const input = page().find('.worker-res__search input')
  await input.setValue(keyword)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

/** A reply the test hands over when it likes. */
function held() {
  let answer!: (value: ReturnType<typeof pageOf>) => void
  const promise = new Promise<ReturnType<typeof pageOf>>((resolve) => (answer = resolve))
  return { promise, answer }
}

beforeEach(() => {
  // Also drops answers a test queued but did not use; there is no default, so each expected
  // request needs its own.
  vi.mocked(getWorkerListApi).mockReset()
  vi.mocked(collectChangeApi).mockResolvedValue({ code: 1, msg: 'ok', data: null })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('paging by the total', () => {
  // Another page is wanted while page * 10 < total: page 1 of 10 gives 10 < 10, false, and page 1
  // of 11 gives 10 < 11, true.
  it.each([[1, 0, false], [1, 10, false], [1, 11, true], [2, 20, false], [2, 21, true]])('after page %i of %i rows another page is wanted: %s', (page, total, wanted) => {
    expect(nextPageWanted(page, total)).toBe(wanted)
  })

  it('sends the query with the keyword and page, and fetches page 2 only when the total is above 10', async () => {
    vi.mocked(getWorkerListApi).mockResolvedValueOnce(pageOf(10, Array.from({ length: 10 }, (_, i) => row(i + 1))))
    await open({ ...QUERY, extra: 'x%20y' })
    expect(asked()).toEqual([{ service_id: '14', goods_id: '1', lat: '31.23', lng: '121.47', extra: 'x y', keyword: '', page: 1, page_size: 10 }])
    await reachBottom()
    // The total of 10 is covered by page 1, so the bottom sends nothing.
    expect(asked()).toHaveLength(1)

    vi.mocked(getWorkerListApi).mockResolvedValueOnce(pageOf(11, Array.from({ length: 10 }, (_, i) => row(i + 1)))).mockResolvedValueOnce(pageOf(11, [row(11)]))
    // The first page goes before the second opens; the recorded calls run on, so the count below
    // is 1 + 2 = 3.
    page().unmount()
    await open()
    await reachBottom()
    expect(asked().at(-1)).toMatchObject({ page: 2 })
    expect(names()).toHaveLength(11)
    await reachBottom()
    expect(asked()).toHaveLength(3)
  })

  it('asks a page that failed again at the next bottom, rather than skipping it', async () => {
    vi.mocked(getWorkerListApi)
      .mockResolvedValueOnce(pageOf(25, Array.from({ length: 10 }, (_, i) => row(i + 1))))
      .mockRejectedValueOnce({ code: 0, msg: '网络错误' })
      .mockResolvedValueOnce(pageOf(25, [row(11)]))
    await open()
    await reachBottom()
    await reachBottom()
    // The second 2 is the repeat: the failed request must not move the page on, or rows 11 to 20
    // would be missed.
    expect(asked().map((p) => p.page)).toEqual([1, 2, 2])
    expect(names()).toHaveLength(11)
  })
})

describe('the search', () => {
  it('starts again from page 1 while a page is under way, and only the newest answer is shown', async () => {
    vi.mocked(getWorkerListApi).mockResolvedValueOnce(pageOf(30, Array.from({ length: 10 }, (_, i) => row(i + 1))))
    await open()
    const slow = held()
    // The first answer goes to the bottom's page 2 and stays open, the second to the search that
    // overtakes it.
    vi.mocked(getWorkerListApi).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(pageOf(1, [row(7)]))
    await reachBottom()
    await search('王')
    expect(asked().at(-1)).toMatchObject({ keyword: '王', page: 1 })
    expect(names()).toEqual(['师傅7'])
    // The late answer carries row 20 and a total of 30; neither may reach the list.
    slow.answer(pageOf(30, [row(20)]))
    await flushPromises()
    expect(names()).toEqual(['师傅7'])
    // The list still pages after the overtaken request.
    await reachBottom()
    // Three are the first page, the overtaken page 2 and the search. The total of 1 wants no more;
    // the stale 30 would have asked for page 2.
    expect(asked()).toHaveLength(3)
  })
})

describe('the rows', () => {
  it('shows only rows with both a worker and its details, and orders from the worker id, else the user id', async () => {
    // Row 2 lacks its details and is hidden. Row 3 has worker_id 0, so the route takes the row's
    // own id, 3, not the 30 inside worker.
    vi.mocked(getWorkerListApi).mockResolvedValueOnce(pageOf(3, [row(1), row(2, { worker_detail: undefined }), row(3, { worker_id: 0 })]))
    await open()
    expect(names()).toEqual(['师傅1', '师傅3'])
    const order = page().findAll('.worker-res__btn--order')
    await order[0].trigger('click')
    await order[1].trigger('click')
    expect($kivo.to.mock.calls.map(([url]) => url)).toEqual([
      '/pages/order/order_type?goods_id=1&service_id=14&worker_id=10&order_method=appoint',
      '/pages/order/order_type?goods_id=1&service_id=14&worker_id=3&order_method=appoint',
    ])
  })

  it('"沟通" asks first, and orders from that worker on confirm', async () => {
    vi.mocked(getWorkerListApi).mockResolvedValueOnce(pageOf(2, [row(1), row(2)]))
    await open()
    await page().findAll('.worker-res__btn--talk')[1].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('下单后可进行沟通')
    expect($kivo.to).not.toHaveBeenCalled()
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent === '立即下单')!
    confirm.click()
    expect($kivo.to).toHaveBeenCalledWith('/pages/order/order_type?goods_id=1&service_id=14&worker_id=20&order_method=appoint')
  })

  it('gives the card the goods and service of the query for the profile, and flips the heart the card reports', async () => {
    vi.mocked(getWorkerListApi).mockResolvedValueOnce(pageOf(2, [row(1), row(2, { collect: 1 })]))
    await open()
    await page().findAll('.worker-card__figures')[0].trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/home/worker_detail?worker_id=10&noOrder=0&goods_id=1&service_id=14')
    // A collect of 1 is a pressed heart, 2 an open one; the tap turns row 2 from true to false.
    const hearts = () => page().findAll('.worker-card__heart').map((h) => h.attributes('aria-pressed'))
    await page().findAll('.worker-card__heart')[1].trigger('click')
    await flushPromises()
    expect(hearts()).toEqual(['false', 'false'])
  })
})

describe('the empty state', () => {
  it('shows only after the first answer, with the way to customer service', async () => {
    const first = held()
    vi.mocked(getWorkerListApi).mockReturnValueOnce(first.promise)
    await open()
    expect(page().text()).not.toContain('附近暂无空闲师傅')
    first.answer(pageOf(0, []))
    await flushPromises()
    expect(page().find('.worker-res__empty').text()).toContain('附近暂无空闲师傅，请联系客服由系统派单')
    await page().find('.worker-res__contact').trigger('click')
    expect($kivo.contactService).toHaveBeenCalled()
  })

  it('does not show for a list of rows that are all hidden', async () => {
    // The total is 1 while the only row is hidden for want of a worker, so the list is blank
    // without counting as empty.
    vi.mocked(getWorkerListApi).mockResolvedValueOnce(pageOf(1, [row(1, { worker: undefined })]))
    await open()
    expect(page().find('.worker-res__empty').exists()).toBe(false)
  })
})
