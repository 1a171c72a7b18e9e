// The launch page is drawn by index.html itself, and its chunk (with what it imports) and its image
// are fetched beside the entry instead of after it has run. Both only when the address opens the
// launch page: a reload of another page neither shows it nor spends the network on it.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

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

export type LinkAttrs = Record<string, string>

/** The launch page's links: its image, then its chunk with what the entry does not already bring, and their styles. */
export function launchLinks(bundle: Bundle, pageModule: string, image: string, base = '/'): LinkAttrs[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId === pageModule)
  if (!page) throw new Error(`no chunk of ${pageModule} to preload`)
  const withEntry = new Set(closure(bundle, chunks.filter((c) => c.isEntry)).map((c) => c.fileName))
  const own = closure(bundle, [page]).filter((c) => !withEntry.has(c.fileName))
  return [
    { rel: 'preload', as: 'image', href: image, fetchPriority: 'high' },
    ...own.map((c) => ({ rel: 'modulepreload', crossOrigin: '', href: base + c.fileName })),
    // Fetched, not applied: the page's loader applies them and waits for them as it always does.
    ...[...new Set(own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].map((css) => ({ rel: 'preload', as: 'style', crossOrigin: '', href: base + css })),
  ]
}

/**
 * Runs first in the head, before any stylesheet (an inline script waits for the stylesheets above
 * it). It reads the address as the shell does: when it names no page or the launch page, it marks
 * the document as launching (which shows the drawn launch screen) and adds the links.
 */
export function launchScript(entryPage: string, links: LinkAttrs[]): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')
  return `(function(){var e=${json(entryPage)},r=location.hash.slice(1).trim().split('#')[0].split('?')[0].replace(/^\\/+/,'')||e;if(r!==e)return;document.documentElement.classList.add('launching');${json(links)}.forEach(function(a){document.head.appendChild(Object.assign(document.createElement('link'),a))})})()`
}

/** The launch page as its first frame shows it; the classes are styled by the entry's stylesheet. */
export function launchScreen(image: string, skipText: string): string {
  const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  const text = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  // Nothing in it answers before the app does: it takes no focus or taps and is not read out.
  return (
    '<div id="launch-screen" class="advertising" inert aria-hidden="true">' +
    // Lazy: a hidden screen (another page's address) never fetches it.
    `<img class="advertising__image" src="${attr(image)}" loading="lazy" alt="">` +
    `<div class="advertising__navbar"><button type="button" class="advertising__skip">${text(skipText)}</button></div>` +
    '</div>'
  )
}

/** index.html with the script placed before the first script or stylesheet, and the screen after the app's root. */
export function withLaunch(html: string, script: string, screen: string): string {
  const first = html.search(/<script|<link[^>]*rel="(stylesheet|modulepreload)"/)
  if (first < 0 || !html.includes(APP_ROOT)) throw new Error('index.html has no head scripts or no app root to place the launch screen by')
  const withScript = html.slice(0, first) + `<script>${script}</script>\n    ` + html.slice(first)
  return withScript.replace(APP_ROOT, APP_ROOT + screen)
}

const APP_ROOT = '<div id="app"></div>'

export interface LaunchOptions {
  /** The launch page's route, 'pages/advertising'. */
  entryPage: string
  image: string
  /** The skip button's text in the page's first frame. */
  skipText: string
}

export function launchPreload({ entryPage, image, skipText }: LaunchOptions): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'orvella-launch-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const links = launchLinks(ctx.bundle as Bundle, resolve(root, `src/${entryPage}.vue`), image, base)
        return withLaunch(html, launchScript(entryPage, links), launchScreen(image, skipText))
      },
    },
  }
}
