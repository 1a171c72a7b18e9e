// What both sides' after-sale pages share: the question or picker a step waits for, and one
// step's request at a time. Each host draws
// `ConfirmModel` (ref "confirmModel", content `awaitHandleInfo.model_content`) and, for the visit
// time, `ModificationTimeNew` (ref "timePicker"), and says in `afterAction` what follows a step.
import { defineComponent } from 'vue'

export interface AwaitHandleInfo<T extends string = string> {
  after_sn: string
  type: T | ''
  model_content: string
}

interface Opener {
  showModel?(): void
  showPopup?(...args: unknown[]): void
}

export const afterSaleStepsMixin = defineComponent({
  data() {
    return {
      awaitHandleInfo: { after_sn: '', type: '', model_content: '' } as AwaitHandleInfo,
      /** A step's request under way: further taps wait for it. */
      acting: false,
    }
  },
  methods: {
    afterAction(_type: string): void {
      // Each host reloads, refreshes or leaves.
    },
    opener(ref: string): Opener {
      return this.$refs[ref] as Opener
    },
    /** Keeps the step and asks its question in the dialog. */
    ask(type: string, after_sn: string, model_content: string): void {
      this.awaitHandleInfo = { after_sn, type, model_content }
      this.opener('confirmModel').showModel?.()
    },
    askTime(after_sn: string): void {
      this.awaitHandleInfo = { after_sn, type: 'change_time', model_content: '' }
      this.opener('timePicker').showPopup?.()
    },
    async runStep(type: string, send: () => Promise<unknown>, done: string): Promise<void> {
      if (this.acting) return
      this.acting = true
      try {
        await send()
      } catch {
        // The request layer has said why; the page stays as it was.
        return
      } finally {
        this.acting = false
      }
      this.$kivo.toast(done)
      this.afterAction(type)
    },
  },
})
