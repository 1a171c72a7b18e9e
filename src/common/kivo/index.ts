// The members of `$kivo` beside the session and navigation ones; `$kivo` spreads this record.
import { getCdnUrl } from './cdn'
import { lazily } from './lazily'
import { addressDispose, mobileDispose, nameDispose } from './mask'
import { getServiceList, getServiceName } from './serviceName'
import { getShare } from './share'
import { mergeObject, timeFormat, urlParamToJson } from './text'

export type { CdnWidth } from './cdn'
export type { ServiceItem } from './serviceName'
export type { share_card } from './share'
export type { upload_result } from './upload'

/**
 * A member wrapped in lazily answers a promise even where the function behind it returns nothing,
 * as previewImage and contactService do. The unwrapped ones are loaded with this module and answer
 * at once, so getCdnUrl can stand directly in an expression; wrapping it would hand its callers a
 * promise.
 */
export const kivoMembers = {
  uploadImg: lazily(() => import('./upload').then((m) => m.uploadImg)),
  pay: lazily(() => import('./pay').then((m) => m.pay)),
  getCdnUrl,
  previewImage: lazily(() => import('./media').then((m) => m.previewImage)),
  onSaveImageAlbum: lazily(() => import('./media').then((m) => m.onSaveImageAlbum)),
  mobileDispose,
  nameDispose,
  addressDispose,
  onCall: lazily(() => import('./contact').then((m) => m.onCall)),
  onCopy: lazily(() => import('./contact').then((m) => m.onCopy)),
  contactService: lazily(() => import('./contact').then((m) => m.contactService)),
  getShare,
  getServiceName,
  getServiceList,
  timeFormat,
  urlParamToJson,
  mergeObject,
}

/**
 * Derived from the record, so it carries the promise-returning signatures of the wrapped members.
 */
export type KivoMembers = typeof kivoMembers
