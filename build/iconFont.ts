// The UI kit inlines its icon font into the icon stylesheet: 34 kB of base64 in every first load
// whose styles name an icon, shown or not. As a file of its own the font is fetched only when a
// page shows an icon, and then cached for good like any content-named asset. Of its 259 icons the
// app and the kit's own components name about a hundred: the font and the stylesheet keep those.
import { readdirSync, readFileSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const WORD = /[a-z0-9]+(?:-[a-z0-9]+)*/g
// The start of a name put together in code: `arrow-${direction}`, 'arrow-' + direction.
const BUILT_NAME = /([a-z][a-z0-9-]*-)(?:\$\{|['"`]\s*\+)/g
const SOURCE = /\.(vue|ts|mjs|js)$/

export interface Words {
  words: Set<string>
  /** Starts of names put together in code: every icon whose name begins so is kept. */
  starts: Set<string>
}

/**
 * The name-like words in the sources under `dirs`: an icon is named by a literal somewhere, in a
 * template (`name="arrow"`, `left-icon="lock"`), a script or the kit's own code, or as a class.
 */
export function wordsOf(dirs: string[]): Words {
  const found: Words = { words: new Set(), starts: new Set() }
  for (const dir of dirs) {
    for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !SOURCE.test(entry.name)) continue
      const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
      for (const [word] of text.matchAll(WORD)) found.words.add(word.replace(/^van-icon-/, ''))
      for (const [, start] of text.matchAll(BUILT_NAME)) found.starts.add(start.replace(/^van-icon-/, ''))
    }
  }
  return found
}

const named = (name: string, { words, starts }: Words) => words.has(name) || [...starts].some((start) => name.startsWith(start))

/** The icon stylesheet without the rules of icons not in `used`, and the glyphs the rest draw. */
export function keepIcons(css: string, used: Words): { css: string; glyphs: string } {
  let glyphs = ''
  const kept = css.replace(ICON_RULE, (rule, name: string, code: string) => {
    if (!named(name, used)) return ''
    glyphs += String.fromCodePoint(parseInt(code, 16))
    return rule
  })
  return { css: kept, glyphs }
}

/**
 * The icon stylesheet `code` of file `id` with only the icons in `used`, its inline font cut to
 * those and written to `dir`, named by path; null for any other file.
 */
export async function withFontFile(code: string, id: string, dir: string, used: Words): Promise<string | null> {
  const inline = ICON_CSS.test(id) && INLINE_FONT.exec(code)
  if (!inline) return null
  const { css, glyphs } = keepIcons(code, used)
  const font = join(dir, 'vant-icon.woff2')
  await mkdir(dir, { recursive: true })
  await writeFile(font, await subsetFont(Buffer.from(inline[1], 'base64'), glyphs, { targetFormat: 'woff2' }))
  // The build then emits the file under assets/ with its content's hash, as for any url().
  return css.replace(inline[0], `url("${relative(dirname(id), font).split('\\').join('/')}")`)
}

export function iconFontFile(): Plugin {
  let dir = ''
  let root = ''
  return {
    name: 'orvella-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'orvella')
      root = config.root
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      // The kit's whole code, not only the components in use: a name it builds is still a literal there.
      return withFontFile(code, id, dir, wordsOf([join(root, 'src'), dirname(dirname(id))]))
    },
  }
}
