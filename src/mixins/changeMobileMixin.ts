import { defineComponent, markRaw } from 'vue'
import { changeMobileApi } from '@/api/common'
import { signedOutToLogin } from '@/common/signOut'
import { TapGuard } from '@/common/tapGuard'

/** The two steps of a change of mobile: both send a number and its code to the same call. */
export const changeMobileMixin = defineComponent({
  data() {
    return { mobile: '', captcha: '', guard: markRaw(new TapGuard(0)) }
  },
  methods: {
    /** False when refused: the request layer has shown why and the page keeps its input. */
    async sendStep(mobile: string): Promise<boolean> {
      return changeMobileApi({ mobile, captcha: this.captcha }).then(() => true, () => false)
    },
    /** The number is changed: signed out on the phone, and the sign-in page after the toast. */
    finished(delayMs: number): Promise<boolean> {
      this.$kivo.toast('修改成功,即将跳转登录页...')
      return signedOutToLogin(delayMs)
    },
  },
})
