import type { OverlayProps } from 'vant'

/** For the UI kit's popups: their overlay is a button that closes them, and a button needs a name. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
