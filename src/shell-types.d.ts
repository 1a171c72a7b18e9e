import type { BackPressEvent, LaunchOptions, PageQuery, PageScrollEvent } from '@/platform/shell/types'

// Lifecycle options of the application object (onLaunch, onShow, onHide) and of pages.
declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(options: LaunchOptions): void
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: PageScrollEvent): void
    /** Returning true keeps the page when the back button is pressed. */
    onBackPress?(event: BackPressEvent): boolean | void
  }
}

export {}
