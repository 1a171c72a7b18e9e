import { expect, test, type Page } from '@playwright/test'

// The built icon font holds only the icons the code names: an icon left out shows nothing.

/** The icons the page's stylesheets draw, with the width of each glyph at 100px in the icon font. */
function fontGlyphWidths(page: Page) {
  return page.evaluate(async () => {
    const glyphs: [string, string][] = []
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        const name = rule instanceof CSSStyleRule && /^\.van-icon-([\w-]+)::?before$/.exec(rule.selectorText)?.[1]
        if (name) glyphs.push([name, rule.style.getPropertyValue('content').replace(/^"|"$/g, '')])
      }
    }
    await document.fonts.load('100px vant-icon')
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = '100px vant-icon'
    return glyphs.map(([name, glyph]) => [name, Math.round(ctx.measureText(glyph).width)] as const)
  })
}

/** Icons on the page whose name has no glyph rule. */
function undrawnIcons(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-icon'))
      .filter((icon) => getComputedStyle(icon, '::before').content === 'none')
      .map((icon) => Array.from(icon.classList).find((c) => c.startsWith('van-icon-')))
      .filter(Boolean),
  )
}

test('every icon in the stylesheet is drawn by the icon font, one em wide', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await expect(page.locator('.login__submit')).toBeVisible()
  const widths = await fontGlyphWidths(page)
  expect(widths.length).toBeGreaterThan(50)
  expect(widths.filter(([, width]) => width !== 100)).toEqual([])
})

test('the icons that pages show have their glyphs', async ({ page }) => {
  for (const [route, ready] of [
    ['pages/home/home', '.home__grid-title'],
    ['pages/login/login', '.login__submit'],
    ['pages/home/select_service?service_id=14', '.catalogue__tab'],
    ['pages/home/find_worker', '.pick-box'],
  ]) {
    await page.goto(`/#/${route}`)
    await expect(page.locator(ready).first()).toBeVisible()
    expect(await undrawnIcons(page), route).toEqual([])
  }
})
