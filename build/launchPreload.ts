// The launch page's chunk (with what it imports and its styles) and its image are named in
// index.html, so they load beside the entry instead of after it has run.
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

export interface ChunkInfo {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, ChunkInfo | { type: 'asset' }>

function closure(bundle: Bundle, from: ChunkInfo[]): ChunkInfo[] {
  const seen = new Map<string, ChunkInfo>()
  const visit = (chunk: ChunkInfo) => {
    if (seen.has(chunk.fileName)) return
    seen.set(chunk.fileName, chunk)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  from.forEach(visit)
  return [...seen.values()]
}

/** The tags for the page module's chunk: what the entry does not already bring. */
export function launchPreloadTags(bundle: Bundle, pageModule: string, image: string, base = '/'): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId === pageModule)
  if (!page) throw new Error(`no chunk of ${pageModule} to preload`)
  const withEntry = new Set(closure(bundle, chunks.filter((c) => c.isEntry)).map((c) => c.fileName))
  const own = closure(bundle, [page]).filter((c) => !withEntry.has(c.fileName))
  const link = (attrs: HtmlTagDescriptor['attrs']): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
  return [
    link({ rel: 'preload', as: 'image', href: image, fetchpriority: 'high' }),
    ...own.map((c) => link({ rel: 'modulepreload', crossorigin: true, href: base + c.fileName })),
    // The page shows nothing without them: they may as well block the first paint.
    ...[...new Set(own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].map((css) =>
      link({ rel: 'stylesheet', crossorigin: true, href: base + css }),
    ),
  ]
}

export function launchPreload(page: string, image: string): Plugin {
  let pageModule = ''
  let base = '/'
  return {
    name: 'orvella-launch-preload',
    apply: 'build',
    configResolved(config) {
      pageModule = resolve(config.root, page)
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? { html, tags: launchPreloadTags(ctx.bundle as Bundle, pageModule, image, base) } : html),
    },
  }
}
