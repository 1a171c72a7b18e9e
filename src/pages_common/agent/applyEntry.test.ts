/*
 * Runs companyIdOf over a table of join-link queries: a scene that lacks the company or does not
 * decode gives 0 even beside a valid company_id, and only plain digits count.
 */
import { describe, expect, it } from 'vitest'
import { companyIdOf } from './applyEntry'

describe('the company a join link names', () => {
  it.each([
    [{ scene: encodeURIComponent('company_id=12') }, 12],
    [{ scene: encodeURIComponent('a=1&company_id=7&b=2') }, 7],
    [{ scene: encodeURIComponent('a=1'), company_id: '5' }, 0],
    [{ scene: '%E0%A4%A', company_id: '5' }, 0],
    [{ company_id: '5' }, 5],
    [{ company_id: '5 OR 1=1' }, 0],
    [{ company_id: '-3' }, 0],
    [{ company_id: '1e3' }, 0],
    [{ scene: encodeURIComponent('company_id=0x10') }, 0],
    [{}, 0],
  ])('%j gives %i', (query, id) => {
    expect(companyIdOf(query)).toBe(id)
  })
})
