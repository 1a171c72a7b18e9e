// The rules of the service choice: the catalogue as a tree of top categories, sub-categories and
// goods, with a check state per service type, and the selection map the choice answers with.
import type { service_check_list, service_type_id, worker_category, worker_goods, WorkerCatalogue } from '@/api/types'
import type { served_item } from '@/api/workbenchTypes'
import type { ServiceTicks } from '@/common/serviceSelection'
import { decodeQueryValue } from '@/utils/query'

export const SERVICE_TYPES: readonly { id: service_type_id; title: string; icon: string }[] = [
  { id: 14, title: '安装', icon: 'anzhuang' },
  { id: 15, title: '维修', icon: 'weixiu' },
  { id: 16, title: '家政', icon: 'jiazheng' },
]

/** Check states: 1 (all) ticked, 2 none ticked, 3 some ticked (categories only). */
export const TICKED = 1
export const UNTICKED = 2
export const SOME = 3

export interface ServiceTree {
  categories: worker_category[]
  goods: worker_goods[]
}

type Checked = { service_list: service_check_list }

const key = (type: service_type_id) => `${type}` as const

export function stateOf(item: Checked, type: service_type_id): number {
  return Number(item.service_list[key(type)] ?? 0) || 0
}

/** A type that is missing or 0 is not offered, and the item is neither shown nor counted under it. */
export function offers(item: Checked, type: service_type_id): boolean {
  return stateOf(item, type) !== 0
}

function setState(item: Checked, type: service_type_id, state: number): void {
  item.service_list[key(type)] = state
}

/** A copy of the catalogue whose states the page may change. */
export function buildTree(catalogue: Partial<WorkerCatalogue> | null | undefined): ServiceTree {
  const copy = <T extends Checked>(item: T): T => ({ ...item, service_list: { ...item.service_list } })
  return {
    categories: (catalogue?.category_list ?? []).map(copy),
    goods: (catalogue?.goods_list ?? []).map(copy),
  }
}

export function topCategories(tree: ServiceTree, type: service_type_id): worker_category[] {
  return tree.categories.filter((c) => Number(c.pid) === 0 && offers(c, type))
}

export function subCategories(tree: ServiceTree, category: worker_category, type: service_type_id): worker_category[] {
  return tree.categories.filter((c) => Number(c.pid) === category.id && offers(c, type))
}

export function goodsOf(tree: ServiceTree, category: worker_category, type: service_type_id): worker_goods[] {
  return tree.goods.filter((g) => g.category_id === category.id && offers(g, type))
}

/** 1 when all are ticked, 2 when none is (or there are none), 3 in between. */
function summary(states: number[]): number {
  if (states.length && states.every((s) => s === TICKED)) return TICKED
  return states.some((s) => s === TICKED || s === SOME) ? SOME : UNTICKED
}

/**
 * Works a category's state out for the type from what lies below it: its sub-categories that
 * offer the type when it has any (each worked out too, so their marks never lag), else its goods.
 */
export function workOut(tree: ServiceTree, category: worker_category, type: service_type_id): void {
  if (!offers(category, type)) return
  const subs = subCategories(tree, category, type)
  for (const sub of subs) workOut(tree, sub, type)
  const below = subs.length ? subs : goodsOf(tree, category, type)
  setState(category, type, summary(below.map((item) => stateOf(item, type))))
}

export function workOutTops(tree: ServiceTree, type: service_type_id): void {
  for (const top of topCategories(tree, type)) workOut(tree, top, type)
}

function topAbove(tree: ServiceTree, categoryId: number): worker_category | undefined {
  const category = tree.categories.find((c) => c.id === categoryId)
  if (!category || !Number(category.pid)) return category
  return tree.categories.find((c) => c.id === Number(category.pid))
}

export function toggleGoods(tree: ServiceTree, goods: worker_goods, type: service_type_id): void {
  setState(goods, type, stateOf(goods, type) === TICKED ? UNTICKED : TICKED)
  const top = topAbove(tree, goods.category_id)
  if (top) workOut(tree, top, type)
}

/** The category, its sub-categories and all their goods that offer the type take the new state. */
export function toggleCategory(tree: ServiceTree, category: worker_category, type: service_type_id): void {
  const state = stateOf(category, type) === TICKED ? UNTICKED : TICKED
  const subs = subCategories(tree, category, type)
  for (const item of [category, ...subs, ...[category, ...subs].flatMap((c) => goodsOf(tree, c, type))]) setState(item, type, state)
  if (Number(category.pid)) {
    const top = topAbove(tree, category.id)
    if (top) workOut(tree, top, type)
  }
}

/** Ticks the listed types of the listed goods where the goods offers them; the rest is left alone. */
export function tickFrom(tree: ServiceTree, ticks: ServiceTicks): void {
  for (const goods of tree.goods) {
    for (const type of ticks[goods.id] ?? []) {
      const known = SERVICE_TYPES.find((t) => t.id === type)
      if (known && offers(goods, known.id)) setState(goods, known.id, TICKED)
    }
  }
}

/** Goods id → its ticked type ids as texts, rising, under all types; null when nothing is ticked. */
export function selectionOf(tree: ServiceTree): Record<string, string[]> | null {
  const entries = tree.goods
    .map((g) => [String(g.id), SERVICE_TYPES.filter((t) => stateOf(g, t.id) === TICKED).map((t) => String(t.id))] as const)
    .filter(([, ids]) => ids.length > 0)
  return entries.length ? Object.fromEntries(entries) : null
}

/** The ids of all goods whose name contains the keyword as written. */
export function matchingGoods(tree: ServiceTree, keyword: string): number[] {
  return keyword ? tree.goods.filter((g) => g.name.includes(keyword)).map((g) => g.id) : []
}

/** The `checkIds` query: the JSON text of a selection map; anything malformed ticks nothing. */
export function parseCheckIds(value: string | undefined): ServiceTicks {
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeQueryValue(value))
  } catch {
    return {}
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {}
  const ticks: ServiceTicks = {}
  for (const [goodsId, ids] of Object.entries(parsed)) {
    if (Array.isArray(ids)) ticks[goodsId] = ids.map(Number).filter(Number.isFinite)
  }
  return ticks
}

/** The worker's served goods as ticks: goods id → the ids of its service types. */
export function servedTicks(items: served_item[] | null | undefined): ServiceTicks {
  const ticks: ServiceTicks = {}
  for (const item of Array.isArray(items) ? items : []) {
    const id = item?.goods?.id
    if (!id) continue
    ticks[id] = [...(ticks[id] ?? []), ...(item.service_list ?? []).map((type) => Number(type.id)).filter(Number.isFinite)]
  }
  return ticks
}
