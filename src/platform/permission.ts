// The reason texts shown while a platform call asks the user for a permission, and the
// permission states on the browser's Permissions API.
export type PermissionCall =
  | 'chooseImage'
  | 'chooseVideo'
  | 'saveImageToPhotosAlbum'
  | 'getLocation'
  | 'makePhoneCall'
  | 'startLocationUpdate'
  | 'scanCode'

export type PermissionKind = 'location' | 'camera' | 'microphone' | 'notifications'
export type PermissionStatus = 'granted' | 'denied' | 'prompt'

const API_NAMES: Record<PermissionKind, string> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
  notifications: 'notifications',
}

const reasons = new Map<PermissionCall, string>()
// A dismissed prompt turns the request down while the Permissions API still answers "prompt".
const refused = new Set<PermissionKind>()

export const permission = {
  setReasons(texts: Record<PermissionCall, string>): void {
    for (const [call, text] of Object.entries(texts)) reasons.set(call as PermissionCall, text)
  },
  reasonOf(call: PermissionCall): string {
    return reasons.get(call) ?? ''
  },
  async query(kind: PermissionKind): Promise<PermissionStatus> {
    let state: PermissionStatus = 'prompt'
    try {
      state = (await navigator.permissions.query({ name: API_NAMES[kind] as PermissionName })).state
    } catch {
      // No Permissions API, or it does not know the name: undecided.
    }
    return state === 'prompt' && refused.has(kind) ? 'denied' : state
  },
  /** The browser turned a request for the permission down. */
  noteRefused(kind: PermissionKind): void {
    refused.add(kind)
  },
  /** Shows the call's reason text at the top of the screen; answers the function that hides it. */
  explain(call: PermissionCall): () => void {
    const text = reasons.get(call)
    return text ? permission.showReason(text) : () => undefined
  },
  /** A reason for a permission that no intercepted call asks for, under its own title. */
  showReason(text: string, title = ''): () => void {
    const banner = document.createElement('div')
    banner.className = 'orvella-permission-reason'
    banner.setAttribute('role', 'status')
    if (title) {
      const heading = document.createElement('strong')
      heading.textContent = title
      heading.style.cssText = 'display:block;margin-bottom:calc(8 * var(--rpx));font-size:calc(30 * var(--rpx));'
      banner.appendChild(heading)
    }
    banner.appendChild(document.createTextNode(text))
    banner.style.cssText =
      'position:fixed;top:calc(16 * var(--rpx));left:calc(16 * var(--rpx));right:calc(16 * var(--rpx));' +
      'z-index:3000;padding:calc(24 * var(--rpx)) calc(28 * var(--rpx));border-radius:calc(16 * var(--rpx));' +
      'background:rgba(0,0,0,.8);color:#fff;font-size:calc(28 * var(--rpx));line-height:1.4;'
    document.body.appendChild(banner)
    return () => banner.remove()
  },
}
