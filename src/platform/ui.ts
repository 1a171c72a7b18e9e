import { h } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import { openSheet } from './sheet'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

// A toast is a passing status message, not a dialog: announced, and named by its text.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

type ToastKit = typeof import('./kit/toast')

let kit: Promise<ToastKit> | null = null
// The launch shows no toast: the toast's part of the UI kit is fetched with the first one. A
// fetch that failed (offline) is tried again by the next toast.
function toastKit(): Promise<ToastKit> {
  kit ??= import('./kit/toast').catch((err: unknown) => {
    kit = null
    throw err
  })
  return kit
}

/**
 * One toast on screen at a time. A toast asked for before the kit has arrived shows when it
 * does, unless it was hidden or replaced meanwhile.
 */
function toastSlot() {
  let shown: ToastWrapperInstance | null = null
  let turn = 0
  let wanted = false
  return {
    show(open: (kit: ToastKit) => ToastWrapperInstance): void {
      const mine = ++turn
      wanted = true
      toastKit().then(
        (k) => {
          if (mine !== turn) return
          shown?.close()
          shown = open(k)
        },
        () => undefined,
      )
    },
    hide(): void {
      turn++
      wanted = false
      shown?.close()
      shown = null
    },
    /** Forgets the toast that the kit has already closed. */
    drop(): void {
      turn++
      wanted = false
      shown = null
    },
    isWanted: () => wanted,
  }
}

const toastShown = toastSlot()
const loadingShown = toastSlot()

export const ui = {
  toast(opts: ToastOptions | string): void {
    const o = typeof opts === 'string' ? { title: opts } : opts
    const icon = o.icon ?? 'none'
    toastShown.show(({ showToast }) =>
      showToast({
        message: o.title,
        type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
        duration: o.duration ?? 1500,
        forbidClick: o.mask ?? false,
        className: 'orvella-toast',
        ...STATUS,
      }),
    )
  },
  hideToast(): void {
    toastShown.hide()
  },
  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    loadingShown.show(({ showLoadingToast }) =>
      showLoadingToast({
        message: opts.title ?? '',
        forbidClick: opts.mask ?? false,
        duration: 0,
        className: 'orvella-loading',
        ...STATUS,
      }),
    )
  },
  hideLoading(): void {
    loadingShown.hide()
  },
  isLoadingShown(): boolean {
    return loadingShown.isWanted()
  },
  async showModal(opts: ModalOptions): Promise<ModalResult> {
    const showCancel = opts.showCancel ?? true
    const { showDialog } = await import('./kit/dialog')
    try {
      await showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: opts.confirmColor ?? '#ff8c3a',
        cancelButtonColor: opts.cancelColor,
        className: 'orvella-modal',
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  /** Resolves with the tapped item's index; rejects when the sheet is cancelled. */
  async showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
    const { ActionSheet } = await import('./kit/actionSheet')
    return openSheet((show, outcome) =>
      h(ActionSheet, {
        show,
        actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
        cancelText: '取消',
        // The sheet closes from onSelect: Vant reports the close before the choice.
        closeOnClickAction: false,
        teleport: 'body',
        'onUpdate:show': (v: boolean) => {
          if (!v) outcome.reject({ errMsg: 'showActionSheet:fail cancel' })
        },
        onSelect: (_action: unknown, index: number) => outcome.resolve({ tapIndex: index }),
      }),
    )
  },
  closeAll(): void {
    toastShown.drop()
    loadingShown.drop()
    kit?.then(({ closeToast }) => closeToast(true), () => undefined)
  },
}
