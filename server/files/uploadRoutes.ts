import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify'
import { mainSession } from '../accounts/auth'
import { fail, ok } from '../core/envelope'
import { signUploadForm } from './objectStore'
import { bodyOf, textOf } from '../core/params'

// Every part of the key is checked, so a name or folder from the app cannot climb out of its folder.
const SAVE_PATH = /^[a-z][a-z_]{0,31}$/
const DIGEST = /^[A-Za-z0-9]{1,64}$/
const EXTENSION = /^[A-Za-z0-9]{1,8}$/
const DEFAULT_FOLDER = 'uploads'

// A worker who registers uploads a case video before having an account: a guest may have the
// default folder signed, every other folder needs a session.
const sessionUnlessGuestUpload: preHandlerAsyncHookHandler = async function (request, reply) {
  const guest = !request.headers.token
  if (guest && (textOf(bodyOf(request).save_path) || DEFAULT_FOLDER) === DEFAULT_FOLDER) return
  return mainSession.call(this, request, reply)
}

/** The upload day as the service sees it (China time), yyyymmdd. */
function uploadDay(now: number): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
}

const upload: FastifyPluginAsync = async (app) => {
  app.post('/addons/cos/index/params', { preHandler: sessionUnlessGuestUpload }, async (request) => {
    const body = bodyOf(request)
    const savePath = textOf(body.save_path) || DEFAULT_FOLDER
    const md5 = textOf(body.md5)
    const name = textOf(body.name)
    if (!SAVE_PATH.test(savePath)) return fail('上传目录有误')
    if (!DIGEST.test(md5)) return fail('文件校验值有误')
    const dot = name.lastIndexOf('.')
    const ext = dot >= 0 ? name.slice(dot + 1) : ''
    const suffix = EXTENSION.test(ext) ? `.${ext.toLowerCase()}` : ''
    const now = Date.now()
    const key = `${savePath}/${uploadDay(now)}/${md5}${suffix}`
    // A guest's form is signed as a guest's (account 0), whose uploads make room first when the store is full.
    return ok(signUploadForm({ key, md5, maxBytes: app.settings.uploadMaxBytes, owner: request.accountId }, now))
  })
}

export default upload
