// The option groups of the order form: what a tap, a long press and a typed quantity do.
import type { AttachNum } from '@/api/orderTypes'
import type { attach_group, attach_item } from '@/api/goodsTypes'
import type { Flag } from '@/api/types'

export interface AttachOption extends attach_item {
  /** The count or quantity, at most two decimals. */
  num: number
  checked: boolean
}

export interface AttachGroup extends Omit<attach_group, 'val'> {
  val: AttachOption[]
}

/** The server's switches come as 0/1, "0"/"1" or booleans. */
export function isOn(value: Flag | string | null | undefined): boolean {
  return value === true || Number(value) === 1
}

function set(option: AttachOption, num: number): void {
  option.num = num
  option.checked = num > 0
}

/** Every option cleared, then the first option of each required group chosen once. */
export function initAttachList(data: attach_group[] | null | undefined): AttachGroup[] {
  return (data ?? []).map((group) => {
    const val = (group.val ?? []).map((item) => ({ ...item, num: 0, checked: false }))
    if (isOn(group.required) && val.length) set(val[0], 1)
    return { ...group, val }
  })
}

/** A tap: 'modal' when the group takes a typed quantity, else the options change and 'changed'. */
export function checkAttach(group: AttachGroup, index: number): 'modal' | 'changed' {
  if (group.unit) return 'modal'
  const option = group.val[index]
  const num = isOn(group.amount) ? option.num + 1 : 1
  if (!isOn(group.multiple)) group.val.forEach((other) => set(other, 0))
  set(option, num)
  return 'changed'
}

/** A long press: whether the option was cleared (a required group keeps one choice). */
export function cancelAttach(group: AttachGroup, index: number): boolean {
  if (isOn(group.required)) {
    if (!isOn(group.multiple)) return false
    if (!group.val.some((other, i) => i !== index && other.checked)) return false
  }
  set(group.val[index], 0)
  return true
}

const DECIMAL = /^\s*(\d*)(?:\.(\d*))?\s*$/

/**
 * A typed quantity rounded half-up to two decimals on its decimal digits (1.255 gives 1.26, not
 * the 1.25 of binary floating point); anything that is not a plain decimal counts as 0.
 */
export function roundQuantity(text: string | number): number {
  const match = DECIMAL.exec(String(text))
  if (!match || (!match[1] && !match[2])) return 0
  const fraction = (match[2] ?? '').padEnd(3, '0')
  let cents = Number(match[1] || '0') * 100 + Number(fraction.slice(0, 2))
  if (Number(fraction[2]) >= 5) cents += 1
  return cents / 100
}

/** The quantity modal's confirm: a single-choice group keeps only this option. */
export function changeAttachNum(group: AttachGroup, index: number, text: string | number): void {
  if (!isOn(group.multiple)) group.val.forEach((other) => set(other, 0))
  set(group.val[index], roundQuantity(text))
}

/** [group index, option index, num] of every selected option, in order. */
export function getCheckedAttach(list: AttachGroup[]): AttachNum[] {
  return list.flatMap((group, gi) =>
    group.val.flatMap((option, oi): AttachNum[] => (option.checked ? [[gi, oi, option.num]] : [])),
  )
}
