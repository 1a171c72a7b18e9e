/*
 * Exposes the number reports over HTTP, for reading a number's report and for submitting one, both
 * behind `aiSession`. The handlers only trim the input and wrap the answer; ownership, validation
 * and masking are left to `./voiceReports`.
 */
import type { FastifyPluginAsync } from 'fastify'
import { aiSession } from '../accounts/auth'
import { fail, ok } from '../core/envelope'
import { bodyOf, queryOf, textOf } from '../core/params'
import { reportInfo, submitReport } from './voiceReports'

// The number reports of the assistant service.
const reports: FastifyPluginAsync = async (app) => {
  app.get('/app/voice/report_info', { preHandler: aiSession }, async (request) => {
    const answer = await reportInfo(app.db, request.accountId, textOf(queryOf(request).number).trim())
    // Tests for the key, not the value: a null report is still a success.
    return 'refused' in answer ? fail(answer.refused) : ok(answer.report)
  })

  app.post('/app/voice/report_submit', { preHandler: aiSession }, async (request) => {
    const body = bodyOf(request)
    const [number, photo, name, id_card] = [body.number, body.photo, body.name, body.id_card].map((v) => textOf(v).trim())
    const refused = await submitReport(app.db, request.accountId, { number, photo, name, id_card })
    return refused ? fail(refused) : ok(null, '提交成功')
  })
}

export default reports
