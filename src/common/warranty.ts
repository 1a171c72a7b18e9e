// The warranty of a goods row, as every warranty, after-sale and invoice page labels it.

/** Whole months of warranty; 0 for a length that is missing, empty, not a number or below 1. */
export function warrantyMonths(length: unknown): number {
  const months = length === null || length === undefined || length === '' ? NaN : Number(length)
  return Number.isFinite(months) && months >= 1 ? months : 0
}

export function warrantyLabel(length: unknown): string {
  const months = warrantyMonths(length)
  return months ? `支持${String(length).trim()}个月售后` : '不支持售后'
}
