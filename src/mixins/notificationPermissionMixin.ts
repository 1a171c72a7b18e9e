import { defineComponent } from 'vue'
import { notificationPermission } from '@/platform/permission-state'
import { mobPush } from '@/platform/push'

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
    if (!this.isGoAuth) return
    mobPush.submitPolicyGrantResult({ grant: true }).catch(() => undefined)
    this.isGoAuth = false
  },
  methods: {
    getTongZhAuth(): void {
      if (!notificationPermission.isEnabled()) this.tongzhiModalShow = true
    },
    openTongZhi(): void {
      notificationPermission.openSettings().catch(() => undefined)
    },
    cancelTongzhiModal(): void {
      this.tongzhiModalShow = false
    },
    confirmTongzhiModal(): void {
      this.tongzhiModalShow = false
      this.isGoAuth = true
      this.openTongZhi()
    },
  },
})

export default notificationPermissionMixin
