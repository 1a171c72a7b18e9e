// The favicon written into index.html: Chromium asks for a linked icon again on every navigation
// inside the page, each a request of its own, while an inline one comes once, with the page.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

const ICON_LINK = /(<link rel="icon" type="(image\/[a-z+]+)" href=")([^"]+)(")/

export function withInlineIcon(html: string, read: (href: string) => Buffer): string {
  return html.replace(ICON_LINK, (_all, head: string, type: string, href: string, tail: string) =>
    head + `data:${type};base64,${read(href).toString('base64')}` + tail,
  )
}

export function inlineIcon(): Plugin {
  let root = ''
  return {
    name: 'orvella-inline-icon',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    // Before the build rewrites the page's asset addresses.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withInlineIcon(html, (href) => readFileSync(resolve(root, '.' + href))),
    },
  }
}
