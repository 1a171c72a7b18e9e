/*
 * Checks the lookup of one service name and the sorted list built from comma-separated ids.
 */
import { describe, expect, it } from 'vitest'
import { getServiceList, getServiceName } from './serviceName'

describe('service names', () => {
  // "constructor" becomes NaN, which the map does not hold.
  it.each([
    [14, '安装'],
    ['15', '维修'],
    [16, '家政'],
    [17, ''],
    ['constructor', ''],
    [undefined, ''],
  ])('getServiceName(%s) is "%s"', (id, name) => {
    expect(getServiceName(id)).toBe(name)
  })

  // Empty pieces, as in "16,,14,", become 0 and drop out as unnamed.
  it.each([
    ['16,14,99', [{ id: 14, name: '安装' }, { id: 16, name: '家政' }]],
    ['15', [{ id: 15, name: '维修' }]],
    ['16,,14,', [{ id: 14, name: '安装' }, { id: 16, name: '家政' }]],
    ['', []],
    [null, []],
  ])('getServiceList(%s) sorts by id and skips unnamed ids', (ids, list) => {
    expect(getServiceList(ids)).toEqual(list)
  })
})
