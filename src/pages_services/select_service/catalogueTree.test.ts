// The tree's marks over the catalogue the local back end serves, as a worker ticks through it.
import { describe, expect, it } from 'vitest'
import { workerCatalogue } from '../../../server/fixtures/workerCatalogue'
import type { service_type_id } from '@/api/types'
import {
  buildTree,
  matchingGoods,
  selectionOf,
  servedTicks,
  stateOf,
  tickFrom,
  toggleCategory,
  toggleGoods,
  workOutTops,
  type ServiceTree,
} from '@/pages_services/select_service/tree'

/**
 * One tap of a scenario: what is toggled, its id, and the service type it is toggled under.
 */
type Step = ['goods' | 'category', number, service_type_id]

/**
 * The marks are worked out for all three types before the first step, so the steps start from a
 * complete tree. They run in order on the same tree, because a toggle's effect depends on the
 * ticks before it.
 */
function treeAfter(steps: Step[]): ServiceTree {
  const tree = buildTree(workerCatalogue)
  for (const type of [14, 15, 16] as const) workOutTops(tree, type)
  for (const [kind, id, type] of steps) {
    if (kind === 'goods') toggleGoods(tree, tree.goods.find((g) => g.id === id)!, type)
    else toggleCategory(tree, tree.categories.find((c) => c.id === id)!, type)
  }
  return tree
}

// 空调 (1): 挂机空调 (101: goods 1, 41 安装 only, 42 维修 only), 柜机空调 (102: goods 2), 中央空调 (103: goods 3).
const marks = (tree: ServiceTree, type: service_type_id) => [1, 101, 102, 103].map((id) => stateOf(tree.categories.find((c) => c.id === id)!, type))

describe('the marks of 空调 under 安装', () => {
  // Expected marks stand for 1, 101, 102 and 103 in that order: 1 is fully ticked, 2 unticked, 3
  // partly ticked. Goods 1 and 41 make 101 whole because 42 is not offered under 安装. In the last
  // case goods 2 is the only one in 102, so 102 falls to 2 while the top category falls to 3.
  it.each([
    ['nothing ticked', [], [2, 2, 2, 2]],
    ['one goods of the first sub-category', [['goods', 1, 14]], [3, 3, 2, 2]],
    ['the first sub-category whole', [['goods', 1, 14], ['goods', 41, 14]], [3, 1, 2, 2]],
    ['only a later sub-category, whose mark still follows', [['goods', 3, 14]], [3, 2, 2, 1]],
    ['every goods one by one', [['goods', 1, 14], ['goods', 41, 14], ['goods', 2, 14], ['goods', 3, 14]], [1, 1, 1, 1]],
    ['the top category toggled', [['category', 1, 14]], [1, 1, 1, 1]],
    ['toggled twice', [['category', 1, 14], ['category', 1, 14]], [2, 2, 2, 2]],
    ['a partly ticked sub-category toggled', [['goods', 1, 14], ['category', 101, 14]], [3, 1, 2, 2]],
    ['all, then one goods unticked', [['category', 1, 14], ['goods', 2, 14]], [3, 1, 2, 1]],
  ] as [string, Step[], number[]][])('%s: %j', (_name, steps, expected) => {
    expect(marks(treeAfter(steps), 14)).toEqual(expected)
  })
})

describe('types and the selection', () => {
  // Goods 42 is ticked under 维修 only, so 101 and its top are partly ticked there, yet stay whole
  // under 安装. The selection gathers the ticks of all three types, whichever was worked out last.
  it('keeps the ticks of one type through work under another, and answers both', () => {
    const tree = treeAfter([['category', 1, 14], ['goods', 42, 15], ['goods', 33, 16]])
    workOutTops(tree, 15)
    expect(marks(tree, 15)).toEqual([3, 3, 2, 2])
    workOutTops(tree, 14)
    expect(marks(tree, 14)).toEqual([1, 1, 1, 1])
    expect(selectionOf(tree)).toEqual({ 1: ['14'], 2: ['14'], 3: ['14'], 33: ['16'], 41: ['14'], 42: ['15'] })
  })

  // Goods 42 is reported as served under 安装 but offers 维修 only, so its tick is dropped and 101
  // stays partly ticked through goods 1.
  it('ticks what the worker serves today, for the types each goods is offered in', () => {
    const tree = treeAfter([])
    tickFrom(tree, servedTicks([
      { goods: { id: 1, name: '挂机空调', image_url: '' }, service_list: [{ id: 14, name: '安装' }, { id: 16, name: '家政' }] },
      { goods: { id: 42, name: '空调加氟', image_url: '' }, service_list: [{ id: 14, name: '安装' }] },
    ]))
    // The tree was worked out before these ticks arrived, so the marks are worked out again before
    // they are read.
    workOutTops(tree, 14)
    expect(marks(tree, 14)).toEqual([3, 3, 2, 2])
    expect(selectionOf(tree)).toEqual({ 1: ['14', '16'] })
  })

  // The order of the ids is checked too: 41 and 42 come before 2 and 3, so the result is not
  // sorted by id.
  it.each([
    ['热水器', [4, 5, 43]],
    ['空调', [1, 41, 42, 2, 3]],
    ['保洁', [33, 34, 54]],
    ['冰柜', []],
  ])('searching %j finds goods %j under any type', (keyword, ids) => {
    expect(matchingGoods(treeAfter([]), keyword)).toEqual(ids)
  })
})
