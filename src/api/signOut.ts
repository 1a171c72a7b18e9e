// Ending the session on the main service when the app signs out. Sent straight through the HTTP
// client, not the request layer: nobody waits for it, and a refusal or an unreachable service
// must neither toast nor start the sign-in redirect.
import { storedToken } from '@/api/sessionToken'
import { config } from '@/config'
import { http } from '@/platform/http'
import { system } from '@/platform/system'

/** Asks the main service to end the stored session; settles quietly whatever the answer. */
export function endServerSession(): void {
  const token = storedToken()
  if (!token) return
  const header = { token, version: config.version, platform: system.getInfo().platform }
  http.request({ url: config.domain + '/api/user/logout', method: 'POST', header }).catch(() => undefined)
}
