// The members of `$kivo` beside the session and navigation ones; `$kivo` spreads this record.
import { getCdnUrl } from './cdn'
import { contactService, onCall, onCopy } from './contact'
import { addressDispose, mobileDispose, nameDispose } from './mask'
import { onSaveImageAlbum, previewImage } from './media'
import { pay } from './pay'
import { getServiceList, getServiceName } from './serviceName'
import { getShare } from './share'
import { mergeObject, timeFormat, urlParamToJson } from './text'
import { uploadImg } from './upload'

export type { CdnWidth } from './cdn'
export type { ServiceItem } from './serviceName'
export type { share_card } from './share'
export type { upload_result } from './upload'

export const kivoMembers = {
  uploadImg,
  pay,
  getCdnUrl,
  previewImage,
  onSaveImageAlbum,
  mobileDispose,
  nameDispose,
  addressDispose,
  onCall,
  onCopy,
  contactService,
  getShare,
  getServiceName,
  getServiceList,
  timeFormat,
  urlParamToJson,
  mergeObject,
}

export type KivoMembers = typeof kivoMembers
