// The cell format that both identities' my pages hand to MyPageCommon.

/** A page path, or one of the action keys. */
export type CellPage = string

export interface CellRecord {
  title: string
  /** A file name among the app's images under /me/. */
  icon?: string
  page: CellPage
  /** "order_tab": opens the customer's order list on the tab in `param`. */
  type?: 'order_tab'
  param?: string
}

/** A bare text is a page path and nothing else. */
export type Cell = CellRecord | CellPage

export interface CellGroup {
  title: string
  /** Shown at the right of the heading as its title and an arrow. */
  right?: Cell
  item: Cell[]
  /** A text-size class of the global stylesheet for the labels ("fs-ml", "fs-sm"). */
  fontClass?: string
}

export function cellRecord(cell: Cell): CellRecord {
  return typeof cell === 'string' ? { title: '', page: cell } : cell
}
