// The address bar mirrors the top page: '#' + its path. Each history entry the shell writes
// carries its session and a position label, so a popstate tells how far the browser moved.
// The bottom page's entry has the label `base`, the page above it base + 1, and so on.
const KEY = 'orvellaShell'
// A traversal we started that never reports back must not hold up every later navigation.
const POP_GIVE_UP_MS = 1000

interface Mark {
  session: string
  pos: number
}

/**
 * own: the end of our own traversal; moved: the user went back or forward among our entries;
 * foreign: to an entry of an earlier load of the app; typed: to an address typed by hand.
 */
export type PopKind = 'own' | 'moved' | 'foreign' | 'typed'

function markOf(state: unknown): Mark | null {
  const mark = (state as Record<string, Mark | undefined> | null)?.[KEY]
  return mark && typeof mark.pos === 'number' ? mark : null
}

export class AddressBar {
  /** The label of the entry the browser shows. */
  pos = 0
  private base = 0
  private readonly session = Math.random().toString(36).slice(2)
  private pending: { pos: number; done: () => void } | null = null

  /** The label the top page's entry should have, for a stack `depth` pages above the bottom one. */
  topLabel(depth: number): number {
    return this.base + depth
  }

  push(path: string, depth: number): void {
    this.pos += 1
    history.pushState(this.mark(), '', '#' + path)
    this.base = this.pos - depth
  }

  replace(path: string, depth: number): void {
    history.replaceState(this.mark(), '', '#' + path)
    this.base = this.pos - depth
  }

  /** After pages closed (or a back was refused): bring the browser to the top page's entry. */
  async settle(path: string, depth: number): Promise<void> {
    const target = this.topLabel(depth)
    if (target < this.pos) await this.go(target - this.pos)
    if (target > this.pos) this.push(path, depth)
    else this.replace(path, depth)
  }

  popped(state: unknown): PopKind {
    const mark = markOf(state)
    if (!state) {
      // The browser put the typed address after the entry it showed.
      this.pos += 1
      return 'typed'
    }
    if (mark?.session !== this.session) return 'foreign'
    if (this.pending?.pos === mark.pos) {
      this.pending.done()
      return 'own'
    }
    this.pos = mark.pos
    return 'moved'
  }

  private mark(): Record<string, Mark> {
    return { [KEY]: { session: this.session, pos: this.pos } }
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const pos = this.pos + delta
      const done = () => {
        clearTimeout(timer)
        this.pending = null
        this.pos = pos
        resolve()
      }
      const timer = setTimeout(done, POP_GIVE_UP_MS)
      this.pending = { pos, done }
      history.go(delta)
    })
  }
}
