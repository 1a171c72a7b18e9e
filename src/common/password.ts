// One rule for a new password, on every page that sets one and on the back end. It imports nothing,
// so that the local back end checks with the very same rule.

export const MIN_PASSWORD = 6
export const MAX_PASSWORD = 20
export const PASSWORD_TOO_LONG = `密码不能超过${MAX_PASSWORD}位`

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' })

/** Characters as a person sees them: an emoji is one, whatever it is made of. */
export function passwordLength(password: string): number {
  let count = 0
  for (const _ of graphemes.segment(password)) count += 1
  return count
}

export function passwordTooLong(password: string): boolean {
  return passwordLength(password) > MAX_PASSWORD
}
