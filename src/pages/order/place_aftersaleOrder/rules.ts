// The checks of the after-sale request, in the order its rows stand, then the notice's tick.
import type { after_sale_form } from '@/api/afterSaleTypes'
import { firstFailure, mobileRules } from '@/common/validate'

/** `timeChosen`: "选择时间" is on, which then needs a time. */
export function validateAfterSale(form: Omit<after_sale_form, 'order_sn'>, noticeTicked: boolean, timeChosen = false): string {
  return firstFailure([
    [!form.content, '请输入售后内容'],
    [!form.name, '请输入姓名'],
    ...mobileRules(form.mobile),
    [!form.address, '请选择客户地址'],
    [!form.floor, '请输入门牌号'],
    [timeChosen && !form.service_time, '请选择上门时间'],
    [!noticeTicked, '请勾选《售后须知》'],
  ])
}
