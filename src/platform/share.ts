// Stand-in for sharing a mini-program card to a WeChat chat: a sheet that shows the card and sends or cancels.
import { h } from 'vue'
import ShareSheet from '@/platform/ShareSheet.vue'
import { openSheet } from '@/platform/sheet'

export interface MiniProgramCard {
  /** The identifier WeChat assigned to the mini-program. */
  id: string
  path: string
  /** 0: the released version. */
  type: number
  /** Shown where the mini-program cannot open. */
  webUrl: string
}

export interface ShareRequest {
  provider: 'weixin'
  scene: 'WXSceneSession'
  /** 5: a mini-program card. */
  type: 5
  title: string
  imageUrl: string
  miniProgram: MiniProgramCard
}

/** What a share resolves with, and rejects with; a user cancel's `errMsg` contains "cancel". */
export interface ShareResult {
  errMsg: string
}

export interface ShareFacility {
  share(req: ShareRequest): Promise<ShareResult>
}

export const share: ShareFacility = {
  share(req) {
    return openSheet<ShareResult>((show, outcome) =>
      h(ShareSheet, {
        show,
        title: req.title,
        imageUrl: req.imageUrl,
        path: req.miniProgram.path,
        onSend: () => outcome.resolve({ errMsg: 'share:ok' }),
        onCancel: () => outcome.reject({ errMsg: 'share:fail cancel' }),
      }),
    )
  },
}
