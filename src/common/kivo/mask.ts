type Shown = string | number | null | undefined

function textOf(value: Shown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * An 11-character number keeps its first three and last `tail` characters around `stars`;
 * any other length has its 4th to 7th characters, as far as present, starred.
 */
export function maskPhone(value: Shown, stars: string, tail: number): string {
  const text = textOf(value)
  if (text.length === 11) return text.slice(0, 3) + stars + text.slice(-tail)
  return text.slice(0, 3) + '*'.repeat(Math.max(0, Math.min(text.length, 7) - 3)) + text.slice(7)
}

export function mobileDispose(mobile: Shown): string {
  return maskPhone(mobile, '******', 2)
}

export function nameDispose(name: Shown): string {
  const chars = Array.from(textOf(name))
  if (chars.length <= 1) return chars.join('')
  return chars[0] + '*'.repeat(chars.length - 1)
}

/** Every digit becomes a star (house numbers, floors, rooms); the words stay. */
export function addressDispose(address: Shown): string {
  return textOf(address).replace(/\d/g, '*')
}
