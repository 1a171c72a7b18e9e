/*
 * Drives the paging list with a query whose answers the test releases by hand, which makes the
 * order of replies controllable. `list` mounts it and records each request in `asked`; tests then
 * call `loadMore`, `reload` or `refresh` and compare the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import PagingList from '@/components/PagingList.vue'

enableAutoUnmount(afterEach)

type Answer = { page: number; resolve: (rows: unknown[]) => void; reject: (e: unknown) => void }

/**
 * Each query stays pending until its entry in `asked` is resolved or rejected. The update handler
 * writes the rows back into `modelValue`, as `v-model` would, so later pages build on what was
 * loaded.
 */
function list(pageSize = 2) {
  const asked: Answer[] = []
  const query = vi.fn((page: number) => new Promise<unknown[]>((resolve, reject) => asked.push({ page, resolve, reject })))
  const wrapper = mount(PagingList, {
    props: { query, pageSize, modelValue: [] as unknown[], emptyText: '没有订单哦~', 'onUpdate:modelValue': (rows: unknown[]) => wrapper.setProps({ modelValue: rows }) },
  })
  const rows = () => wrapper.props('modelValue')
  return { wrapper, asked, query, rows }
}

describe('PagingList', () => {
  it('loads page 1 on mount, appends further pages and ends on a short page', async () => {
    const { wrapper, asked, rows } = list()
    asked[0].resolve(['a', 'b'])
    await flushPromises()
    void wrapper.vm.loadMore()
    expect(asked[1].page).toBe(2)
    // One row is fewer than the page size of 2, which marks the end: the next `loadMore` sends no
    // third request.
    asked[1].resolve(['c'])
    await flushPromises()
    expect(rows()).toEqual(['a', 'b', 'c'])
    void wrapper.vm.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('shows its empty text once a load ends without rows', async () => {
    const { wrapper, asked } = list()
    expect(wrapper.text()).not.toContain('没有订单哦~')
    asked[0].resolve([])
    await flushPromises()
    expect(wrapper.text()).toContain('没有订单哦~')
  })

  // `reload` starts while the mount's request is open, so the first answer is outdated and must be
  // dropped.
  it('applies only the newest load\'s answer', async () => {
    const { wrapper, asked, rows } = list()
    void wrapper.vm.reload()
    asked[1].resolve(['new'])
    asked[0].resolve(['old', 'older'])
    await flushPromises()
    expect(rows()).toEqual(['new'])
  })

  it('refreshes the pages shown in place, and keeps the rows when a load is refused', async () => {
    const { wrapper, asked, rows } = list()
    asked[0].resolve(['a', 'b'])
    await flushPromises()
    void wrapper.vm.loadMore()
    asked[1].resolve(['c', 'd'])
    await flushPromises()

    // Both pages are requested before either answer arrives, so the rows can be replaced in one
    // go.
    void wrapper.vm.refresh()
    expect(asked.slice(2).map((a) => a.page)).toEqual([1, 2])
    asked[2].resolve(['a2', 'b2'])
    asked[3].resolve(['c2', 'd2'])
    await flushPromises()
    expect(rows()).toEqual(['a2', 'b2', 'c2', 'd2'])

    void wrapper.vm.reload()
    // Index 4 is the reload's request, after two loads and two refreshes.
    asked[4].reject({ code: 0 })
    await flushPromises()
    expect(rows()).toEqual(['a2', 'b2', 'c2', 'd2'])
  })
})
