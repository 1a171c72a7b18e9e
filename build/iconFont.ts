// The UI kit inlines its icon font into the icon stylesheet: 34 kB of base64 in every first load
// whose styles name an icon, shown or not. As a file of its own the font is fetched only when a
// page shows an icon, and then cached for good like any content-named asset.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/** The icon stylesheet `code` of file `id` with its inline font written to `dir` and named by path; null for any other file. */
export async function withFontFile(code: string, id: string, dir: string): Promise<string | null> {
  const inline = ICON_CSS.test(id) && INLINE_FONT.exec(code)
  if (!inline) return null
  const font = join(dir, 'vant-icon.woff2')
  await mkdir(dir, { recursive: true })
  await writeFile(font, Buffer.from(inline[1], 'base64'))
  // The build then emits the file under assets/ with its content's hash, as for any url().
  return code.replace(inline[0], `url("${relative(dirname(id), font).split('\\').join('/')}")`)
}

export function iconFontFile(): Plugin {
  let dir = ''
  return {
    name: 'orvella-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'orvella')
    },
    transform: (code, id) => withFontFile(code, id, dir),
  }
}
