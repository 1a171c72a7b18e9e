// One position fix from the browser's Geolocation, in WGS-84 as the phone's own fix comes.
import { permission } from '@/platform/permission'

export interface PositionFix {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
}

export interface LocationFailure {
  errMsg: string
}

const FIX_TIMEOUT = 60000

// A browser cannot see the phone's location switch; a fix that found no source at all is the
// sign that it is off, and the next good fix says it is on again.
let serviceOff = false

function failure(reason: string): LocationFailure {
  return { errMsg: 'getLocation:fail ' + reason }
}

export const geolocation = {
  getLocation(): Promise<PositionFix> {
    if (!('geolocation' in navigator)) {
      serviceOff = true
      return Promise.reject(failure('no location service'))
    }
    return permission.query('location').then((state) => new Promise<PositionFix>((resolve, reject) => {
      // The reason text stands beside the browser's own prompt while it is up.
      const hide = state === 'prompt' ? permission.explain('getLocation') : () => undefined
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          hide()
          serviceOff = false
          resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy })
        },
        (err) => {
          hide()
          if (err.code === err.PERMISSION_DENIED) permission.noteRefused('location')
          if (err.code === err.POSITION_UNAVAILABLE) serviceOff = true
          reject(failure(err.message || 'code ' + err.code))
        },
        { enableHighAccuracy: false, maximumAge: 0, timeout: FIX_TIMEOUT },
      )
    }))
  },
  /** Whether the phone's location service is on, as far as the last fix tells. */
  isServiceOn(): boolean {
    return !serviceOff
  },
}
