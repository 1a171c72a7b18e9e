// The bulk import's row list at 50, 200 and 1,000 rows, on the slow phone's CPU: the rows checked
// and drawn, and the same rows drawn with the check replaced by a ready answer, so that what the
// check costs, and how it grows with the rows, shows beside the drawing itself.
import type { Browser } from '@playwright/test'
import { start } from './opening'
import { AGENT } from './pages'

export const ROW_COUNTS = [50, 200, 1000] as const
const REPEATS = 5
const IMPORT = '/pages_common/agent/order_import'

export interface ListSample {
  rows: number
  /** The check of every row alone, without drawing. */
  check: number
  /** The rows assigned until they are painted, checks included. */
  drawn: number
  /** The same with the check answered from a ready list. */
  drawnUnchecked: number
}

/** Runs in the page: the import list's instance fills with rows and is timed until painted. */
async function timeList({ rows, repeats, name }: { rows: number; repeats: number; name: string }): Promise<Omit<ListSample, 'rows'>> {
  type Vm = { order_list: unknown[]; list_err: unknown[] }
  type Node = { component?: { type: { name?: string }; proxy: Vm; subTree: Node }; children?: unknown; suspense?: { activeBranch?: Node } }
  // The page's instance, found in the app's tree of components (a production build keeps no link from the DOM).
  const find = (node: Node | undefined): Vm | undefined => {
    if (!node) return undefined
    if (node.component) return node.component.type.name === name ? node.component.proxy : find(node.component.subTree)
    if (node.suspense) return find(node.suspense.activeBranch)
    if (Array.isArray(node.children)) for (const child of node.children as Node[]) {
      const found = find(child)
      if (found) return found
    }
    return undefined
  }
  const vm = find((document.querySelector('#app') as Element & { _vnode: Node })._vnode)
  if (!vm) throw new Error('the import list is not open')
  const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(null)
  }))
  // Every third row has faults, so the check marks fields as it does on a real paste.
  const make = () => Array.from({ length: rows }, (_, i) => ({
    service_id: 14, goods_id: i % 3 ? 1 : 0, goods_name: '挂机空调', goods_num: 1, order_type: 'has_price', attach_data: '', price: i % 3 ? '120' : '20',
    name: '客户' + i, mobile: i % 3 ? '139' + String(10000000 + i) : '139', province: '上海市', city: '上海市', district: '浦东新区', address: `世纪大道${i}号`,
    service_time: '2030/07/02 09:00', memo: '', has_insurance: 0, goods_images: [], checked: true, lng: '121.5', lat: '31.2', _geoStatus: 'done',
  }))
  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const check: number[] = []
  const drawn: number[] = []
  const unchecked: number[] = []
  for (let r = 0; r < repeats; r++) {
    vm.order_list = []
    await painted()
    let t = performance.now()
    vm.order_list = make()
    void vm.list_err
    check.push(performance.now() - t)
    vm.order_list = []
    await painted()
    t = performance.now()
    vm.order_list = make()
    await painted()
    drawn.push(performance.now() - t)
  }
  // The check answered from a ready list: the instance's own getter stands in for the computed one.
  const ready = Array.from({ length: rows }, () => ({}))
  Object.defineProperty(vm, 'list_err', { get: () => ready, configurable: true })
  for (let r = 0; r < repeats; r++) {
    vm.order_list = []
    await painted()
    const t = performance.now()
    vm.order_list = make()
    await painted()
    unchecked.push(performance.now() - t)
  }
  return { check: sorted(check), drawn: sorted(drawn), drawnUnchecked: sorted(unchecked) }
}

/** One run: a fresh phone signed in as the agent, the import list opened once, each size timed in turn. */
export async function measureImportList(browser: Browser, origin: string): Promise<ListSample[]> {
  const samples: ListSample[] = []
  for (const rows of ROW_COUNTS) {
    // A fresh list each size: the instance's check is replaced in the last step.
    const phone = await start(browser, origin, true, AGENT)
    try {
      await phone.page.evaluate((url) => {
        const root = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $kivo: { to(url: string): Promise<boolean> } } } } }
        return root.__vue_app__.config.globalProperties.$kivo.to(url)
      }, IMPORT)
      await phone.page.waitForSelector('.order-import')
      samples.push({ rows, ...(await phone.page.evaluate(timeList, { rows, repeats: REPEATS, name: 'OrderImport' })) })
    } finally {
      await phone.context.close()
    }
  }
  return samples
}


