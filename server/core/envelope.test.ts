// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paginate } from './envelope'

// Slices a known list of 23 rows with paginate, giving page and size as numbers, as query texts or
// as junk, and checks the totals with the slice.
describe('paginate', () => {
  // Each row equals its position counted from 1, so the first row shows the offset: page 3 of 10
  // starts at index 20, holding 21.
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)

  it.each([
    ['the first page by default', undefined, undefined, { current_page: 1, per_page: 10, last_page: 3, first: 1, count: 10 }],
    ['query texts', '3', '10', { current_page: 3, per_page: 10, last_page: 3, first: 21, count: 3 }],
    ['another page size', 2, 5, { current_page: 2, per_page: 5, last_page: 5, first: 6, count: 5 }],
    ['a page past the end as empty', 9, 10, { current_page: 9, per_page: 10, last_page: 3, first: undefined, count: 0 }],
    ['junk as the defaults', '0', 'x', { current_page: 1, per_page: 10, last_page: 3, first: 1, count: 10 }],
  ])('reads %s', (_name, page, size, want) => {
    const p = paginate(rows, page, size)
    expect(p.total).toBe(23)
    expect({ current_page: p.current_page, per_page: p.per_page, last_page: p.last_page, first: p.data[0], count: p.data.length })
      .toEqual(want)
  })

  it('gives an empty list one last page', () => {
    // Zero rows divide into zero pages, which paginate raises to 1.
    expect(paginate([], 1)).toEqual({ total: 0, per_page: 10, current_page: 1, last_page: 1, data: [] })
  })
})
