// Stand-in for the push plug-in: notices arrive as window events `orvella:push` whose detail
// is the notice record ({ res: '<payload JSON text>' }), delivered by the local back end or a test.
export interface PushNotice {
  res: string
}

type Receiver = (notice: PushNotice) => void

const receivers = new Set<Receiver>()
let stopped = false
let registrationId = ''

window.addEventListener('orvella:push', (event) => {
  if (stopped) return
  const detail = (event as CustomEvent<PushNotice>).detail
  for (const receiver of receivers) receiver(detail)
})

function newRegistrationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const mobPush = {
  submitPolicyGrantResult(_opts: { grant: boolean }): Promise<void> {
    stopped = false
    return Promise.resolve()
  },
  getRegistrationID(): Promise<string> {
    if (!registrationId) registrationId = newRegistrationId()
    return Promise.resolve(registrationId)
  },
  addPushReceiver(receiver: Receiver): void {
    receivers.add(receiver)
  },
  stopPush(): Promise<void> {
    stopped = true
    return Promise.resolve()
  },
  isStopped(): boolean {
    return stopped
  },
}
