import { system } from '@/platform/system'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** An rpx length in px at the current width of the app column (750rpx across). */
export function rpxToPx(rpx: number): number {
  return (rpx * system.getInfo().windowWidth) / 750
}

/** A CSS length given at run time ("520rpx") in the form the stylesheet understands. */
export function rpxToCss(length: string): string {
  return length.replace(RPX, 'calc($1 * var(--rpx))')
}
