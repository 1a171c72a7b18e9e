// Identity checks as the main service and the pages read and send them: the personal real-name
// check, the phone-number check and the enterprise verification. Field names are the wire's.

/** What the real-name page sends; every picture is an object-store path. */
export interface realname_form {
  real_name: string
  card_num: string
  address: string
  front_img: string
  back_img: string
  half_body_img: string
  sign_img: string
}

/** The account's real-name record; an account without one answers empty fields. */
export interface realname_record extends realname_form {
  /** 1: the check has passed. */
  status: number
}

/** What the identity-card recognition read on a portrait side. */
export interface id_card_ocr {
  name: string
  id_num: string
  address: string
}

/** What the phone-number check sends; `mobile` is the account's own number, shown and never edited. */
export interface voice_realname_form {
  mobile: string
  real_name: string
  card_num: string
  photo: string
}

export interface voice_realname_record extends voice_realname_form {
  /** 1: the check has passed. */
  status: number
  /** The reason of the last refusal; empty otherwise. */
  fail_reason: string
}

/** The states of the enterprise verification: none, in review, passed, rejected. */
export type verify_status = -1 | 0 | 1 | 2

/** What the enterprise verification sends. */
export interface enterprise_form {
  front_img: string
  back_img: string
  license_img: string
  bank_img: string
  name: string
  corporation: string
  mobile: string
  address: string
  /** The reviewer's note on the last submission, sent back as it was loaded. */
  verify_result: string
}

export interface enterprise_record extends enterprise_form {
  verify_status: verify_status
  verify_status_text: string
}

/** Selects the enterprise verification in every verify call. */
export interface verify_type_params {
  verify_type: 2
}

export interface verify_check {
  verify_status: verify_status
  /** The personal real-name state: -1 none, 0 under review, 1 passed, 2 refused. */
  real_name: number
}

/** What the licence recognition read; empty texts for what it could not. */
export interface biz_license_ocr {
  name: string
  corporation: string
  address: string
}

/** A picture to read, at its full address. */
export interface ocr_params {
  url: string
}
