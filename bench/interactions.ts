// What a tap or a key costs once a page is open: each interaction's duration by Event Timing (from
// the input to the next frame painted, the figure INP is made of), on the slow phone's CPU.
import type { Browser, Locator, Page } from '@playwright/test'
import type { BulkSessions } from './bulkData'
import { openPhone, type PhonePage } from './browser'

// Event Timing reports nothing shorter than this: an interaction without an entry took less.
export const EVENT_TIMING_FLOOR = 16

declare global {
  interface Window {
    __benchInteractions: Map<number, number>
  }
}

// Runs in the page before its own scripts: the longest entry of each interaction.
function observeInteractions(floor: number): void {
  const worst = new Map<number, number>()
  window.__benchInteractions = worst
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) worst.set(entry.interactionId, Math.max(worst.get(entry.interactionId) ?? 0, entry.duration))
    }
  }).observe({ type: 'event', durationThreshold: floor, buffered: true } as PerformanceObserverInit)
}

export interface Interaction {
  name: string
  /** Whose session the page opens in. */
  session: keyof BulkSessions
  identity: 'user' | 'worker'
  /** The route with its query, and an element that shows the page has its content. */
  url: string
  ready: string
  /** One interaction: the `i`th of the run. */
  act: (top: Locator, page: Page, i: number) => Promise<void>
  /** Readies the page once, untimed. */
  setup?: (top: Locator, page: Page) => Promise<void>
  /** Puts the page back, untimed (closes what `act` opened). */
  undo?: (top: Locator, page: Page) => Promise<void>
}

const ORDER_FORM = 'pages/order/order_form?goods_id=1&service_id=14&order_method=one_price&category_id=101'
const MEMO = 'the wall is concrete and the old unit must come off'.slice(0, 50)
// A tap on the dimmed part of the screen, as a person closes a bottom popup.
const closeByOverlay = async (page: Page) => page.locator('.van-overlay').filter({ visible: true }).last().click({ position: { x: 20, y: 20 } })

/** Taps the tab after the one the `i`th act left, round the row. */
const nextTab = (tabsOf: (top: Locator) => Locator): Interaction['act'] => async (top, _page, i) => {
  const tabs = tabsOf(top)
  await tabs.nth((i + 1) % (await tabs.count())).click()
}

export const INTERACTIONS: Interaction[] = [
  {
    name: "switching the customer's order tabs (50 orders)",
    session: 'customer', identity: 'user', url: 'pages/order/order', ready: '.order-card',
    act: nextTab((top) => top.getByRole('tab')),
  },
  {
    name: 'opening the payment popup from an order card',
    session: 'customer', identity: 'user', url: 'pages/order/order', ready: '.order-card',
    act: async (top, page) => {
      await top.locator('.order-card').getByRole('button', { name: '立即支付', exact: true }).first().click()
      await page.locator('.pay-way').waitFor()
    },
    undo: async (_top, page) => {
      await closeByOverlay(page)
      await page.locator('.pay-way').waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'ticking an option on the order form (price recomputed)',
    session: 'customer', identity: 'user', url: ORDER_FORM, ready: '.attach-groups',
    act: async (top, _page, i) => top.locator('.attach-groups').getByRole('button', { name: i % 2 ? /^1匹/ : /^2匹/ }).click(),
  },
  {
    name: 'typing a 50-character memo (its slowest key)',
    session: 'customer', identity: 'user', url: ORDER_FORM, ready: '.memo-block__input',
    act: async (top) => top.locator('.memo-block__input').pressSequentially(MEMO),
    undo: async (top) => top.locator('.memo-block__input').fill(''),
  },
  {
    name: 'opening the time picker',
    session: 'customer', identity: 'user', url: ORDER_FORM, ready: '.attach-groups',
    act: async (top, page) => {
      await top.getByRole('button', { name: /选择上门时间/ }).click()
      await page.getByRole('button', { name: '确认服务时间' }).waitFor()
    },
    undo: async (_top, page) => {
      await closeByOverlay(page)
      await page.getByRole('button', { name: '确认服务时间' }).waitFor({ state: 'hidden' })
    },
  },
  {
    name: "switching the hall's tabs",
    session: 'worker', identity: 'worker', url: 'pages_services/home/home', ready: '.van-tab',
    act: nextTab((top) => top.locator('.van-tab')),
  },
  {
    name: 'sending a text message in the assistant chat',
    session: 'customer', identity: 'user', url: 'pages/ai/chat', ready: 'textarea, input',
    act: async (top) => top.getByRole('button', { name: '发送' }).click(),
    setup: async (top) => top.getByPlaceholder('请输入您的问题...').fill('热水器维修'),
    // The next message waits for the assistant's answer to this one (the local one answers at once).
    undo: async (top, page) => {
      await page.waitForTimeout(1500)
      await top.getByPlaceholder('请输入您的问题...').fill('热水器维修')
    },
  },
]

async function openAs(browser: Browser, token: string, identity: string): Promise<PhonePage> {
  const phone = await openPhone(browser, { slowNetwork: false, slowCpu: true, geolocation: true })
  await phone.context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem('orvella:' + key, JSON.stringify(value))
  }, { token, login_identity: identity })
  await phone.page.addInitScript(observeInteractions, EVENT_TIMING_FLOOR)
  return phone
}

// What a page asks on opening (a permission, an invitation) is answered "取消" first, as a person
// who came to use the page would.
async function dismissPrompts(page: Page): Promise<void> {
  await page.waitForTimeout(1000)
  for (let i = 0; i < 4; i++) {
    const cancel = page.locator('.van-dialog:visible, .van-popup:visible').getByRole('button', { name: '取消', exact: true })
    const tip = page.locator('.order-tip:visible')
    if (await cancel.count()) await cancel.last().click()
    else if (await tip.count()) await tip.click({ position: { x: 10, y: 10 } })
    else return
    await page.waitForTimeout(500)
  }
}

const settle = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))))

async function takeWorst(page: Page): Promise<number> {
  const worst = await page.evaluate(() => {
    const values = [...window.__benchInteractions.values()]
    window.__benchInteractions.clear()
    return values.length ? Math.max(...values) : 0
  })
  return Math.max(worst, EVENT_TIMING_FLOOR)
}

/** The duration of each of `times` interactions (each the longest entry of what the act did). */
export async function measureInteraction(browser: Browser, origin: string, sessions: BulkSessions, interaction: Interaction, times: number): Promise<number[]> {
  const phone = await openAs(browser, sessions[interaction.session], interaction.identity)
  const { page } = phone
  try {
    const route = interaction.url.split('?')[0]
    await page.goto(`${origin}/#/${interaction.url}`)
    const top = page.locator(`[data-route="${route}"]:not([inert])`)
    await top.locator(interaction.ready).first().waitFor({ timeout: 20_000 })
    await dismissPrompts(page)
    await interaction.setup?.(top, page)
    // A first round untimed: the code and styles each act needs are fetched and compiled.
    await interaction.act(top, page, 0)
    await settle(page)
    await interaction.undo?.(top, page)
    await settle(page)
    await takeWorst(page)
    const spent: number[] = []
    for (let i = 0; i < times; i++) {
      await interaction.act(top, page, i)
      await settle(page)
      spent.push(await takeWorst(page))
      await interaction.undo?.(top, page)
      await settle(page)
      await takeWorst(page)
    }
    return spent
  } finally {
    await phone.context.close()
  }
}
