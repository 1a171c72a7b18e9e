/*
 * Drives the multi-city picker against a small region tree served by a mocked request, and checks
 * which cities are ticked and what it emits. render mounts the picker, lets the tree load and then
 * opens it, and the helpers tap provinces, cities and the buttons of the bar by their text. A
 * confirm sends change with the full list of names and then cancel as well, while every other way
 * of closing tested here sends cancel alone. The failure cases load a separate copy of the
 * modules, since the tree is kept between pickers.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { RegionRecord } from '@/common/regions'
import MultipleChoiceCity from '@/components/MultipleChoiceCity.vue'
import { http, type HttpResponse } from '@/platform/http'

const city = (areaId: number, name: string, parentAreaId: number): RegionRecord => ({ areaId, areaType: 1, name, parentAreaId, children: [] })

/**
 * Beijing and Tianjin appear as a province with one city of the same name, so the helpers look for
 * provinces and cities in separate columns.
 */
const TREE: RegionRecord[] = [
  { areaId: 1, areaType: 0, name: '北京市', parentAreaId: 0, children: [city(110000, '北京市', 1)] },
  { areaId: 2, areaType: 0, name: '天津市', parentAreaId: 0, children: [city(120000, '天津市', 2)] },
  {
    areaId: 130000, areaType: 0, name: '河北省', parentAreaId: 0,
    children: [city(130100, '石家庄市', 130000), city(130200, '唐山市', 130000)],
  },
  // A name shared by two places counts as one tick.
  { areaId: 220000, areaType: 0, name: '吉林省', parentAreaId: 0, children: [city(220200, '吉林市', 220000)] },
  { areaId: 230000, areaType: 0, name: '黑龙江省', parentAreaId: 0, children: [city(230900, '吉林市', 230000)] },
]

let wrapper: VueWrapper<InstanceType<typeof MultipleChoiceCity>>
let fetch: MockInstance<typeof http.request>

function reply(statusCode: number, data: unknown) {
  fetch.mockResolvedValue({ statusCode, data, header: {} } as HttpResponse<never>)
}

async function render(baseCity?: string[]) {
  // Without an argument the prop is left out altogether, so the picker falls back on its own
  // default.
  wrapper = mount(MultipleChoiceCity, { props: baseCity ? { baseCity } : {}, attachTo: document.body })
  await flushPromises()
  wrapper.vm.open()
  await flushPromises()
}

const provinces = () => wrapper.findAll('.city-picker__province')
const cities = () => wrapper.findAll('.city-picker__city')
/**
 * Sees only the cities of the province now showing. Ticks in other provinces have to be checked by
 * turning to them, or through the confirmed list.
 */
const ticked = () => cities().filter((c) => c.find('.city-picker__tick').exists()).map((c) => c.text())
const province = (name: string) => provinces().find((p) => p.text() === name)!.trigger('click')
const tap = (name: string) => cities().find((c) => c.text() === name)!.trigger('click')
const bar = (text: string) => wrapper.findAll('.city-picker__bar span').find((s) => s.text() === text)!.trigger('click')
/**
 * A closed popup can stay in the DOM with display none, so the style is read rather than the
 * element's presence.
 */
const visible = () => (wrapper.find('.van-popup').element as HTMLElement | undefined)?.style.display !== 'none'

beforeEach(() => {
  fetch = vi.spyOn(http, 'request')
  reply(200, TREE)
})

afterEach(() => wrapper.unmount())

describe('MultipleChoiceCity', () => {
  it('reads the region file of the object store and opens on the first province', async () => {
    await render()
    // Only the end of the address is fixed, which leaves the host free to differ between
    // environments.
    expect(fetch).toHaveBeenCalledWith({ url: expect.stringMatching(/\/oss\/static\/json\/province-city-county\.json$/), method: 'GET' })
    expect(provinces().map((p) => p.text())).toEqual(['北京市', '天津市', '河北省', '吉林省', '黑龙江省'])
    expect(wrapper.find('.city-picker__province--active').text()).toBe('北京市')
    expect(cities().map((c) => c.text())).toEqual(['北京市'])
  })

  it('shows the base cities ticked in their provinces; unticking one confirms the other, then cancel', async () => {
    await render(['北京市', '天津市'])
    expect(ticked()).toEqual(['北京市'])
    await province('天津市')
    expect(ticked()).toEqual(['天津市'])
    await tap('天津市')
    await bar('确认')
    // Beijing was never tapped, yet it is in the list: change carries the complete selection, not
    // just what was altered.
    expect(wrapper.emitted('change')).toEqual([[['北京市']]])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(visible()).toBe(false)
  })

  it('keeps ticks across provinces and confirms them after the base cities, in tick order', async () => {
    await render(['北京市'])
    await province('河北省')
    await tap('唐山市')
    await tap('石家庄市')
    await province('天津市')
    await tap('天津市')
    await bar('确认')
    // The order is that of the taps after the base cities, so 唐山市 comes before 石家庄市 although the
    // tree lists them the other way round.
    expect(wrapper.emitted('change')).toEqual([[['北京市', '唐山市', '石家庄市', '天津市']]])
  })

  it('ticks a name once wherever it appears', async () => {
    await render()
    await province('吉林省')
    await tap('吉林市')
    await province('黑龙江省')
    expect(ticked()).toEqual(['吉林市'])
    // Ticks are held by name, so this tap in the second province takes away the one made in the
    // first and the confirmed list is empty.
    await tap('吉林市')
    await bar('确认')
    expect(wrapper.emitted('change')).toEqual([[[]]])
  })

  it('closes on 取消 with cancel and no change, and starts again from baseCity next time', async () => {
    await render(['北京市'])
    await tap('北京市')
    await bar('取消')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.vm.open()
    await flushPromises()
    // The removed tick is back because cancelling left baseCity as it was, and each opening copies
    // its ticks from there.
    expect(ticked()).toEqual(['北京市'])
  })

  it('closes on a tap outside, with cancel only', async () => {
    await render()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('takes an empty service_city as no city', async () => {
    await render([''])
    await tap('北京市')
    await bar('确认')
    // The empty text must not survive as a selected name, or it would stand in front of 北京市 in the
    // list.
    expect(wrapper.emitted('change')).toEqual([[['北京市']]])
  })

  it.each<[string, Partial<HttpResponse> | null]>([
    ['another status than 200', { statusCode: 404, data: TREE }],
    ['a body that is no array', { statusCode: 200, data: { data: TREE } }],
    ['a failed request', null],
  ])('after %s leaves the columns empty and confirms baseCity unchanged', async (_case, answer) => {
    // The tree is shared by every picker: start from a fresh module so no earlier tree shows.
    vi.resetModules()
    // After the reset this import gives a new http object. The spy has to sit on that one, because
    // the picker imported below uses it and not the one spied on in beforeEach.
    const { http: freshHttp } = await import('@/platform/http')
    const request = vi.spyOn(freshHttp, 'request')
    if (answer) request.mockResolvedValue({ header: {}, ...answer } as HttpResponse<never>)
    else request.mockRejectedValue({ errMsg: 'request:fail' })
    const { default: Fresh } = await import('@/components/MultipleChoiceCity.vue')
    wrapper = mount(Fresh, { props: { baseCity: ['北京市', '天津市'] }, attachTo: document.body }) as typeof wrapper
    await flushPromises()
    wrapper.vm.open()
    await flushPromises()
    // Mounting and opening together make one request, so a failed load is not tried again on
    // opening.
    expect(request).toHaveBeenCalledTimes(1)
    expect(provinces()).toHaveLength(0)
    await bar('确认')
    // The selection does not depend on the tree: the base cities are confirmed even though no
    // column could show them, so a failed load cannot wipe a saved choice.
    expect(wrapper.emitted('change')).toEqual([[['北京市', '天津市']]])
  })
})
