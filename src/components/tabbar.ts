/** An item of a tab bar; `index` is what the hosting page passes as `tabBarShow`. */
export interface TabbarEntry {
  index: number
  text: string
  icon: string
  iconHL: string
  url: string
}

export function tabbarIcon(file: string): string {
  return `${import.meta.env.BASE_URL}static/tabbar/${file}`
}

/** The message badge's value: `msg_no_read` of the account as a number, 0 when missing. */
export function unreadCount(userInfo: { msg_no_read?: unknown } | null | undefined): number {
  const n = Number(userInfo?.msg_no_read ?? 0)
  return Number.isFinite(n) && n > 0 ? n : 0
}
