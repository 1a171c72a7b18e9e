/*
 * Drives `PagedRows` with small fake servers and checks the rows, the flags and the page numbers
 * asked for. The cases cover the end of a list, a refresh in place, two loads that overlap and a
 * page that fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { PagedRows } from './pagedRows'

/** A server of `total` rows numbered from 1. */
function server(total: number) {
  const calls: number[] = []
  const fetch = vi.fn(async (page: number, size: number) => {
    calls.push(page)
    // With 23 rows and a size of 10, page 3 has min(10, 23 - 20) = 3 rows, numbered 21 to 23; a
    // page past the end is empty.
    return Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1)
  })
  return { fetch, calls }
}

describe('PagedRows', () => {
  it('appends pages until a short one ends the list', async () => {
    const { fetch, calls } = server(23)
    const list = new PagedRows(fetch, 10)
    await list.reload()
    await list.more()
    await list.more()
    // The third page was short and set `finished`, so this call returns without fetching.
    await list.more()
    expect(list.rows).toHaveLength(23)
    expect([list.finished, calls]).toEqual([true, [1, 2, 3]])
  })

  it('refreshes the pages shown in place and reloads from page 1', async () => {
    const { fetch, calls } = server(25)
    const list = new PagedRows(fetch, 10)
    await list.reload()
    await list.more()
    // Emptied in place, because the fake server keeps pushing to this same array.
    calls.length = 0
    await list.refresh()
    expect([list.rows.length, calls]).toEqual([20, [1, 2]])
    await list.reload()
    expect([list.rows.length, list.finished]).toEqual([10, false])
  })

  it('applies only the newest load: a reload during a slow page wins', async () => {
    let release!: (rows: number[]) => void
    // Page 2 hangs until the test calls `release`, while page 1 answers at once.
    const list = new PagedRows<number>(async (page) => (page === 2 ? new Promise((r) => (release = r)) : [1, 2]), 2)
    await list.reload()
    const slow = list.more()
    const fresh = list.reload()
    await fresh
    // The slow page answers after the reload has raised the generation, so its rows are discarded.
    release([99, 98])
    await slow
    expect(list.rows).toEqual([1, 2])
  })

  it('keeps the rows after a failed page, which may be asked again', async () => {
    // The failed page does not advance `pages`, so the next `more` asks for page 2 again; its
    // single row is below the size of 2 and ends the list.
    const fetch = vi.fn().mockResolvedValueOnce([1, 2]).mockRejectedValueOnce({ code: 0 }).mockResolvedValueOnce([3])
    const list = new PagedRows<number>(fetch, 2)
    await list.reload()
    await list.more()
    expect([list.rows, list.loading]).toEqual([[1, 2], false])
    await list.more()
    expect([list.rows, list.finished]).toEqual([[1, 2, 3], true])
  })
})
