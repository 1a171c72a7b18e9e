// The checks of the invoice title form and of the invoice request.
import type { invoice_title_body, title_type } from '@/api/invoiceTypes'
import { firstFailure, mobileRules, type Rule } from '@/common/validate'

/** The title form's fields; `title_id` is empty for a new title. */
export type TitleForm = Omit<invoice_title_body, 'title_id' | 'title_type'> & { title_id: string }

/** The rows shown run in screen order; the company rows only under "企业". */
export function validateTitle(form: TitleForm, tab: title_type): string {
  return firstFailure([
    [!form.title, '请填写抬头名称'],
    ...mobileRules(form.mobile),
    ...(tab === 'companey'
      ? ([
        [!form.license, '请输入税号'],
        [!form.bank, '请输入开户行'],
        [!form.bank_code, '请输入银行账号'],
        [!form.address, '请输入详细地址'],
      ] as Rule[])
      : []),
  ])
}

export interface InvoiceRequestErrors {
  title: string
  mobile: string
}

/** Every failing field's first message at once, '' for a field that passes. */
export function invoiceRequestErrors(form: { title: string; mobile: string }): InvoiceRequestErrors {
  return {
    title: firstFailure([[!form.title, '请输入发票抬头']]),
    mobile: firstFailure(mobileRules(form.mobile)),
  }
}
