// The worker list pages by the total of the last answer.
export const PAGE_SIZE = 10

/** Whether another page follows the pages fetched so far. */
export function nextPageWanted(page: number, total: number): boolean {
  return page * PAGE_SIZE < total
}
