/*
 * Mounts a worker's card and checks what it draws, where a tap leads and how its heart toggles a
 * favourite. The row comes in as a prop and the card does not change it: after the server accepts
 * a toggle, the card emits changeCollect with its index and the page flips the row. mountCard sets
 * the shared wrapper and $kivo that the helpers and assertions read, so it has to run first in
 * each test. Answers held open with pending show what happens between two taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { collectChangeApi } from '@/api/home'
import type { worker_card_item } from '@/api/workerTypes'
import WorkerCard from '@/components/WorkerCard.vue'
import { getSrc } from '@/utils/getSrc'

vi.mock('@/api/home', () => ({ collectChangeApi: vi.fn() }))

/**
 * id and worker_id differ on purpose in effect: the heart sends 7 while the profile link carries
 * 70, so a mix-up of the two shows. Tests that vary the row spread it into a copy and leave this
 * one unchanged.
 */
const ROW: worker_card_item = {
  id: 7,
  worker_id: 70,
  distance: 1.5,
  collect: 2,
  worker: { id: 70 },
  worker_detail: {
    avatar: 'workers/avatar/1.svg', nickname: '王师傅', star: 4.5, service_num: 326, server_person: 298,
    services: '安装,维修', service_goods: '挂机空调,柜机空调', status_set: { status: 3, value: '休息中' },
  },
}

let wrapper: VueWrapper<InstanceType<typeof WorkerCard>>
let $kivo: { to: ReturnType<typeof vi.fn>; getCdnUrl: (p: string, w: number) => string }

function mountCard(props: Record<string, unknown> = {}) {
  // Puts the path and the requested width into the address, so an assertion can see both.
  $kivo = { to: vi.fn(async () => true), getCdnUrl: (p, w) => `/oss/${p}/w${w}` }
  wrapper = mount(WorkerCard, { props: { item: ROW, ...props }, global: { mocks: { $kivo, $getSrc: getSrc } } })
}

const heart = () => wrapper.find('.worker-card__heart')
const OK = { code: 1, msg: 'ok', data: null }
/** A toggle whose answer comes when the test says so. */
function pending() {
  // The promise runs its callback at once, so resolve is set before pending returns; the
  // exclamation mark tells the compiler so.
  let resolve!: () => void
  const promise = new Promise<typeof OK>((done) => (resolve = () => done(OK)))
  return { promise, resolve }
}

// Clears recorded calls but not the answers that were set, so the heart tests each set their own
// before tapping.
beforeEach(() => vi.clearAllMocks())
afterEach(() => wrapper.unmount())

describe('the card', () => {
  it('shows the worker, its state, distance, score and figures', () => {
    mountCard()
    expect(wrapper.find('.worker-card__avatar').attributes('src')).toBe('/oss/workers/avatar/1.svg/w200')
    expect(wrapper.find('.worker-card__name').text()).toBe('王师傅')
    const tag = wrapper.find('.worker-state-tag')
    // The DOM gives a hex colour back in rgb form: cc is 204, so #cccccc reads as rgb(204, 204,
    // 204).
    expect([tag.text(), (tag.element as HTMLElement).style.background]).toEqual(['休息中', 'rgb(204, 204, 204)'])
    // Distance and score are neighbours without a space in the text: 1.5km followed by 4.5.
    expect(wrapper.find('.worker-card__place').text()).toBe('1.5km4.5')
    expect(wrapper.findAll('.worker-card__figure').map((f) => f.text())).toEqual(['服务次数：326', '服务客户：298', '服务项目：安装、维修', '服务商品：挂机空调、柜机空调'])
  })

  it('draws nothing for a row without an id', () => {
    mountCard({ item: { ...ROW, id: 0 } })
    expect(wrapper.find('.worker-card').exists()).toBe(false)
  })

  it('shows a dash without a distance, no star at 0, the app\'s picture without an avatar', () => {
    mountCard({ item: { ...ROW, distance: undefined, worker_detail: { ...ROW.worker_detail, star: 0, avatar: '' } } })
    expect(wrapper.find('.worker-card__place').text()).toBe('-km')
    expect(wrapper.find('.worker-card__avatar').attributes('src')).toBe('/static/app/login/service-avater.png')
  })

  // noOrder goes into the address as 0 or 1, and queryStr is appended as it stands, so it has to
  // bring its own leading &.
  it.each([
    [false, '', '/pages/home/worker_detail?worker_id=70&distance=1.5&noOrder=0'],
    [true, '&goods_id=1&service_id=14', '/pages/home/worker_detail?worker_id=70&distance=1.5&noOrder=1&goods_id=1&service_id=14'],
  ])('opens the profile on a tap (noOrder %s)', async (noOrder, queryStr, url) => {
    mountCard({ noOrder, queryStr })
    await wrapper.find('.worker-card__figures').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith(url)
  })
})

describe('the heart', () => {
  it('asks the server to toggle the worker, then tells the page, without opening the profile', async () => {
    vi.mocked(collectChangeApi).mockResolvedValue(OK)
    mountCard({ index: 3 })
    expect(heart().attributes('aria-pressed')).toBe('false')
    await heart().trigger('click')
    await flushPromises()
    expect(collectChangeApi).toHaveBeenCalledWith({ worker_user_id: 7 })
    // One emission whose single argument is the index 3; the outer list counts emissions, the
    // inner one holds arguments.
    expect(wrapper.emitted('changeCollect')).toEqual([[3]])
    // The heart lies on a card that opens the profile when tapped, so its tap must not get through
    // to the card.
    expect($kivo.to).not.toHaveBeenCalled()
    // The page flips the row.
    await wrapper.setProps({ item: { ...ROW, collect: 1 } })
    // collect is 1 for a favourite and 2 for none, so the heart cannot treat it as a plain truth
    // value.
    expect(heart().attributes('aria-pressed')).toBe('true')
  })

  it('toggles the worker of a quote row, never the quote', async () => {
    vi.mocked(collectChangeApi).mockResolvedValue(OK)
    // On a quote row id names the quote, 901, and user_id the worker, so user_id takes precedence
    // when it is there.
    mountCard({ item: { ...ROW, id: 901, user_id: 7 } })
    await heart().trigger('click')
    expect(collectChangeApi).toHaveBeenCalledWith({ worker_user_id: 7 })
  })

  it('keeps its state after a refused toggle', async () => {
    vi.mocked(collectChangeApi).mockRejectedValue({ code: 0, msg: '师傅不存在' })
    mountCard()
    await heart().trigger('click')
    await flushPromises()
    // Without the event the page has no reason to flip the row, so the heart stays as the server
    // has it.
    expect(wrapper.emitted('changeCollect')).toBeUndefined()
  })

  it('ignores a second tap while the first toggle is under way, so server and heart agree', async () => {
    // The first toggle stays open across the second tap, which must send nothing. Once it resolves
    // the heart is free again, and the third tap makes the second call.
    const first = pending()
    vi.mocked(collectChangeApi).mockReturnValueOnce(first.promise).mockResolvedValue(OK)
    mountCard()
    await heart().trigger('click')
    await heart().trigger('click')
    expect(collectChangeApi).toHaveBeenCalledTimes(1)
    first.resolve()
    await flushPromises()
    expect(wrapper.emitted('changeCollect')).toHaveLength(1)
    await heart().trigger('click')
    await flushPromises()
    expect(collectChangeApi).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('changeCollect')).toHaveLength(2)
  })
})
