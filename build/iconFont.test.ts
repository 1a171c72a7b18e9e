// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { keepIcons, withFontFile, wordsOf, type Words } from './iconFont'

/**
 * Checks the icon cut on temporary folders, on three hand-written rules and on the kit's own
 * stylesheet as installed. The word lists that wordsOf gathers decide which rules keepIcons
 * leaves, and withFontFile cuts the font to the glyphs of those rules. The kit's font is decoded
 * here while the file loads, so a stylesheet without an inline font throws before a test runs.
 */
const KIT_CSS = readFileSync(join(__dirname, '../node_modules/vant/es/icon/index.css'), 'utf8')
const KIT_FONT = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(KIT_CSS)![1], 'base64')
const RULES = '.van-icon-arrow:before{content:"\\e660"}.van-icon-eye-o:before{content:"\\e6c0"}.van-icon-cross:before{content:"\\e6e9"}'
const words = (list: string[], starts: string[] = []): Words => ({ words: new Set(list), starts: new Set(starts) })

describe('icon font', () => {
  it('finds the names in templates, scripts and classes, and the starts of names put together', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvella-words-'))
    mkdirSync(join(dir, 'deep'))
    writeFileSync(join(dir, 'deep', 'Page.vue'), '<van-icon name="lock" /><i class="van-icon van-icon-star" /><van-field left-icon="shield-o" />')
    // The template literal gives the start 'arrow-' and the concatenation gives 'chat-'; neither
    // is a whole word, because a word cannot end in a hyphen.
    writeFileSync(join(dir, 'cell.mjs'), 'const name = dir ? `arrow-${dir}` : "arrow"; const other = "chat-" + kind')
    writeFileSync(join(dir, 'notes.txt'), 'cross')
    const found = wordsOf([dir])
    for (const word of ['lock', 'star', 'shield-o', 'arrow']) expect(found.words).toContain(word)
    expect(found.words).not.toContain('cross')
    expect([...found.starts]).toEqual(expect.arrayContaining(['arrow-', 'chat-']))
  })

  it('keeps the rules of named icons and of names put together, and their glyphs', () => {
    const { css, glyphs } = keepIcons(`.van-icon{font:14px/1 vant-icon}${RULES}`, words(['arrow'], ['eye-']))
    // 'eye-o' is not in the words and stays through the start 'eye-'; 'cross' matches neither and
    // goes. The base rule has no icon name, so the filter never touches it.
    expect(css).toBe('.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.van-icon-eye-o:before{content:"\\e6c0"}')
    expect(glyphs).toBe('\ue660\ue6c0')
  })

  it('writes the font cut to the kept icons out, named by a path from the stylesheet', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvella-font-'))
    const out = await withFontFile(KIT_CSS, '/app/node_modules/vant/es/icon/index.css', dir, words(['arrow', 'cross']))
    const font = readFileSync(join(dir, 'vant-icon.woff2'))
    expect(font.subarray(0, 4).toString()).toBe('wOF2')
    expect(font.length).toBeLessThan(KIT_FONT.length / 4)
    expect(out).not.toContain('data:font')
    expect(out).toMatch(/src:url\("[^"]*vant-icon\.woff2"\) format\("woff2"\)/)
    // The order is the stylesheet's, not that of the word list.
    expect(out!.match(/\.van-icon-[a-z0-9-]+:before/g)).toEqual(['.van-icon-arrow:before', '.van-icon-cross:before'])
  })

  it('leaves every other stylesheet alone', async () => {
    // The same css under another path: the path alone decides, and null comes back before anything
    // is written.
    expect(await withFontFile(KIT_CSS, '/app/src/styles/theme.css', tmpdir(), words([]))).toBeNull()
  })
})
