import { h } from 'vue'
import { ActionSheet, allowMultipleToast, closeToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { openSheet } from './sheet'

// Toasts and loading indicators live apart, as on the phone: hiding one leaves the other.
allowMultipleToast(true)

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

let toastInstance: ToastWrapperInstance | null = null
let loadingInstance: ToastWrapperInstance | null = null

export const ui = {
  toast(opts: ToastOptions | string): void {
    const o = typeof opts === 'string' ? { title: opts } : opts
    toastInstance?.close()
    const icon = o.icon ?? 'none'
    toastInstance = showToast({
      message: o.title,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration: o.duration ?? 1500,
      forbidClick: o.mask ?? false,
      className: 'orvella-toast',
      ...STATUS,
    })
  },
  hideToast(): void {
    toastInstance?.close()
    toastInstance = null
  },
  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    loadingInstance?.close()
    loadingInstance = showLoadingToast({
      message: opts.title ?? '',
      forbidClick: opts.mask ?? false,
      duration: 0,
      className: 'orvella-loading',
      ...STATUS,
    })
  },
  hideLoading(): void {
    loadingInstance?.close()
    loadingInstance = null
  },
  isLoadingShown(): boolean {
    return loadingInstance !== null
  },
  async showModal(opts: ModalOptions): Promise<ModalResult> {
    const showCancel = opts.showCancel ?? true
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
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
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
    closeToast(true)
    toastInstance = null
    loadingInstance = null
  },
}
