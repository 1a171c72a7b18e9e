// The number report that privacy-number calls need.
import { bindGetGo, bindPostGo } from '@/api/bind'
import type { VoiceReportInfo, VoiceReportSubmit } from '@/api/types'

export const voiceReportInfoApi = bindGetGo<{ number: string }, VoiceReportInfo>('/app/voice/report_info')
export const voiceReportSubmitApi = bindPostGo<VoiceReportSubmit>('/app/voice/report_submit')
