/*
 * On load the mixin looks up when it last asked and whether notifications are on, and raises the
 * modal if needed. Either answer stores the time; confirming also raises isGoAuth and opens the
 * settings, and the next onShow uses that flag to grant the push policy once.
 */
import { defineComponent } from 'vue'
import { notificationPermission } from '@/platform/permission-state'
import { mobPush } from '@/platform/push'
import { storage } from '@/platform/storage'

const ASKED_KEY = 'notice_permission_asked'
const DAY_MS = 86_400_000

/** Asks a page's user to switch notifications on when they are off for the app. */
export const notificationPermissionMixin = defineComponent({
  data() {
    return {
      tongzhiModalShow: false,
      isGoAuth: false,
    }
  },
  onLoad() {
    this.getTongZhAuth()
  },
  onShow() {
    // Ordinary showings stop here; only one that follows a confirm goes on.
    if (!this.isGoAuth) return
    mobPush.submitPolicyGrantResult({ grant: true }).catch(() => undefined)
    this.isGoAuth = false
  },
  methods: {
    getTongZhAuth(): void {
      const asked = storage.get(ASKED_KEY)
      // Asked at most once a day, not at every opening.
      if (typeof asked === 'number' && Date.now() - asked < DAY_MS) return
      // Also reached when no number is stored, as before the first answer.
      if (!notificationPermission.isEnabled()) this.tongzhiModalShow = true
    },
    openTongZhi(): void {
      notificationPermission.openSettings().catch(() => undefined)
    },
    cancelTongzhiModal(): void {
      this.tongzhiModalShow = false
      storage.set(ASKED_KEY, Date.now())
    },
    confirmTongzhiModal(): void {
      this.tongzhiModalShow = false
      storage.set(ASKED_KEY, Date.now())
      this.isGoAuth = true
      this.openTongZhi()
    },
  },
})

export default notificationPermissionMixin
