import { maskPhone } from '@/common/kivo/mask'

/** "138****5678": four stars and the last four digits of an 11-character number. */
export function desensitizePhoneNumber(phoneNumber: string | number | null | undefined): string {
  return maskPhone(phoneNumber, '****', 4)
}
