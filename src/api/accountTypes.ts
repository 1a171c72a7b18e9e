// Calls and replies of the account pages: profile, password, mobile, push, feedback, cancellation.

/** `verify_status`: -1 none, 0 under review, 1 passed, 2 refused. */
export type verify_status = -1 | 0 | 1 | 2

/** `data` of POST /api/verify/check with `verify_type` 2. */
export interface verify_check {
  verify_status: verify_status
  /** The personal real-name check's state; 0 and 1 let a customer go on to the enterprise verification. */
  real_name: number
}

/** One profile field per call. */
export type profile_update = { avatar: string } | { gender: 1 | 2 } | { city: string } | { nickname: string }

export interface change_password_body {
  o: string
  n: string
}

/** Both steps of a change of mobile: first the bound number, then the new one, each with its code. */
export interface change_mobile_body {
  mobile: string
  captcha: string
}

export interface push_set_body {
  push_set: 0 | 1
}

export interface feedback_body {
  content: string
  /** Object-store paths joined by ","; empty when none. */
  images: string
}
