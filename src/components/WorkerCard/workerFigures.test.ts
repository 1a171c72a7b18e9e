/*
 * Pins down the plain functions behind the worker card: texts, the state tag, the worker to
 * toggle, page addresses and the avatar's address. They take values and return values, so the
 * tests need neither a mount nor mocks, and tables list the edge cases next to the usual ones.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { appointOrderUrl, avatarAddress, distanceText, favouriteUserId, namesText, showsStar, stateTag, workerDetailUrl } from '@/components/WorkerCard/workerFigures'

describe('the state tag', () => {
  // Statuses 1 to 3 show the server's own text. Any other status, or none, gives 空闲 in the default
  // colour and ignores the text sent, so 忙 with status 0 is not shown.
  it.each([
    [{ status: 1, value: '服务中' }, { color: '#ff4934', text: '服务中' }],
    [{ status: 2, value: '已预约' }, { color: '#ff8c3a', text: '已预约' }],
    [{ status: 3, value: '休息中' }, { color: '#cccccc', text: '休息中' }],
    [{ status: 0, value: '忙' }, { color: '#ff8c3a', text: '空闲' }],
    [{ status: 7, value: '未知' }, { color: '#ff8c3a', text: '空闲' }],
    [undefined, { color: '#ff8c3a', text: '空闲' }],
  ])('reads %j as %j', (state, tag) => {
    expect(stateTag(state)).toEqual(tag)
  })
})

describe('the figures', () => {
  // Zero counts as no distance, as a number or as text; other values appear unrounded.
  it.each([[undefined, '-'], ['', '-'], [0, '-'], ['0', '-'], [1.25, '1.25'], ['3.4', '3.4']])('shows the distance %j as %j', (distance, shown) => {
    expect(distanceText(distance)).toBe(shown)
  })

  // The text '0' is truthy in JavaScript, so a plain truth test would draw a star for it.
  it.each([[4.5, true], ['4.8', true], [0, false], ['0', false], [undefined, false], ['', false]])('shows the star %j: %j', (star, shown) => {
    expect(showsStar(star)).toBe(shown)
  })

  it('shows every comma of a name list as "、"', () => {
    expect(namesText('安装,维修,家政')).toBe('安装、维修、家政')
    expect(namesText(undefined)).toBe('')
  })
})

describe('the keys a card acts on', () => {
  it('toggles the worker of a quote row, which names the quote by id', () => {
    expect(favouriteUserId({ id: 90, user_id: 7 })).toBe(7)
    expect(favouriteUserId({ id: 7 })).toBe(7)
  })

  it('opens the profile with the worker, its distance and noOrder in this order, then the caller\'s text', () => {
    expect(workerDetailUrl({ worker_id: 7, distance: 1.5 }, false, '&goods_id=1&service_id=14'))
      .toBe('/pages/home/worker_detail?worker_id=7&distance=1.5&noOrder=0&goods_id=1&service_id=14')
    // Without a distance the parameter is left out altogether, so the address never carries the
    // word undefined.
    expect(workerDetailUrl({ worker_id: 7 }, true)).toBe('/pages/home/worker_detail?worker_id=7&noOrder=1')
  })

  it('orders from the worker in the appointed mode, each value encoded', () => {
    // An unencoded & would end worker_id after a and start a new parameter b; as %26 it stays part
    // of the value.
    expect(appointOrderUrl('1', 14, 'a&b')).toBe('/pages/order/order_type?goods_id=1&service_id=14&worker_id=a%26b&order_method=appoint')
  })
})

describe('a favourite\'s avatar', () => {
  // Full http and https addresses pass unchanged, in upper case too, and a path with one leading
  // slash gets the CDN prefix and the width. Other schemes fall back to the app's picture. So does
  // a double slash, which a browser reads as another host and which must therefore be told apart
  // from a path.
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['HTTP://img.example.com/a.png', 'HTTP://img.example.com/a.png'],
    ['/workers/avatar/3.svg', `${config.cdnUrl}/workers/avatar/3.svg/w200`],
    ['javascript:alert(1)', '/static/app/login/service-avater.png'],
    ['data:image/svg+xml,<svg onload=alert(1)>', '/static/app/login/service-avater.png'],
    ['//evil.example.com/a.png', '/static/app/login/service-avater.png'],
    ['', '/static/app/login/service-avater.png'],
  ])('%s shows %s', (avatar, shown) => {
    expect(avatarAddress(avatar)).toBe(shown)
  })
})
