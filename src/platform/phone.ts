// Phone calls hand the number to the browser's tel: handler.
export interface PhoneFailure {
  errMsg: string
}

export interface PhoneFacility {
  makePhoneCall(phoneNumber: string): Promise<void>
}

export const phone: PhoneFacility = {
  async makePhoneCall(phoneNumber) {
    const number = String(phoneNumber ?? '').trim()
    if (!number) throw { errMsg: 'makePhoneCall:fail no number' } satisfies PhoneFailure
    const link = document.createElement('a')
    link.href = 'tel:' + encodeURIComponent(number)
    link.click()
  },
}
