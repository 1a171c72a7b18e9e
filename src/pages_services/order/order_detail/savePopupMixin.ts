import { defineComponent } from 'vue'

/** An on-site popup that saves its rows for its order: one save at a time, then "保存成功" and closed. */
export const savePopupMixin = defineComponent({
  emits: { saved: () => true },
  data() {
    return { show: false, order_sn: '', saving: false }
  },
  methods: {
    async saveAndClose(send: () => Promise<unknown>): Promise<void> {
      if (this.saving) return
      this.saving = true
      try {
        await send()
      } catch {
        // The request layer has shown why; the popup stays open with its rows.
        return
      } finally {
        this.saving = false
      }
      this.$kivo.toast('保存成功')
      this.show = false
      this.$emit('saved')
    },
  },
})
