// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { withFontFile } from './iconFont'

const FONT = Buffer.from('wOF2 pretend font bytes')
const CSS = `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//cdn.example/x.woff) format("woff")}`

describe('icon font as a file', () => {
  it('writes the inline font out and names it by a path from the stylesheet', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvella-font-'))
    const out = await withFontFile(CSS, '/app/node_modules/vant/es/icon/index.css', dir)
    expect(readFileSync(join(dir, 'vant-icon.woff2'))).toEqual(FONT)
    expect(out).not.toContain('data:font')
    expect(out).toMatch(/src:url\("[^"]*vant-icon\.woff2"\) format\("woff2"\),url\(\/\/cdn\.example\/x\.woff\)/)
  })

  it('leaves every other stylesheet alone', async () => {
    expect(await withFontFile(CSS, '/app/src/styles/theme.css', tmpdir())).toBeNull()
  })
})
