// Stand-ins for installing an app package, restarting and quitting: a browser can do none of
// them, so each one announces itself as a window event `orvella:update` and on screen.
export const UPDATE_EVENT = 'orvella:update'

export type UpdateAction = 'install' | 'restart' | 'quit'

export interface UpdateEventDetail {
  action: UpdateAction
  filePath?: string
}

const OVERLAY_ID = 'orvella-update-overlay'
const INSTALL_MS = 800
// Long enough for the "restarting" toast to be read before the app starts again.
const RESTART_DELAY_MS = 1500
const RESTART_SHOWN_MS = 600

function announce(detail: UpdateEventDetail): void {
  window.dispatchEvent(new CustomEvent<UpdateEventDetail>(UPDATE_EVENT, { detail }))
}

function showOverlay(text: string): void {
  let el = document.getElementById(OVERLAY_ID)
  if (!el) {
    el = document.createElement('div')
    el.id = OVERLAY_ID
    el.setAttribute('role', 'status')
    el.style.cssText = [
      'position:fixed', 'inset:0', 'z-index:100000', 'display:flex', 'align-items:center',
      'justify-content:center', 'background:rgba(0,0,0,0.82)', 'color:#fff', 'font-size:16px',
      'letter-spacing:1px',
    ].join(';')
    document.body.appendChild(el)
  }
  el.textContent = text
}

function hideOverlay(): void {
  document.getElementById(OVERLAY_ID)?.remove()
}

export const appUpdate = {
  /** Installs a downloaded package; resolves when the installer reports back. */
  install(filePath: string): Promise<void> {
    announce({ action: 'install', filePath })
    showOverlay('正在安装新版本…')
    return new Promise((resolve) => {
      setTimeout(() => {
        hideOverlay()
        resolve()
      }, INSTALL_MS)
    })
  },
  /** Starts the app again from its entry page. */
  restart(): void {
    announce({ action: 'restart' })
    setTimeout(() => {
      showOverlay('正在重启…')
      setTimeout(() => {
        // Without the hash the shell opens the entry page, as a cold start does.
        window.location.replace(window.location.pathname + window.location.search)
      }, RESTART_SHOWN_MS)
    }, RESTART_DELAY_MS)
  },
  /** Leaves the app: the screen stays covered, nothing below answers any more. */
  quit(): void {
    announce({ action: 'quit' })
    showOverlay('应用已退出')
  },
}
