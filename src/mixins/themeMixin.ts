import type { CSSProperties } from 'vue'

export const THEME_COLOR = '#ff8c3a'

// Bound styles skip the build's rpx rewrite, so their lengths are written as it would write them.
const theme_btn_h80_style: Readonly<CSSProperties> = Object.freeze({
  height: 'calc(80 * var(--rpx))',
  borderRadius: '50px',
  background: THEME_COLOR,
  fontSize: 'calc(32 * var(--rpx))',
  color: '#fff',
  border: 'none',
})

const codeBtn_style: Readonly<CSSProperties> = Object.freeze({
  marginRight: 'calc(-30 * var(--rpx))',
  fontSize: 'calc(28 * var(--rpx))',
  background: 'transparent',
  border: 'none',
  color: THEME_COLOR,
})

/** The theme of every page and component, as read-only fields. */
export const themeMixin = {
  computed: {
    theme_color: (): string => THEME_COLOR,
    theme_btn_h80_style: (): Readonly<CSSProperties> => theme_btn_h80_style,
    codeBtn_style: (): Readonly<CSSProperties> => codeBtn_style,
  },
}
