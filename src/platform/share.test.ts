/*
 * Exercises the share sheet as a user would: a test starts a share, presses a button by its label
 * and checks how the promise settles. The press has to come before the promise is awaited, because
 * nothing else settles it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { share, type ShareRequest } from './share'

const request: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  title: '我的订单',
  imageUrl: 'https://cdn.test/o.png',
  miniProgram: { id: 'gh_x', path: '/pages/order/order_detail?&share_code=S1', type: 0, webUrl: 'https://app.test/' },
}

async function tap(text: string): Promise<void> {
  await nextTick()
  const button = Array.from(document.querySelectorAll<HTMLElement>('.share-sheet button')).find((b) => b.textContent === text)
  if (!button) throw new Error(`no "${text}"`)
  button.click()
}

// A closed sheet stays in the document for another 300 ms. Left there, its buttons would be found
// first by the next test, and pressing them settles nothing.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('share stand-in', () => {
  it('shows the card and resolves on "发送"', async () => {
    const sent = share.share(request)
    await nextTick()
    const sheet = document.querySelector('.share-sheet')
    expect(sheet?.textContent).toContain('我的订单')
    expect(sheet?.textContent).toContain('/pages/order/order_detail?&share_code=S1')
    await tap('发送')
    await expect(sent).resolves.toEqual({ errMsg: 'share:ok' })
  })

  it('rejects as a cancel on "取消"', async () => {
    const sent = share.share(request)
    await tap('取消')
    await expect(sent).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })
})
