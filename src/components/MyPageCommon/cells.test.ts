/*
 * Checks the cell lists that `clientCellGroups` and `serviceCellGroups` build, without mounting a
 * component. The first tests compare titles under each set of conditions; the last ones check
 * where the cells lead and that their icons exist on disk.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { cellRecord, clientCellGroups, serviceCellGroups, type CellGroup } from '@/components/MyPageCommon/cells'
import { routes } from '@/pages'

/**
 * Values of `page` that are not routes, so the route check has to let them through.
 */
const ACTION_KEYS = ['service_register', 'change_identity', 'contact_service', 'app']

/**
 * Reduces a group to its title, size class and joined cell titles, so one comparison also covers
 * the order of cells.
 */
const titles = (groups: CellGroup[]) => groups.map((g) => [g.title, g.fontClass, g.item.map((c) => cellRecord(c).title).join(' ')])

const CLIENT_ORDERS = ['我的订单', 'fs-ml', '待接单 服务中 在保订单 售后订单']
const CLIENT_SERVICE = ['服务', 'fs-ml', '成为师傅 切换身份 分销中心 联系客服']
const CLIENT_TOOLS = ['工具', 'fs-sm', '查一查 我的收藏 关于我们 发票管理 领券中心 意见反馈']
const CLIENT_TOOLS_IOS = ['工具', 'fs-sm', '我的收藏 关于我们 发票管理 领券中心 意见反馈']
/**
 * Serves both worker cases: iOS removes 查一查 from the customer's tools but not from these.
 */
const WORKER_TOOLS = ['服务与工具', 'fs-sm', '查一查 接单设置 提现账户 我的评价 联系客服 意见反馈 设置 关于我们 切换身份']

describe('my-page cell groups', () => {
  it.each([
    ['full', { reduced: false, ios: false }, [CLIENT_ORDERS, CLIENT_SERVICE, CLIENT_TOOLS]],
    ['reduced', { reduced: true, ios: false }, [CLIENT_ORDERS, CLIENT_TOOLS]],
    ['iOS', { reduced: false, ios: true }, [CLIENT_ORDERS, CLIENT_SERVICE, CLIENT_TOOLS_IOS]],
    ['reduced on iOS', { reduced: true, ios: true }, [CLIENT_ORDERS, CLIENT_TOOLS_IOS]],
  ])('gives the customer the %s groups', (_what, conditions, expected) => {
    expect(titles(clientCellGroups(conditions))).toEqual(expected)
  })

  it.each([
    [false, '全部订单 保证金 服务项目 分销中心'],
    [true, '全部订单 保证金 服务项目'],
  ])('gives the worker his groups (iOS %s)', (ios, assets) => {
    expect(titles(serviceCellGroups({ ios }))).toEqual([['我的资产', 'fs-ml', assets], WORKER_TOOLS])
  })

  it('sends the order cells to the order list tabs, the head link to "all"', () => {
    const [orders] = clientCellGroups({ reduced: false, ios: false })
    // Five records go in, the head link and four cells; the warranty and after-sale cells have no
    // `type`, which leaves three.
    const tabs = [orders.right!, ...orders.item].map(cellRecord).filter((c) => c.type === 'order_tab')
    expect(tabs.map((c) => [c.title, c.page, c.param])).toEqual([
      ['全部', '/pages/order/order', 'all'],
      ['待接单', '/pages/order/order', 'wait_catch'],
      ['服务中', '/pages/order/order', 'in_service'],
    ])
  })

  it('opens only pages of the route table or action keys, with an icon that is packaged', () => {
    // Route paths lack the leading slash that cells carry.
    const pages = new Set(routes.map((r) => '/' + r.path))
    // These conditions drop nothing, so the largest set of cells is checked.
    const cells = [...clientCellGroups({ reduced: false, ios: false }), ...serviceCellGroups({ ios: false })]
      .flatMap((g) => g.item)
      .map(cellRecord)
    for (const cell of cells) {
      expect(ACTION_KEYS.includes(cell.page) || pages.has(cell.page), cell.page).toBe(true)
      // The path is relative, so the tests must run from the project root. The second argument
      // names the failing icon.
      expect(existsSync(`public/static/app/me/${cell.icon}`), cell.icon).toBe(true)
    }
  })
})
