// Limits of the account pages that the local back end checks with the very same values. It
// imports nothing, so that the back end can import it too.

export const MAX_NICKNAME = 20
export const MAX_FEEDBACK = 200
export const MAX_FEEDBACK_IMAGES = 9

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' })

/** Characters as a person sees them: an emoji is one, whatever it is made of. */
export function textLength(text: string): number {
  let count = 0
  for (const _ of graphemes.segment(text)) count += 1
  return count
}

/**
 * An avatar or feedback picture is a path of the object store ("/uploads/…", no way up out of
 * it) or an https address; anything else could point the app at another origin.
 */
export function isStoredPicture(value: string): boolean {
  if (/^https:\/\/[^\s/]+\/\S*$/.test(value)) return true
  // "//host/…" would be another origin's address, not a path.
  return /^\/[\w\-.][\w\-./]*$/.test(value) && !value.split('/').includes('..')
}
