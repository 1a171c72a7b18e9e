// Stand-in for WeChat's customer-service chat: a dialog that says which chat would open.
export interface CustomerServiceRequest {
  /** The enterprise account's corporate identifier. */
  corpid: string
  /** The link of its customer-service channel. */
  url: string
}

export interface WechatFacility {
  /** Whether the phone offers WeChat's services. */
  isAvailable(): boolean
  openCustomerServiceChat(req: CustomerServiceRequest): Promise<void>
}

export const wechat: WechatFacility = {
  isAvailable() {
    return true
  },
  async openCustomerServiceChat(req) {
    const { showDialog } = await import('./kit/dialog')
    await showDialog({
      title: '微信客服（模拟）',
      message: `已打开客服会话\n${req.url}`,
      confirmButtonText: '返回应用',
      confirmButtonColor: '#07c160',
      className: 'orvella-wechat-service',
    })
  },
}
