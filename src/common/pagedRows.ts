// The rows of a list that loads page by page as it is scrolled.

/** Answers the rows of page `page` (from 1); a rejection leaves the list as it was. */
export type PageFetch<T> = (page: number, pageSize: number) => Promise<T[] | null | undefined>

/**
 * `reload` starts again from page 1, `more` appends the next page, `refresh` fetches the pages
 * already shown again in place. A page shorter than the page size ends the list. Only the
 * answer of the newest load is applied: a reload asked while a page loads wins over it.
 */
export class PagedRows<T> {
  rows: T[] = []
  pages = 0
  finished = false
  loading = false
  private generation = 0

  constructor(
    private readonly fetch: PageFetch<T>,
    readonly pageSize = 10,
  ) {}

  private async load(from: number, to: number, keep: T[]): Promise<void> {
    const generation = ++this.generation
    this.loading = true
    try {
      const pages: T[][] = []
      for (let page = from; page <= to; page += 1) {
        const rows = await this.fetch(page, this.pageSize)
        pages.push(Array.isArray(rows) ? rows : [])
      }
      if (generation !== this.generation) return
      this.rows = [...keep, ...pages.flat()]
      this.pages = to
      this.finished = (pages.at(-1)?.length ?? 0) < this.pageSize
    } catch {
      // The request layer has told the user; the list stays as it was.
    } finally {
      if (generation === this.generation) this.loading = false
    }
  }

  reload(): Promise<void> {
    return this.load(1, 1, [])
  }

  async more(): Promise<void> {
    if (this.loading || this.finished) return
    return this.load(this.pages + 1, this.pages + 1, this.rows)
  }

  refresh(): Promise<void> {
    return this.load(1, Math.max(1, this.pages), [])
  }
}
