const KEY = 'orvella:chunk-reload'

/**
 * Some browsers keep a dynamic import that failed as failed for the life of the document: the
 * same chunk asked for again never leaves it. A fresh document is the only way out, taken once per
 * address, so a chunk that cannot be fetched at all leaves the no-network page up instead of a loop.
 */
export function reloadOnce(store: Pick<Storage, 'getItem' | 'setItem'>, address: string, reload: () => void): boolean {
  if (store.getItem(KEY) === address) return false
  store.setItem(KEY, address)
  reload()
  return true
}

/** A page has been fetched: a later failure may take its one reload again. */
export function forgetReload(store: Pick<Storage, 'removeItem'>): void {
  store.removeItem(KEY)
}
