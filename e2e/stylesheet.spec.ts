/*
 * Checks the utility classes of the app's stylesheet by the values the browser computes for them.
 * Lists of class names go to styleOf, which builds throwaway elements in the loaded page and
 * returns their values in the same order, so results and expectations are matched by index. The
 * login page is opened first just to have the stylesheet in place; the tests touch nothing on it
 * but a temporary box.
 */
import { expect, test, type Page } from '@playwright/test'

// At 375px across, 750rpx is the screen: 1rpx is half a pixel.
const px = (rpx: number) => `${rpx / 2}px`

/**
 * A row holds the class prefix, the property read for it and the rpx numbers that have a class.
 * Shorthands are sampled on one side: pad by its left padding, br by its top left corner.
 */
const LENGTHS: [string[], string, number[]][] = [
  [['w'], 'width', [1, 2, 4, 24, 32, 40, 48, 70, 80, 88, 96, 100, 108, 120, 160, 167, 176, 210, 272, 380, 400, 500]],
  [['h'], 'height', [1, 2, 4, 24, 32, 40, 48, 70, 80, 88, 96, 100, 108, 120, 160, 167, 176, 210, 272, 380, 400, 500]],
  [['minw'], 'min-width', [108, 160, 176]],
  [['maxw'], 'max-width', [160, 176]],
  [['mt'], 'margin-top', [7, 8, 10, 14, 15, 16, 20, 24, 30, 32, 40, 46, 48, 64, 68, 96, 192]],
  [['mr'], 'margin-right', [8, 10, 12, 16, 18, 20, 22, 24, 26, 32, 40, 44]],
  [['mb'], 'margin-bottom', [4, 8, 10, 12, 14, 15, 16, 18, 20, 22, 24, 26, 30, 32, 36, 40, 42, 46, 48, 50, 64, 72, 96, 100, 198]],
  [['ml'], 'margin-left', [6, 8, 10, 12, 16, 20, 24, 32, 40, 42, 52, 62]],
  [['pad'], 'padding-left', [12, 24, 32, 36]],
  [['pt'], 'padding-top', [0, 30, 32]],
  [['pr'], 'padding-right', [32, 64]],
  [['pb'], 'padding-bottom', [12, 20, 32, 40]],
  [['pl'], 'padding-left', [24, 32, 42, 64, 96]],
  [['br'], 'border-top-left-radius', [8, 15, 16]],
]

/** Computed styles of a fresh element per class list, inside a 300px wide block. */
function styleOf(page: Page, classes: string[], props: string[]) {
  // The callback runs in the browser and can't see this module's variables, so both lists travel
  // as its argument and must be serialisable.
  return page.evaluate(({ classes, props }) => {
    const box = document.createElement('div')
    box.style.width = '300px'
    document.body.appendChild(box)
    const out = classes.map((cls) => {
      const el = document.createElement('div')
      el.className = cls
      // An element outside the document has no computed values to read, so it is attached first.
      box.appendChild(el)
      const s = getComputedStyle(el)
      // A computed style is live and empties once its element is gone. The wanted values are
      // copied into a plain object before the box is removed.
      return Object.fromEntries(props.map((p) => [p, s.getPropertyValue(p)]))
    })
    box.remove()
    return out
  }, { classes, props })
}

test.beforeEach(async ({ page }) => {
  await page.goto('/#/pages/to_login')
  await expect(page.getByText('登录后即可使用完整功能')).toBeVisible()
})

test('every size, margin, padding and corner class gives its length in rpx', async ({ page }) => {
  for (const [[prefix], prop, members] of LENGTHS) {
    // With the row for w, the number 24 asks for the class w-24 and expects 12px; an odd number
    // gives a half, so 167 expects 83.5px.
    const seen = await styleOf(page, members.map((n) => `${prefix}-${n}`), [prop])
    // The prefix is the assertion's message, so a failing row of the table can be told apart.
    expect(seen.map((s) => s[prop]), prefix).toEqual(members.map(px))
  }
})

test('every palette colour gives its text, background and border classes', async ({ page }) => {
  const palette = ['ff8c3a', '000', '666', '333', 'fff', 'ccc', '999', 'eee', 'f5f5f5', 'fe2c24', 'ff4934', 'ff974e', '0f40f5', 'ff0000', 'f32423', '0091ff', 'b7662d', 'ff3d3d', '7d7268', 'efdccb', '9f9f9f', 'f6f6f6']
  const rgb = (hex: string) => {
    // Three-digit colours are doubled digit by digit: ccc becomes cccccc and then rgb(204, 204,
    // 204). A six-digit one is used as it is, so ff8c3a gives rgb(255, 140, 58).
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16))
    return `rgb(${r}, ${g}, ${b})`
  }
  const families: [string, string][] = [['c', 'color'], ['bgc', 'background-color'], ['bc', 'border-left'], ['bbc', 'border-bottom'], ['brc', 'border-right']]
  for (const [prefix, prop] of families) {
    const seen = await styleOf(page, palette.map((c) => `${prefix}-${c}`), [prop])
    // The border prefixes all start with b and expect a whole border, 1px solid in the colour. bgc
    // starts with b too, but sets a plain colour, so it is taken out by name.
    const want = palette.map((c) => (prefix.startsWith('b') && prefix !== 'bgc' ? `1px solid ${rgb(c)}` : rgb(c)))
    expect(seen.map((s) => s[prop]), prefix).toEqual(want)
  }
  // The list is in rising order of size, which puts fs-ml (30) before fs-m (32).
  const fontSizes = await styleOf(page, ['fs-xs', 'fs-sm', 'fs-ml', 'fs-m', 'fs-lg', 'fs-xl', 'fs-tl', 'fs-64'], ['font-size'])
  expect(fontSizes.map((s) => s['font-size'])).toEqual([24, 28, 30, 32, 36, 42, 48, 64].map(px))
})

/**
 * Values are written the way the browser reports them, colours as rgb() and lengths in px. Where
 * two classes are given, as in bgc-t bgc-fff, the row also fixes which one wins.
 */
const LOOKS: [string, Record<string, string>][] = [
  ['flex-column-center', { display: 'flex', 'flex-direction': 'row', 'align-items': 'center' }],
  ['flex-column-start', { display: 'flex', 'flex-direction': 'row', 'align-items': 'flex-start' }],
  ['flex-direction-column', { display: 'flex', 'flex-direction': 'column' }],
  ['bgc-t bgc-fff', { 'background-color': 'rgb(255, 134, 49)' }],
  ['c-t', { color: 'rgb(255, 134, 49)' }],
  ['c-m', { color: 'rgb(48, 49, 51)' }],
  ['service-tag service-99', { 'background-color': 'rgb(255, 255, 255)', 'background-image': 'none' }],
  ['service-tag service-14', { 'background-image': 'linear-gradient(rgb(123, 163, 250), rgb(196, 215, 255))' }],
  ['service-tag service-16', { 'background-image': 'linear-gradient(rgb(213, 250, 233), rgb(241, 255, 248))' }],
  ['view-btn-c2', { color: 'rgb(255, 255, 255)', 'background-color': 'rgb(255, 134, 49)', 'border-top-left-radius': '999px', 'white-space': 'nowrap' }],
  ['view-checked-icon', { width: '18px', 'border-top-width': '1px', 'border-top-color': 'rgb(221, 221, 221)' }],
  ['view-checked-icon active', { 'border-top-width': '6px', 'border-top-color': 'rgb(255, 134, 49)' }],
  ['navbar-search', { width: '247px', 'margin-left': '40px', 'margin-right': '13px' }],
]

test('layout, named colour and block classes give the look the pages expect', async ({ page }) => {
  // One call reads the union of all properties for every class list; the next step cuts each
  // result down to the keys its own row names.
  const seen = await styleOf(page, LOOKS.map(([cls]) => cls), [...new Set(LOOKS.flatMap(([, want]) => Object.keys(want)))])
  const picked = seen.map((s, i) => Object.fromEntries(Object.keys(LOOKS[i][1]).map((k) => [k, s[k]])))
  // Comparing whole pairs keeps the class list beside its values in the failure message.
  expect(LOOKS.map(([cls], i) => [cls, picked[i]])).toEqual(LOOKS)
})
