import { defineComponent } from 'vue'
import type updateapp from '@/components/updateapp.vue'
import type { UpdateCheckRefusal } from '@/utils/updateapp'

/**
 * The version cell of a page that hosts `updateapp` as `ref="updateapp"`: without a newest
 * version in the settings a tap does nothing; a newer one opens the prompt, else the reason shows.
 */
export const updateCheckMixin = defineComponent({
  methods: {
    detection_update(): void {
      const newest = this.system_config.app_version
      if (!newest) return
      this.$kivo.checkUpdateApp(newest).then(
        () => {
          ;(this.$refs.updateapp as InstanceType<typeof updateapp>).updateShow = true
        },
        (err: UpdateCheckRefusal) => this.$kivo.toast(err.msg),
      )
    },
  },
})
