// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../core/testing'

const server = useTestServer()

/**
 * Provinces carry parentAreaId 0, and a district has no children key, which is why that field is
 * optional.
 */
interface Region {
  areaId: number
  areaType: number
  name: string
  parentAreaId: number
  children?: Region[]
}

describe('region file on the object store', () => {
  it('serves provinces, cities and districts in the picker\'s form', async () => {
    const res = await server().inject({ method: 'GET', url: '/oss/static/json/province-city-county.json' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    const tree: Region[] = res.json()

    // A municipality still takes all three levels: province 1 holds a single city, 110000, of the
    // same name, and the districts point to 110000 rather than to 1.
    const beijing = tree.find((p) => p.name === '北京市')!
    expect(beijing).toMatchObject({ areaId: 1, areaType: 0, parentAreaId: 0 })
    expect(beijing.children).toHaveLength(1)
    expect(beijing.children![0]).toMatchObject({ areaId: 110000, areaType: 1, name: '北京市', parentAreaId: 1 })
    expect(beijing.children![0].children).toContainEqual({ areaId: 110105, areaType: 2, name: '朝阳区', parentAreaId: 110000 })

    const hebei = tree.find((p) => p.areaId === 130000)!
    expect(hebei.children![0]).toMatchObject({ areaId: 130100, name: '石家庄市', parentAreaId: 130000 })

    // Ids below 100 pick out the entries that lack a six-digit area code. The comparison fixes
    // their order too, so 10 has to come before 8 and 9.
    const small = tree.filter((p) => p.areaId < 100).map((p) => [p.areaId, p.children!.map((c) => c.name)])
    expect(small).toEqual([
      [1, ['北京市']], [2, ['天津市']], [3, ['上海市']], [4, ['重庆市']], [10, ['台湾省']], [8, ['香港特别行政区']], [9, ['澳门特别行政区']],
    ])
    const districts = tree.flatMap((p) => p.children!).flatMap((c) => c.children!)
    // The `in` test looks for the key itself, so a district with an empty children array would
    // fail as well.
    expect(districts.every((d) => d.areaType === 2 && !('children' in d))).toBe(true)
  })

  it.each(['/oss/static/logo.jpg', '/oss/static/logo.jpg/w1000'])('serves the default share image at %s', async (url) => {
    const res = await server().inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
  })
})
