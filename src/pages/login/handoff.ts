// The sign-in page hands the set-password page the token of an SMS sign-in in memory. A token
// that only an address carries (a link, a reload, a `to_uri`) is never taken: no link can have
// someone set the password of another's account and be signed into it.
let handed = ''

/** Keeps the token for the set-password page that the sign-in opens next. */
export function handOffToken(token: string): void {
  handed = token
}

/** The handed-off token when the page was opened with it, else ''; a token is taken once. */
export function takeHandedToken(opened: string): string {
  const token = handed && handed === opened ? handed : ''
  handed = ''
  return token
}
