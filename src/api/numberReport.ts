// The number report that privacy-number calls need.
import { bindGetGo, bindPostGo } from '@/api/bind'
import type { VoiceReportInfo, VoiceReportSubmit } from '@/api/types'

/** No record, or one without some fields, for a number that was never reported. */
export const voiceReportInfoApi = bindGetGo<{ number: string }, Partial<VoiceReportInfo> | null>('/app/voice/report_info')
export const voiceReportSubmitApi = bindPostGo<VoiceReportSubmit>('/app/voice/report_submit')
