import { defineComponent, markRaw } from 'vue'
import { LatestPicks } from '@/common/identityChecks'
import { media, type MediaFailure } from '@/platform/media'

/** Takes the stored path of a box's newest pick; `current` tells, after further waiting, whether it still is. */
export type KeepPhoto = (url: string, current: () => boolean) => unknown

const cancelled = (err: unknown) => String((err as Partial<MediaFailure> | null)?.errMsg ?? '').includes('cancel')

const BACK_DELAY = 1500

/**
 * The identity-check forms: single-picture boxes that upload what the user picks, each keeping only
 * its newest pick, and one submission at a time that goes back a moment after its toast.
 */
export const identityFormMixin = defineComponent({
  data() {
    return {
      photoPicks: markRaw(new LatestPicks()),
      /** Box → its newest pick is still uploading. */
      photoBusy: {} as Record<string, boolean>,
      submitting: false,
      backTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  // Left early by the back arrow, the page must not take the one below it along.
  onUnload() {
    if (this.backTimer) clearTimeout(this.backTimer)
  },
  methods: {
    /** One picture from the album or the camera; '' when the user closed the chooser or it failed. */
    async choosePhoto(): Promise<string> {
      try {
        const { tempFilePaths } = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
        return tempFilePaths[0] ?? ''
      } catch (err) {
        if (!cancelled(err)) this.$kivo.toast('选择图片失败，请重试')
        return ''
      }
    },
    /**
     * Uploads a local file as the box's newest pick and hands the stored path to `keep` while the
     * pick is still the newest; the box shows itself busy until then. False when the file was not stored.
     */
    async uploadPick(box: string, path: string, savePath: string, keep: KeepPhoto): Promise<boolean> {
      const current = this.photoPicks.start(box)
      this.photoBusy[box] = true
      try {
        let url = ''
        try {
          url = (await this.$kivo.uploadImg(path, savePath)).url ?? ''
        } catch {
          // A refused signing has been shown by the request layer.
        }
        // An overtaken pick is no refusal to report: the newer one speaks for the box.
        if (!current()) return true
        if (!url) return false
        await keep(url, current)
        return true
      } finally {
        if (current()) this.photoBusy[box] = false
      }
    },
    async pickPhoto(box: string, savePath: string, keep: KeepPhoto): Promise<void> {
      const path = await this.choosePhoto()
      if (path) await this.uploadPick(box, path, savePath, keep)
    },
    /** The box was emptied: an upload still under way for it sets nothing. */
    dropPick(box: string): void {
      this.photoPicks.drop(box)
      this.photoBusy[box] = false
    },
    /**
     * Toasts the form's first refusal, or sends it; true once it was accepted. Taps while a
     * submission is under way, or after an accepted one, are ignored until `submitting` is lowered.
     */
    async submitForm(refusal: string, send: () => Promise<unknown>): Promise<boolean> {
      if (this.submitting) return false
      if (refusal) {
        this.$kivo.toast(refusal)
        return false
      }
      this.submitting = true
      try {
        await send()
      } catch {
        // Refused: the request layer has shown why, and the form keeps what was entered.
        this.submitting = false
        return false
      }
      return true
    },
    /** Goes back once the success toast has been seen. */
    backLater(): void {
      this.backTimer = setTimeout(() => void this.$kivo.goBack(), BACK_DELAY)
    },
  },
})
