// The accessibility check of a page as it stands: no critical or serious violation of axe-core's
// rules, and zoom allowed. Later pages' specs call it too, for the states only they reach (a
// popup, a filled form).
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

const BLOCKING = new Set(['critical', 'serious'])
// Blocking whatever impact axe gives it: a phone app's text must stay zoomable.
const ALWAYS_BLOCKING = new Set(['meta-viewport'])

// Colours that the app's design fixes, which only the contrast rule leaves out: the
// theme's bound styles (the main button, theme colour with white text; the theme-coloured text of
// the get-code control and of dialog confirm buttons), the bottom bar's button (white on the
// accent colour), the toast (white on half-transparent dark, fading in and out by itself), the
// grey (#ccc) button of a coupon taken or chosen, and a worker's state tag (red, orange or grey)
// and blue deposit tag, and the framed state tag of a withdrawal.
const THEME = 'rgb(255, 140, 58)'
const FIXED_SELECTORS = ['.fixed-bottom__btn', '.van-toast', '.my-coupon__btn--off', '.worker-state-tag', '.worker-detail__bail', '.withdraw-status-tag']
const FIXED_MARK = 'data-fixed-colours'

async function markFixedColours(page: Page): Promise<void> {
  await page.evaluate(
    ({ theme, selectors, mark }) => {
      for (const el of document.querySelectorAll<HTMLElement>('[style]')) {
        const { color, backgroundColor, background } = el.style
        const themeButton = (backgroundColor === theme || background.includes(theme)) && color === 'rgb(255, 255, 255)'
        if (themeButton || color === theme) el.setAttribute(mark, '')
      }
      for (const el of document.querySelectorAll(selectors.join(','))) el.setAttribute(mark, '')
    },
    { theme: THEME, selectors: FIXED_SELECTORS, mark: FIXED_MARK },
  )
}

/** Colours are read once transitions have ended (a toast fading in is not yet its colour); a spinner never ends. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
}

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations']

function describe(violations: Violations): string[] {
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? '') || ALWAYS_BLOCKING.has(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} - ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`))
}

/** Fails with every blocking violation on the page, one line each. */
export async function expectAccessible(page: Page): Promise<void> {
  await settled(page)
  await markFixedColours(page)
  const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(`[${FIXED_MARK}]`).analyze()
  expect([...describe(everything.violations), ...describe(contrast.violations)]).toEqual([])
}
