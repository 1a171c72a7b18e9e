// Voice input of the chat: the microphone permission, holding to talk, and turning a recording
// into a sent voice message (upload, recognition, then the text to the assistant).
import { defineComponent } from 'vue'
import { apiVoiceRecognize, uploadImageFile, uploadVoiceFile } from '@/api/ai'
import { AI_MSG_TYPE, type MessageExtraData } from '@/api/aiChatTypes'
import { readFile } from '@/platform/http'
import { permission } from '@/platform/permission'
import { recordPermission } from '@/platform/permission-state'
import { recorder, requestRecordPermission, type RecorderFailure, type RecorderStopResult } from '@/platform/recorder'
import { system } from '@/platform/system'
import { makeChatMessage, type chat_message, type chat_page_extra } from './conversation'
import type { Speech } from './speech'

/**
 * Seconds. The tick in onHoldStart counts up to it, and the recorder gets the same limit in
 * milliseconds, 60 * 1000 = 60000.
 */
const MAX_RECORD_S = 60
/**
 * The rise must be more than this: from a start at clientY 600, 550 still sends and 549 cancels.
 */
const CANCEL_RISE_PX = 50

/**
 * What onRecorderStop does with the next recording: 'discard' and 'skip' drop it, while 'process'
 * and 'idle' both let it through if it has a file.
 */
export type RecordIntent = 'idle' | 'process' | 'discard' | 'skip'

/** What the mixin needs of the page it is mixed into. */
interface ChatPage {
  messages: chat_message[]
  imageTempPath: string
  isSending: boolean
  showMorePanel: boolean
  keyboardHeight: number
  speech: Speech | null
  askRecordAuth(): Promise<boolean>
  scrollToBottom(): void
  _sendToWS(text: string, extra?: MessageExtraData): void
}

async function fileSize(path: string): Promise<number> {
  try {
    return (await readFile(path)).size
  } catch {
    return 0
  }
}

function errorText(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback
}

export const voiceInputMixin = defineComponent({
  data() {
    return {
      isVoiceMode: false,
      isRecording: false,
      recordCanceling: false,
      recordDuration: 0,
      isProcessingVoice: false,
      recordAuthGranted: null as boolean | null,
      // Not drawn.
      recordStartY: 0,
      recordTimer: null as ReturnType<typeof setInterval> | null,
      recordIntent: 'idle' as RecordIntent,
      recorderOffs: [] as (() => void)[],
    }
  },
  created() {
    // The functions returned here are kept because beforeUnmount calls them to unhook both
    // handlers; otherwise the shared recorder would go on calling a page that is gone.
    this.recorderOffs = [recorder.onStop(this.onRecorderStop), recorder.onError(this.onRecorderError)]
  },
  beforeUnmount() {
    for (const off of this.recorderOffs) off()
  },
  methods: {
    /** Whether the microphone may be used; with `mayAsk`, the user is asked or sent to the settings. */
    async checkRecordAuth(mayAsk = true): Promise<boolean> {
      const page = this as unknown as ChatPage
      try {
        const state = await permission.query('microphone')
        if (state === 'granted') return true
        if (!mayAsk) return false
        if (state === 'denied') return page.askRecordAuth()
        const answer = await requestRecordPermission()
        if (answer === 1) return true
        // Only on Android does -1 lead on to askRecordAuth; elsewhere the same answer is simply a
        // no.
        if (answer === -1 && system.getInfo().platform === 'android') return page.askRecordAuth()
        return false
      } catch {
        // When the state can't be read, voice mode is not blocked; a refusal at recording time is
        // still handled by onRecorderError.
        return true
      }
    },
    async readRecordAuth(): Promise<void> {
      this.recordAuthGranted = await this.checkRecordAuth(false)
    },
    openRecordSettings(): void {
      void recordPermission.openSettings()
    },
    async toggleVoiceMode(): Promise<void> {
      const page = this as unknown as ChatPage
      if (this.isVoiceMode) {
        this.isVoiceMode = false
        return
      }
      // Only a true is remembered: null (not read yet) and false both ask again, so a permission
      // given later in the settings is noticed.
      if (this.recordAuthGranted !== true) {
        this.recordAuthGranted = await this.checkRecordAuth(true)
        if (!this.recordAuthGranted) return
      }
      page.showMorePanel = false
      this.isVoiceMode = true
      ;(document.activeElement as HTMLElement | null)?.blur?.()
      page.keyboardHeight = 0
    },

    onHoldStart(e: TouchEvent): void {
      const page = this as unknown as ChatPage
      if (page.isSending || this.isProcessingVoice) return
      page.speech?.stopAll()
      const touch = e.touches?.[0]
      if (!touch) return
      this.recordStartY = touch.clientY
      this.recordCanceling = false
      this.recordDuration = 0
      this.isRecording = true
      // A tick left from an earlier hold would count this one twice a second and could no longer
      // be cleared once its handle is overwritten.
      this.stopTick()
      this.recordTimer = setInterval(() => {
        this.recordDuration += 1
        // At 60 the hold ends as if the finger had lifted; a later call of onHoldEnd finds
        // isRecording false and does nothing.
        if (this.recordDuration >= MAX_RECORD_S) this.onHoldEnd()
      }, 1000)
      recorder.start({ duration: MAX_RECORD_S * 1000 })
    },
    onHoldMove(e: TouchEvent): void {
      if (!this.isRecording) return
      const touch = e.touches?.[0]
      if (touch) this.recordCanceling = this.recordStartY - touch.clientY > CANCEL_RISE_PX
    },
    onHoldEnd(): void {
      if (!this.isRecording) return
      const canceling = this.recordCanceling
      const seconds = this.recordDuration
      this.isRecording = false
      this.recordCanceling = false
      this.stopTick()
      // Set before recorder.stop(), because onRecorderStop reads it. No full tick means less than
      // a second was held: 0 is discarded with a toast, 1 is sent.
      this.recordIntent = canceling || seconds === 0 ? 'discard' : 'process'
      recorder.stop()
      if (!canceling && seconds === 0) this.$kivo.toast('录音时间太短')
    },
    stopTick(): void {
      if (this.recordTimer) clearInterval(this.recordTimer)
      this.recordTimer = null
    },
    /** The page goes: a running recording is stopped and thrown away. */
    stopRecordingOnLeave(): void {
      this.stopTick()
      if (this.isRecording) {
        this.isRecording = false
        this.recordIntent = 'discard'
        recorder.stop()
      }
    },

    onRecorderStop(result: RecorderStopResult): void {
      const intent = this.recordIntent
      this.recordIntent = 'idle'
      if (intent === 'discard' || intent === 'skip' || !result?.tempFilePath) return
      void this.processVoiceFile(result.tempFilePath)
    },
    onRecorderError(err: RecorderFailure): void {
      const page = this as unknown as ChatPage
      this.isRecording = false
      this.stopTick()
      // A failure after a cancel or a too short hold stays silent, as the recording was unwanted
      // anyway.
      if (this.recordIntent === 'discard') {
        this.recordIntent = 'idle'
        return
      }
      // A stop event that follows the failure is then dropped rather than uploaded.
      this.recordIntent = 'skip'
      if (/auth|deny|denied|NotAllowed/i.test(err?.errMsg ?? '')) void page.askRecordAuth()
      else this.$kivo.toast('录音失败,请检查权限')
    },

    async processVoiceFile(path: string): Promise<void> {
      const page = this as unknown as ChatPage
      const photo = page.imageTempPath
      // Taken out of the page right away, so the photo goes with this message and not with the
      // next one too.
      page.imageTempPath = ''
      const extra: chat_page_extra = { voice_url: '', voice_duration: this.recordDuration, processing: true }
      if (photo) Object.assign(extra, { image_url: photo, uploading: true })
      page.messages.push(makeChatMessage('user', '', { msg_type: AI_MSG_TYPE.VOICE, extra_data: extra }))
      // Read back from the array: the reactive list hands out a proxy, and later writes through it
      // redraw the bubble, which writes to the pushed plain object would not.
      const msg = page.messages[page.messages.length - 1]
      const counted = this.recordDuration
      page.scrollToBottom()
      this.isProcessingVoice = true

      const photoUpload = photo
        ? uploadImageFile(photo, `img_${Date.now()}.jpg`, await fileSize(photo)).then(
          ({ fileUrl }) => {
            msg.extra_data = { ...msg.extra_data, image_url: fileUrl, uploading: false }
            return fileUrl
          },
          () => {
            // The local path is dropped from the bubble and '' is returned: a lost photo does not
            // hold back the voice message.
            const { image_url: _dropped, ...rest } = msg.extra_data ?? {}
            msg.extra_data = { ...rest, uploading: false }
            return ''
          })
        : Promise.resolve('')
      const recognition = (async () => {
        // Wav when the path ends in .wav or has .wav before a '#', as in a.wav#1; all other paths
        // are named mp3.
        const name = `voice_${Date.now()}.${/\.wav(#|$)/.test(path) ? 'wav' : 'mp3'}`
        const { fileKey, fileUrl } = await uploadVoiceFile(path, name, await fileSize(path))
        const { data } = await apiVoiceRecognize({ file_key: fileKey })
        return { fileKey, fileUrl, text: data?.text ?? '', duration: Number(data?.duration) || 0 }
      })()

      // Both branches turn failure into a value, so Promise.all waits for both and does not
      // reject; isProcessingVoice is then cleared on failure too.
      const [photoUrl, voice] = await Promise.all([photoUpload, recognition.then((v) => ({ ok: true as const, v }), (err: unknown) => ({ ok: false as const, err }))])
      if (!voice.ok) {
        msg.extra_data = { ...msg.extra_data, processing: false, failed_text: errorText(voice.err, '语音处理失败，请重试') }
      } else if (!voice.v.text) {
        msg.extra_data = { ...msg.extra_data, processing: false, failed_text: '未能识别语音内容' }
      } else {
        // A duration that is missing, 0 or not a number came out as 0 above, and then the seconds
        // counted by the tick are used.
        const duration = voice.v.duration || counted
        msg.content = voice.v.text
        // The bubble keeps the recording's address, so it can be played back at once; the
        // assistant is sent its object key.
        msg.extra_data = { ...msg.extra_data, voice_url: voice.v.fileUrl, voice_duration: duration, processing: false }
        const sent: MessageExtraData = { voice_url: voice.v.fileKey, voice_duration: duration }
        if (photoUrl) sent.image_url = photoUrl
        page._sendToWS(voice.v.text, sent)
      }
      this.isProcessingVoice = false
    },
  },
})
