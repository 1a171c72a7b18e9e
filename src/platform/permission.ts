// The reason texts shown while a platform call asks the user for a permission.
export type PermissionCall =
  | 'chooseImage'
  | 'chooseVideo'
  | 'saveImageToPhotosAlbum'
  | 'getLocation'
  | 'makePhoneCall'
  | 'startLocationUpdate'
  | 'scanCode'

const reasons = new Map<PermissionCall, string>()

export const permission = {
  setReasons(texts: Record<PermissionCall, string>): void {
    for (const [call, text] of Object.entries(texts)) reasons.set(call as PermissionCall, text)
  },
  reasonOf(call: PermissionCall): string {
    return reasons.get(call) ?? ''
  },
}
