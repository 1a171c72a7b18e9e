// A place as one line of text, the same on every side.

export interface PlaceParts {
  province?: string
  city?: string
  district?: string
  address?: string
}

/** The regions in order, a city that repeats its province ("上海市上海市") said once. */
export function regionText(p: PlaceParts): string {
  return [p.province, p.city, p.district].filter((part, i, all) => part && part !== all[i - 1]).join('')
}

/** Region and street; a street written with its region in front (as address books and map results often have it) loses that copy. */
export function placeText(p: PlaceParts): string {
  const regions = [p.province, p.city, p.district].filter((part): part is string => Boolean(part))
  let street = p.address ?? ''
  for (let cut = true; cut; ) {
    const lead = regions.find((part) => street.startsWith(part))
    cut = lead !== undefined
    if (lead) street = street.slice(lead.length)
  }
  return regionText(p) + street
}
