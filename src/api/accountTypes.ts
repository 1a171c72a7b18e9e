// Calls and replies of the account pages: profile, password, mobile, push, feedback, cancellation.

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
