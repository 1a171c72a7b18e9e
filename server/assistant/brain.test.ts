// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { heardText, parseAddress, parseServiceTime, respond, type Draft } from './brain'
import { recordingSeconds, synthesize } from './sound'

// 2026-11-01 09:30 in China.
const NOW = Date.UTC(2026, 10, 1, 1, 30)
const contact = { name: '张先生', mobile: '13800000001' }

describe('understanding the customer', () => {
  it.each([
    ['明天上午十点', '2026-11-02 10:00'],
    ['后天下午3点半', '2026-11-03 15:30'],
    ['今晚7点', '2026-11-01 19:00'],
    ['明天', '2026-11-02 10:00'],
    ['8点', '2026-11-02 08:00'],
    ['11:15', '2026-11-01 11:15'],
    ['空调坏了', undefined],
    ['25点', undefined],
  ])('hears the visit time in %j as %j', (said, time) => {
    // With the clock at 09:30, "8点" has already passed and moves to the next day, while "11:15"
    // stays today. A day without an hour gets 10:00, and "25点" fails the hour check.
    expect(parseServiceTime(said, NOW)).toBe(time)
  })

  it.each([
    ['地址是上海市浦东新区世纪大道100号', { province: '上海市', city: '上海市', district: '浦东新区', address: '世纪大道100号' }],
    ['住在徐汇区漕溪北路88弄3号楼，明天来', { province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路88弄3号楼' }],
    ['浙江省杭州市西湖区文三路20号', { province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路20号' }],
    ['北京市朝阳区建国路1号', { province: '北京市', city: '北京市', district: '朝阳区', address: '建国路1号' }],
    ['我在浦东新区', undefined],
  ])('hears the address in %j', (said, address) => {
    // A Shanghai district settles province and city by itself, so "徐汇区" needs no "上海市". Without a
    // numbered street such as "88弄" nothing is returned, and where no 省 is named the city stands
    // in as province.
    expect(parseAddress(said)).toEqual(address)
  })
})

/**
 * Plays the lines as one session: each turn starts from the draft the previous one returned, so
 * the order of the lines matters.
 */
function talk(lines: string[]) {
  let draft: Draft = {}
  return lines.map((content) => {
    const turn = respond(draft, { content }, contact, NOW)
    draft = turn.draft
    return turn
  })
}

describe('a conversation that ends in an order', () => {
  it('asks for the address, then the time, then shows the prepared order and hands it off', () => {
    const [first, second, third] = talk(['我家空调不制冷了，想找师傅维修', '上海市浦东新区世纪大道100号', '明天上午十点'])
    expect(first.replies.map((r) => r.content)).toEqual(['好的，已记下挂机空调维修。请告诉我服务地址，比如“上海市浦东新区世纪大道100号”。'])
    expect(second.replies[0].content).toMatch(/什么时间上门/)
    expect(third.replies).toEqual([{
      content: '已为您整理好订单信息，请核对后点击“去下单”。',
      msg_type: 2,
      extra_data: {
        order_preview: {
          goods_name: '挂机空调', service_type: '维修', service_time: '2026-11-02 10:00', price: 80,
          name: '张先生', mobile: '13800000001', province: '上海市', city: '上海市', district: '浦东新区',
          address: '世纪大道100号', memo: '我家空调不制冷了，想找师傅维修',
        },
        action: { label: '去下单' },
      },
    }])
    // The preview above shows the street alone, while the order's address joins region and street
    // and still repeats the region in its own fields.
    expect(third.order).toEqual({
      goods_id: 1, service_id: 15, order_type: 'one_price', address_id: 0, name: '张先生', mobile: '13800000001',
      province: '上海市', city: '上海市', district: '浦东新区', address: '上海市浦东新区世纪大道100号', lat: '', lng: '',
      memo: '我家空调不制冷了，想找师傅维修', service_time: '2026-11-02 10:00',
    })
  })

  it('hands off the fault however briefly told, with the whole address (mended: "不制冷" and the region were lost)', () => {
    // "空调维修" names no fault and is not longer than four characters, so it leaves the memo empty;
    // "不制冷" gets in through the fault words despite its length.
    const turns = talk(['空调维修', '不制冷', '上海市浦东新区世纪大道100号', '明天上午十点'])
    expect(turns[3].order).toMatchObject({ memo: '不制冷', address: '上海市浦东新区世纪大道100号', district: '浦东新区' })
  })

  it('takes what each answer of the recognition says, up to the order', () => {
    let draft: Draft = {}
    let turn
    // Three turns suffice here (fault, address, time); the bound keeps a conversation that stops
    // progressing from looping forever.
    for (let i = 0; i < 5 && !turn?.order; i++) {
      turn = respond(draft, { content: heardText(draft) }, contact, NOW)
      draft = turn.draft
    }
    expect(turn?.order).toMatchObject({ goods_id: 1, service_id: 15, address: '上海市浦东新区世纪大道100号', service_time: '2026-11-02 10:00' })
  })

  it.each([
    ['开荒保洁', '请告诉我服务地址'],
    ['想装个热水器', '请问需要安装什么|请告诉我服务地址'],
    ['洗衣机', '需要安装、维修还是清洗保洁'],
    ['维修', '请问需要维修什么'],
    ['马桶保洁', '暂不提供家政服务'],
  ])('for %j asks what is missing', (said, question) => {
    // "马桶保洁" gets two replies, a refusal and a new question, hence the join. Goods names are tried
    // before aliases, so it means 马桶 and not 日常保洁.
    expect(talk([said])[0].replies.map((r) => r.content).join('')).toMatch(new RegExp(question))
  })

  it.each([
    ['我的订单进度怎么样', { type: 'order' }],
    ['帮我看下订单 20261101123456789', { type: 'order_detail', order_sn: '20261101123456789' }],
    ['我要实名认证', { type: 'profile' }],
  ])('points %j to a page of the app', (said, target) => {
    const [reply] = talk([said])[0].replies
    expect(reply).toMatchObject({ msg_type: 3, extra_data: target })
  })

  it('answers a photo during an order and asks on, and drops the draft when told to', () => {
    const first = respond({}, { content: '空调维修' }, contact, NOW)
    const photo = respond(first.draft, { content: '[图片]', image_url: 'http://x/oss/a.jpg' }, contact, NOW)
    expect(photo.replies.map((r) => r.content)).toEqual(['收到您的照片，师傅上门前会先看看现场情况。', expect.stringMatching(/服务地址/)])
    // Cancelling works only once the draft has a service; on an empty draft the same words would
    // get the "不太明白" reply.
    expect(respond(photo.draft, { content: '算了不用了' }, contact, NOW).draft).toEqual({})
  })

  it('admits what it does not understand', () => {
    // "今天" would parse as a visit time, but times are read only once a service is known, so
    // nothing is learnt from this line.
    expect(talk(['今天天气怎么样'])[0].replies[0].content).toMatch(/^抱歉，我还不太明白/)
  })
})

describe('sound', () => {
  it('speaks each sentence as its own WAV piece, whose length follows the text', () => {
    const pieces = synthesize('您好！请问需要什么服务？')
    expect(pieces).toHaveLength(2)
    for (const piece of pieces) expect(piece.toString('latin1', 0, 4)).toBe('RIFF')
    expect(recordingSeconds(pieces[0])).toBeCloseTo(2 * 0.11 + 0.16, 2)
  })

  it('measures an MP3 recording frame by frame, past its ID3 tag', () => {
    // 16 kHz, 48 kbit/s MPEG-2 layer III frames of 576 samples: 216 bytes each.
    const frame = Buffer.alloc(216)
    // The bitwise operators give a negative signed number here; >>> 0 makes it unsigned, without
    // which writeUInt32BE throws a range error.
    frame.writeUInt32BE(((0xfff3 << 16) | (6 << 12) | (2 << 10) | 0xc0) >>> 0, 0)
    // The tag's last size byte, 10, counts only the body after the ten-byte header, so the first
    // frame starts at byte 20.
    const tag = Buffer.concat([Buffer.from('ID3'), Buffer.from([4, 0, 0, 0, 0, 0, 10]), Buffer.alloc(10)])
    const mp3 = Buffer.concat([tag, ...Array(50).fill(frame)])
    // 50 frames of 576 samples at 16000 Hz last 1.8 seconds.
    expect(recordingSeconds(mp3)).toBeCloseTo(50 * 576 / 16000, 3)
    expect(recordingSeconds(Buffer.from('not a sound'))).toBe(0)
  })
})
