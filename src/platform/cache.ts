// The app's cache folder: files the app keeps for later (downloads, pictures) in the browser's
// Cache Storage under its own names. A cache named `orvella-cache` holds the folder's plain
// files; one named `orvella-cache/<name>` is a sub-folder. Nothing outside these names (the
// session, the remembered sign-in, other origins' data) is ever counted or removed here.
export const CACHE_ROOT = 'orvella-cache'

export interface CacheEntry {
  name: string
  isDirectory: boolean
}

function store(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches
}

async function ownCaches(): Promise<string[]> {
  const names = (await store()?.keys()) ?? []
  return names.filter((n) => n === CACHE_ROOT || n.startsWith(CACHE_ROOT + '/'))
}

async function bytesOf(name: string): Promise<number> {
  const opened = await store()!.open(name)
  let total = 0
  for (const req of await opened.keys()) {
    const res = await opened.match(req)
    if (res) total += (await res.blob()).size
  }
  return total
}

export const cache = {
  /** Bytes held in the app's cache folder. */
  async size(): Promise<number> {
    let total = 0
    for (const name of await ownCaches()) total += await bytesOf(name).catch(() => 0)
    return total
  },
  /** The entries of the cache folder: its sub-folders and its plain files. */
  async list(): Promise<CacheEntry[]> {
    const entries: CacheEntry[] = []
    for (const name of await ownCaches()) {
      if (name !== CACHE_ROOT) {
        entries.push({ name: name.slice(CACHE_ROOT.length + 1), isDirectory: true })
        continue
      }
      const root = await store()!.open(CACHE_ROOT)
      for (const req of await root.keys()) entries.push({ name: req.url, isDirectory: false })
    }
    return entries
  },
  /** Removes one entry; a folder goes with everything in it. */
  async remove(entry: CacheEntry): Promise<void> {
    const caches = store()
    if (!caches) return
    if (entry.isDirectory) await caches.delete(CACHE_ROOT + '/' + entry.name)
    else await (await caches.open(CACHE_ROOT)).delete(entry.name)
  },
  /** The whole cache at once, as the platform clears it. */
  async clear(): Promise<void> {
    const caches = store()
    if (!caches) return
    for (const name of await ownCaches()) await caches.delete(name)
  },
}
