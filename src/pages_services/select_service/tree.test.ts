/*
 * Exercises the tree behind the choice page on a small catalogue: ticks on goods are toggled per
 * service type, and the marks of the categories above them must follow. The same tree then takes
 * in the ticks of a query and gives back the selection. Marks read as 0 not offered, 1 ticked, 2
 * unticked and 3 partly ticked. Toggling changes the tree in place, so a test builds its own.
 */
import { describe, expect, it } from 'vitest'
import type { WorkerCatalogue } from '@/api/types'
import {
  buildTree,
  matchingGoods,
  parseCheckIds,
  selectionOf,
  stateOf,
  tickFrom,
  toggleCategory,
  toggleGoods,
  workOutTops,
  type ServiceTree,
} from '@/pages_services/select_service/tree'

// Top 1 with subs 11 (goods 101, 102) and 12 (goods 103, 安装 not offered); top 2 with goods of its own.
const CATALOGUE: WorkerCatalogue = {
  category_list: [
    { id: 1, pid: 0, name: '家用电器', service_list: { 14: 2, 15: 2 } },
    { id: 11, pid: 1, name: '空调', service_list: { 14: 2, 15: 2 } },
    { id: 12, pid: 1, name: '热水器', service_list: { 15: 2 } },
    { id: 2, pid: 0, name: '保洁', service_list: { 16: 2 } },
  ],
  goods_list: [
    { id: 101, name: '挂机空调', category_id: 11, service_list: { 14: 2, 15: 2 } },
    { id: 102, name: '柜机空调', category_id: 11, service_list: { 14: 1, 15: 0 } },
    { id: 103, name: '燃气热水器', category_id: 12, service_list: { 15: 2 } },
    { id: 201, name: '日常保洁', category_id: 2, service_list: { 16: 2 } },
  ],
}

/**
 * All three types are worked out up front, so a test can read category marks under any of them at
 * once.
 */
function tree(): ServiceTree {
  const t = buildTree(CATALOGUE)
  for (const type of [14, 15, 16] as const) workOutTops(t, type)
  return t
}
const category = (t: ServiceTree, id: number) => t.categories.find((c) => c.id === id)!
const goods = (t: ServiceTree, id: number) => t.goods.find((g) => g.id === id)!
const states = (t: ServiceTree, type: 14 | 15 | 16, ids: number[]) => ids.map((id) => stateOf(category(t, id), type))

describe('category states', () => {
  // Goods 102 arrives ticked under 14, so sub 11 starts at 3, and ticking 101 completes it. Sub 12
  // offers nothing under 14 and does not hold the top category back from 1. Under 15, goods 102 is
  // not offered, so 101 alone makes sub 11 whole, while the top waits for 103.
  it.each([
    ['the catalogue as it comes', [], 14, [3, 3, 0]],
    ['everything under a type ticked', [[101, 14]], 14, [1, 1, 0]],
    ['nothing under a type ticked', [[102, 14]], 14, [2, 2, 0]],
    ['one of two sub-categories fully ticked', [[101, 15]], 15, [3, 1, 2]],
    ['both sub-categories ticked', [[101, 15], [103, 15]], 15, [1, 1, 1]],
  ] as const)('%s: top 1, sub 11, sub 12 are %j', (_name, toggles, type, expected) => {
    const t = tree()
    for (const [id, on] of toggles) toggleGoods(t, goods(t, id), on)
    expect(states(t, type, [1, 11, 12])).toEqual(expected)
  })

  // Goods 201 hangs directly on top 2, with no sub-category between them to take a mark from.
  it('a top category with goods of its own is worked out from them', () => {
    const t = tree()
    expect(stateOf(category(t, 2), 16)).toBe(2)
    toggleGoods(t, goods(t, 201), 16)
    expect(stateOf(category(t, 2), 16)).toBe(1)
  })

  // A partly ticked category goes to fully ticked first, so 102 keeps its tick and 101 gains one;
  // only a full category is cleared. The top follows because sub 12 has no say under 14.
  it('toggling a partly ticked sub-category ticks all its goods, toggling again unticks them', () => {
    const t = tree()
    toggleCategory(t, category(t, 11), 14)
    expect([stateOf(goods(t, 101), 14), stateOf(goods(t, 102), 14), stateOf(category(t, 1), 14)]).toEqual([1, 1, 1])
    toggleCategory(t, category(t, 11), 14)
    expect([stateOf(goods(t, 101), 14), stateOf(goods(t, 102), 14), stateOf(category(t, 1), 14)]).toEqual([2, 2, 2])
  })

  // Goods 102 keeps its 0 under 15, as a toggle must not tick what is not offered, and 101 stays
  // unticked under 14.
  it('toggling a top category reaches every goods below that offers the type, and no other type', () => {
    const t = tree()
    toggleCategory(t, category(t, 1), 15)
    expect([101, 103].map((id) => stateOf(goods(t, id), 15))).toEqual([1, 1])
    expect(stateOf(goods(t, 102), 15)).toBe(0)
    expect(stateOf(goods(t, 101), 14)).toBe(2)
  })
})

describe('selection', () => {
  // The 16 of goods 101, the 14 of 103 and the unknown 999 are dropped. Goods 102 is in the answer
  // through the catalogue's own tick, so checkIds add to the ticks already there.
  it('takes checkIds only for types the goods offers, and answers every ticked type rising, as texts', () => {
    const t = tree()
    tickFrom(t, { 101: [15, 14, 16], 103: [14], 999: [14] })
    toggleGoods(t, goods(t, 201), 16)
    expect(selectionOf(t)).toEqual({ 101: ['14', '15'], 102: ['14'], 201: ['16'] })
  })

  // Goods 102 under 14 is the catalogue's only starting tick, so one toggle empties the selection.
  it('answers null when nothing is ticked', () => {
    const t = tree()
    toggleGoods(t, goods(t, 102), 14)
    expect(selectionOf(t)).toBeNull()
  })

  // An empty keyword matches nothing, not every goods.
  it.each([
    ['空调', [101, 102]],
    ['保洁', [201]],
    ['冰箱', []],
    ['', []],
  ])('the keyword %j matches goods %j by name, under any type', (keyword, ids) => {
    expect(matchingGoods(tree(), keyword)).toEqual(ids)
  })

  // An empty list survives as an entry, whereas a value that is not a list loses its entry.
  it.each([
    [encodeURIComponent('{"101":[14,15],"301":[]}'), { 101: [14, 15], 301: [] }],
    ['{"101":["16"]}', { 101: [16] }],
    [undefined, {}],
    ['%E0%A4%A', {}],
    [encodeURIComponent('[1,2]'), {}],
    [encodeURIComponent('{"101":14}'), {}],
  ])('checkIds %j reads as %j', (value, ticks) => {
    expect(parseCheckIds(value)).toEqual(ticks)
  })
})
