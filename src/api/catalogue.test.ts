/*
 * Holds the API modules to a written table of wrapper and path, one row per exported function. The
 * four request wrappers are replaced by mocks, so no request leaves the test; each row's function
 * is called and the wrapper used, the URL and the data are compared with the row. Functions that
 * reshape their arguments have their own entry in `SPECIAL`, looked up by name. The mocks are
 * shared by all tests, so `beforeEach` must empty their call records and `reply` must give them an
 * answer before a function is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as agent from '@/api/agent'
import * as ai from '@/api/ai'
import * as common from '@/api/common'
import * as goods from '@/api/goods'
import * as home from '@/api/home'
import * as map from '@/api/map'
import * as numberReport from '@/api/numberReport'
import * as order from '@/api/order'
import { get, getGo, post, postGo } from '@/api/request'
import * as transfer from '@/api/transfer'
import * as user from '@/api/user'
import { getLocation } from '@/common/location'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'

// Vitest hoists these mocks above the imports, which matters here: `binder` captures the wrappers
// while `bind.ts` loads, so the bound calls hold these very mocks. Later tests can therefore
// change the answer only through the mock itself, not by swapping the function.
vi.mock('@/api/request', () => ({ get: vi.fn(), post: vi.fn(), getGo: vi.fn(), postGo: vi.fn() }))
// A fixed platform makes `withPlatform` predictable: payment bodies must come out with 'ios'
// whatever the caller wrote.
vi.mock('@/platform/system', () => ({ system: { getInfo: () => ({ platform: 'ios' }) } }))
vi.mock('@/platform/shell', () => ({ shell: { getCurrentPages: () => [{ route: 'pages/my/my' }] } }))
// A bare `vi.fn()` returns undefined; `beforeEach` gives the upload and the location their
// resolved values.
vi.mock('@/platform/http', () => ({ http: { upload: vi.fn() } }))
vi.mock('@/common/location', () => ({ getLocation: vi.fn() }))
vi.mock('@/config', () => ({ config: { domain: 'https://api.test', aiDomain: 'https://ai.test', cdnUrl: 'https://cdn.test' } }))

/**
 * Drops the individual parameter types so that one loop can call each function with a probe object
 * that its declared type would refuse.
 */
type Call = (...args: unknown[]) => Promise<unknown>
/**
 * The keys must equal the first column of the tables: a row finds its function through them, and
 * the completeness check builds its names from them.
 */
const MODULES: Record<string, Record<string, unknown>> = { agent, order, user, common, goods, home, map, numberReport, transfer, ai }
/**
 * Keyed by the names in the third column of the tables. The values are the mocks made above, so
 * their call records show which wrapper a function went through.
 */
const WRAPPERS = { get, post, getGo, postGo }
type WrapperName = keyof typeof WRAPPERS

// module, function, wrapper, path: the wire protocol, in each module's order.
const MAIN = `
  agent   parseOrderApi                     post  /api/agent/parseOrder
  agent   saveOrderApi                      post  /api/agent/saveOrder
  agent   reOrderInfoApi                    post  /api/agent/reOrderInfo
  agent   memberListApi                     post  /api/agent/memberList
  agent   memberDoApi                       post  /api/agent/memberDo
  agent   inviteImgApi                      post  /api/agent/inviteImg
  agent   getCompanyApi                     get   /api/agent/getCompany
  agent   agentApplyApi                     get   /api/agent/apply
  agent   agentApplyDoApi                   post  /api/agent/applyDo
  agent   agentApplyListApi                 post  /api/agent/applyList
  order   getOrderSetApi                    get   /api/common/getOrderSet
  order   orderListApi                      post  /api/order/lists
  order   orderDetailApi                    post  /api/order/detail
  order   place_order_first_getPriceApi     post  /api/order/getPrice
  order   place_order_secondApi             post  /api/order/step_t
  order   editOrderApi                      post  /api/order/editOrder
  order   getShareCodeApi                   post  /api/order/getShareCode
  order   orderPayNowApi                    post  /api/order/payNow
  order   editOrderContactApi               post  /api/order/editContact
  order   priceConfirmApi                   post  /api/order/priceConfirm
  order   ticketConfirmApi                  post  /api/order/ticketConfirm
  order   ticketRefuseApi                   post  /api/order/ticketRefuse
  order   accOrderApi                       post  /api/order/acc
  order   cancelOrderApi                    post  /api/order/cancel
  order   getShareStrApi                    get   /api/order/getShareStr
  order   deleteOrderApi                    post  /api/order/del
  order   orderNearWorkerApi                get   /api/order/nearWorker
  order   bgWorkerListApi                   post  /api/order/workerList
  order   checkWorkerApi                    post  /api/order/checkWorker
  order   checkOfferApi                     post  /api/order/checkOffer
  order   changeOrderServiceTimeApi         post  /api/order/changeServiceTime
  order   dropOrderApi                      post  /api/order/drop
  order   makeInvoiceApi                    post  /api/order/invoice
  order   orderAppraiseApi                  post  /api/order/yelp
  order   appraiseyelpDetailApi             post  /api/order/yelpDetail
  order   inAfterOrderListApi               get   /api/order/inAfter
  order   afterSaleOrderListApi             post  /api/order/afterSale
  order   afterSaleOrderDetailApi           post  /api/order/afterSaleDetail
  order   addAfterSaleApi                   post  /api/order/addAfterSale
  order   cancelAfterApi                    post  /api/order/cancelAfter
  order   delAfterApi                       post  /api/order/delAfter
  order   afterSetServiceTimeApi            post  /api/order/setServiceTime
  order   afterConfirmTimeApi               post  /api/order/confirmTime
  order   afterAccApi                       post  /api/order/afterAcc
  order   service_myOrderListApi            post  /api/workerorder/lists
  order   service_myOrderDetailApi          post  /api/workerorder/detail
  order   noticePayOrderApi                 post  /api/workerorder/noticePayOrder
  order   robOrderApi                       post  /api/workerorder/catch
  order   giveupOrderApi                    post  /api/workerorder/waive
  order   cancelConfirmApi                  post  /api/workerorder/cancelConfirm
  order   offerOrderApi                     post  /api/workerorder/offer
  order   service_afterSaleListApi          post  /api/workerorder/afterSale
  order   service_changeServiceTimeApi      post  /api/workerorder/changeServiceTime
  order   service_startOrderApi             post  /api/workerorder/serviceStart
  order   service_delOrderApi               post  /api/workerorder/del
  order   service_saveTicketApi             post  /api/workerorder/saveTicket
  order   service_savePriceApi              post  /api/workerorder/savePrice
  order   service_checkPayApi               post  /api/workerorder/checkPay
  order   service_otherPriceApi             post  /api/workerorder/otherPrice
  order   service_serviceEndApi             post  /api/workerorder/serviceEnd
  order   service_setAfterServiceTimeApi    post  /api/workerorder/setServiceTime
  order   service_delAfterApi               post  /api/workerorder/delAfter
  order   service_confirmAfterApi           post  /api/workerorder/confirmAfter
  order   service_getPayQrApi               post  /api/workerorder/getPayQr
  order   yelpListApi                       get   /api/order/yelpList
  user    registerClientApi                 post  /api/user/register
  user    registerServiceApi                post  /api/worker/register
  user    verifyServiceApi                  post  /api/worker/verify
  user    loginByPsdApi                     post  /api/user/login
  user    loginByCodeApi                    post  /api/user/mobilelogin
  user    loginByCodeSetpwdApi              post  /api/user/setpwd
  user    resetPasswordApi                  post  /api/user/resetpwd
  user    changepwdApi                      post  /api/user/changepwd
  user    destroyMobileApi                  get   /api/user/destroy
  user    getUserInfoApi                    post  /api/user/index
  user    getUserCertificationApi           get   /api/user/userCertification
  user    updataUserInfoApi                 post  /api/user/profile
  user    setUserAddressApi                 post  /api/user/setAddress
  user    getAddressListApi                 get   /api/address/index
  user    getAddressOneApi                  get   /api/address/getOne
  user    addAddressApi                     post  /api/address/address
  user    addressParseApi                   post  /api/address/parse
  user    addressDetailApi                  post  /api/address/detail
  user    delAddressApi                     post  /api/address/delete
  user    rechawalAccountApi                post  /api/rechawal/account
  user    setRechawalAccountApi             post  /api/rechawal/addAccount
  user    enterprise_authApi                post  /api/verify/enterprise
  user    enterprise_auth_detailApi         post  /api/verify/detail
  user    verifyCheckApi                    post  /api/verify/check
  user    invoiceListApi                    get   /api/invoice/lists
  user    invoice_titleListApi              post  /api/invoice/titleLists
  user    invoice_titleDetailApi            post  /api/invoice/titleDetail
  user    invoice_titleChangeApi            post  /api/invoice/change
  user    del_invoice_titleApi              post  /api/invoice/del
  user    pushSetApi                        post  /api/user/pushSet
  user    bailDetailApi                     get   /api/worker/bail
  user    workerAddBailApi                  post  /api/worker/addBail
  user    workerRefundBailApi               get   /api/worker/refund
  user    myCouponListApi                   post  /api/coupon/mine
  user    commissionApi                     post  /api/commission/index
  user    commission_teamApi                post  /api/commission/team
  user    commission_activityRewardRankApi  get   /api/commission/activityRewardRank
  user    commission_recordApi              get   /api/commission/record
  user    commissionShareQrApi              get   /api/commission/shareQr
  user    collectListApi                    get   /api/collect/lists
  user    workerServiceInfoApi              get   /api/worker/serviceInfo
  user    withdrawLogApi                    get   /api/rechawal/withdrawLog
  user    moneyLogApi                       get   /api/rechawal/moneyLog
  user    chargeLogApi                      get   /api/rechawal/chargeLog
  user    rechawalRechargeApi               post  /api/rechawal/recharge
  user    withdrawalApi                     post  /api/rechawal/withdraw
  user    withdrawalMoneyApi                post  /api/rechawal/withdrawMoney
  user    withdrawCommissionApi             post  /api/rechawal/withdrawCommission
  user    myYelpApi                         get   /api/worker/yelp
  user    myServiceInfoApi                  get   /api/worker/service
  user    workerStatisticsApi               get   /api/worker/index
  user    faceRecognitionApi                post  /api/verify/personal
  user    idCardOCRApi                      post  /api/verify/idCardOCR
  user    bizLicenseOCRApi                  post  /api/verify/bizLicenseOCR
  user    service_addServiceApi             post  /api/worker/addService
  user    service_removeServiceApi          post  /api/worker/delService
  user    service_getCatchSetApi            get   /api/user/catchSet
  user    service_catchSetApi               post  /api/user/catchSet
  user    changeIdentity                    post  /api/user/changeIdentity
  user    voiceRealNameInfoApi              get   /api/user/voiceRealNameInfo
  user    voiceRealNameSaveApi              post  /api/user/voiceRealNameSave
  user    getCertificateApi                 get   /api/worker/certificate
  user    saveCertificateApi                post  /api/worker/certificate
  common  smsSendApi                        post  /api/sms/send
  common  cancelOrderReasonListApi          get   /api/common/reason
  common  service_cancelOrderReasonListApi  get   /api/common/afterReason
  common  serviceingReasonListApi           post  /api/common/servicereason
  common  feedbackApi                       post  /api/user/feedback
  common  bindMobPushIdApi                  post  /api/user/bindPushId
  common  systemMsgListApi                  post  /api/msg/lists
  common  systextApi                        post  /api/common/systext
  common  richTextApi                       post  /api/common/richText
  common  changeMobileApi                   post  /api/user/changemobile
  common  noticeDetailApi                   post  /api/index/noticeDetail
  common  bindMiddleNumberApi               post  /api/common/bindMiddleNumber
  common  logFromQrApi                      post  /api/common/logFromQr
  common  searchWorkerQrApi                 post  /api/common/searchWorkerQr
  goods   categoryListApi                   get   /api/goods/categoryList
  goods   getGoodsListApi                   get   /api/goods/goodsList
  goods   getGoodsIdNameListApi             get   /api/goods/goodsIdNameList
  goods   goodsListByIdsApi                 post  /api/goods/goodsListByIds
  goods   goodsDetailApi                    post  /api/goods/detail
  goods   workerCategoryGoodsAllApi         post  /api/goods/workerCategoryGoodsAll
  home    homeApi                           post  /api/index/home
  home    noticeApi                         post  /api/index/getNotice
  home    getWorkerListApi                  post  /api/index/getWorker
  home    getWorkerDetailApi                post  /api/index/workerDetail
  home    collectChangeApi                  post  /api/collect/change
  home    couponListApi                     get   /api/coupon/index
  home    receiveCouponApi                  post  /api/coupon/receive
  home    nearWorkerTotalApi                get   /api/index/nearWorkerTotal
  home    nearWorkerListApi                 get   /api/index/nearWorkerList
  home    getWorkerLocationApi              post  /api/index/getLocation
  home    workerorderListApi                post  /api/workerorder/index
`
/**
 * Rows in the same four columns. The two upload functions share one path, because their row
 * describes the signature request, the one call they make through a wrapper; the file name, size
 * and folder in the data tell them apart.
 */
const ASSISTANT = `
  map           getGeocodeByAddress   getGo   /app/common/geocode
  map           reverseGeocodeByApi   getGo   /app/common/reverse_geocode
  map           searchPOIByApi        getGo   /app/common/poi_search
  numberReport  voiceReportInfoApi    getGo   /app/voice/report_info
  numberReport  voiceReportSubmitApi  postGo  /app/voice/report_submit
  transfer      transferAuthCheckApi  getGo   /app/transfer/auth_check
  ai            getAiWsTicket         postGo  /app/ai/chat/ws-ticket
  ai            getAiChatHistory      getGo   /app/ai/chat/history
  ai            closeAiChat           postGo  /app/ai/chat/close
  ai            getAiOrderInfo        getGo   /app/ai/order/info
  ai            apiVoiceRecognize     postGo  /app/ai/voice/recognize
  ai            uploadImageFile       getGo   /app/upload/signature
  ai            uploadVoiceFile       getGo   /app/upload/signature
`

/**
 * Turns an aligned text table into row objects. Trimming the whole text first removes the line
 * breaks next to the backticks, which would otherwise become rows without a name. A blank line
 * between rows is not skipped, so the tables must have none.
 */
function parse(table: string) {
  return table.trim().split('\n').map((line) => {
    // Splits on runs of blanks, so the alignment is free but a field cannot contain a blank. The
    // line "agent parseOrderApi post /api/agent/parseOrder" gives module `agent`, name
    // `parseOrderApi`, wrapper `post` and the path.
    const [module, name, wrapper, path] = line.trim().split(/\s+/)
    // The cast is not checked at run time; a misspelt wrapper shows up as a failed comparison in
    // `onlyCall`.
    return { module, name, wrapper: wrapper as WrapperName, path }
  })
}

/**
 * Feeds both the completeness check and the test per row, so a function listed here is also
 * called.
 */
const ROWS = [...parse(MAIN), ...parse(ASSISTANT)]
/**
 * The envelope's `data` for the two upload functions, which ask for a signature before anything is
 * uploaded.
 */
const signature = { upload_url: 'https://store.test/up', form_data: { policy: 'p' }, file_key: 'k', file_url: 'https://store.test/k' }
/**
 * What the mocked `getLocation` resolves to. The address is nested here but flat in what
 * `setUserAddressApi` sends, so the expected data below also proves the flattening.
 */
const place = { latitude: 30.1, longitude: 120.2, address: { province: '浙江省', city: '杭州市', area: '西湖区', full_address: '文三路1号' } }

// Calls that do more than pass their argument object on: how each is made, what it sends, what it is answered.
const SPECIAL: Record<string, { call?: (fn: Call) => Promise<unknown>; sent: object; data?: unknown }> = {
  place_order_secondApi: { sent: { probe: 1, platform: 'ios' } },
  orderPayNowApi: { sent: { probe: 1, platform: 'ios' } },
  workerAddBailApi: { sent: { probe: 1, platform: 'ios' } },
  changeIdentity: { sent: { probe: 1, to_identiry: 'worker' } },
  setUserAddressApi: {
    // Called without arguments: the coordinates and address parts in `sent` can come only from the
    // mocked location.
    call: (fn) => fn(),
    sent: { latitude: 30.1, longitude: 120.2, city: '杭州市', province: '浙江省', area: '西湖区', full_address: '文三路1号' },
  },
  getGeocodeByAddress: { call: (fn) => fn('文三路1号', '杭州市'), sent: { address: '文三路1号', city: '杭州市' }, data: { geocodes: [{}] } },
  reverseGeocodeByApi: { call: (fn) => fn(30.1, 120.2), sent: { lat: 30.1, lng: 120.2 } },
  searchPOIByApi: { call: (fn) => fn('咖啡'), sent: { keywords: '咖啡' } },
  uploadImageFile: {
    // The first argument, the local file, does not appear in `sent`; the signature request carries
    // just the name, the size and the folder settings.
    call: (fn) => fn('blob:a', 'img_1.jpg', 10),
    sent: { file_name: 'img_1.jpg', file_size: 10, keep_original: false, save_path: 'chat_image' },
    data: signature,
  },
  uploadVoiceFile: {
    // A size of 0 must still be sent as 0, not dropped or replaced, and voice files go to a
    // different `save_path` from images.
    call: (fn) => fn('blob:b', 'voice_1.mp3', 0),
    sent: { file_name: 'voice_1.mp3', file_size: 0, keep_original: false, save_path: 'chat_record' },
    data: signature,
  },
}

/**
 * Gives all four wrappers the same successful envelope. A function that uses the wrong wrapper
 * then still completes, and the failure comes from `onlyCall`, which names the wrapper used.
 * Without an argument, or with undefined as for a special row that has no `data`, the envelope
 * holds an empty object.
 */
function reply(data: unknown = {}) {
  const envelope = { code: 1, msg: '', data }
  for (const wrapper of Object.values(WRAPPERS)) vi.mocked(wrapper).mockResolvedValue(envelope)
  // Returned so that a test can check by identity that the caller receives this same object.
  return envelope
}

/** The one request made: checks that no other wrapper was used and gives its URL and data. */
function onlyCall(wrapper: WrapperName): unknown[] {
  // Lists the wrappers called at least once. If a `get` row went through `post`, this is ['post']
  // against the expected ['get'].
  const used = Object.entries(WRAPPERS).filter(([, fn]) => vi.mocked(fn).mock.calls.length > 0).map(([name]) => name)
  expect(used).toEqual([wrapper])
  // The list above only shows that the wrapper was used; this also rules out a second request
  // through it.
  expect(vi.mocked(WRAPPERS[wrapper]).mock.calls).toHaveLength(1)
  // The argument list as the wrapper received it: URL at index 0, data at index 1, then options
  // and headers where a function passes them.
  return vi.mocked(WRAPPERS[wrapper]).mock.calls[0]
}

// Clearing empties the call records but keeps the answers set earlier, so a wrapper still gives
// the previous test's reply until `reply` or another setter replaces it.
beforeEach(() => {
  vi.clearAllMocks()
  // The storage module is not mocked, so this goes through the real one and is written again
  // before each test.
  storage.set('token', 'tok')
  vi.mocked(getLocation).mockResolvedValue(place)
  // A status of 200 lets the upload functions run to their end after the signature request; no
  // file is sent.
  vi.mocked(http.upload).mockResolvedValue({ statusCode: 200, data: '', header: {} })
})

// The first test compares the set of names, the second runs once per row, so together they cover
// each exported function and its request.
describe('catalogue', () => {
  it('has a row for every function of its modules and no other', () => {
    // The main service's calls and the rich-text call of the content page.
    expect(parse(MAIN)).toHaveLength(159)
    // The fixed counts make a change of the catalogue deliberate: adding a call takes both a new
    // row and a new number here.
    expect(parse(ASSISTANT)).toHaveLength(13)
    // Types are gone at run time, and the filter drops exported values that are not functions, so
    // what remains is the callable surface as "module.name".
    const exported = Object.entries(MODULES).flatMap(([module, exports]) =>
      Object.entries(exports).filter(([, value]) => typeof value === 'function').map(([name]) => `${module}.${name}`),
    )
    // Sorting makes the order of rows and exports irrelevant. Lists are compared rather than sets,
    // so a row entered twice fails as well as one left out or one without a function.
    expect(ROWS.map((row) => `${row.module}.${row.name}`).sort()).toEqual(exported.sort())
  })

  // Vitest fills `$name`, `$wrapper` and `$path` from the row, so a failing test is titled with
  // its own protocol line.
  it.each(ROWS)('$name: $wrapper $path', async ({ module, name, wrapper, path }) => {
    const fn = MODULES[module][name] as Call
    // Looked up by function name alone, without the module, so a name in `SPECIAL` applies to any
    // row that bears it.
    const special = SPECIAL[name]
    if (special) {
      reply(special.data)
      // Entries without their own `call` get the probe object. For `changeIdentity` the argument {
      // probe: 1 } must arrive as { probe: 1, to_identiry: 'worker' }, with the key spelt exactly
      // so.
      await (special.call ? special.call(fn) : fn({ probe: 1 }))
      const [url, data] = onlyCall(wrapper)
      expect(url).toBe(path)
      // Compared by content, since these functions build a new object. `toEqual` ignores keys
      // whose value is undefined, so an optional argument passed along as undefined does not fail
      // the row.
      expect(data).toEqual(special.sent)
      return
    }
    // For the remaining rows the check is by identity: the envelope must come back as the wrapper
    // gave it, neither unwrapped nor copied.
    const envelope = reply()
    const arg = { probe: 1 }
    await expect(fn(arg)).resolves.toBe(envelope)
    const [url, data] = onlyCall(wrapper)
    expect(url).toBe(path)
    // `toBe` rather than `toEqual`: the caller's own object must reach the wrapper, with nothing
    // added or renamed.
    expect(data).toBe(arg)

    // A required first argument (declared without a default) cannot be left out.
    if (fn.length > 0) return
    // Functions from `binder` take rest arguments and so have a length of 0; they all get here,
    // even those whose type demands an argument. The first call's record has to go, or `onlyCall`
    // would count two; the answer set by `reply` stays.
    vi.mocked(WRAPPERS[wrapper]).mockClear()
    await fn()
    // With no argument the wrapper must receive an empty object, not undefined, which is the `??
    // {}` in `binder`.
    expect(onlyCall(wrapper)[1]).toEqual({})
  })
})

// Covers what the table cannot express: platform override, extra headers, request options and
// rejections.
describe('calls that change what is sent', () => {
  // `%#` puts the row's index in the title, as the functions themselves would not read well there.
  it.each([order.place_order_secondApi, order.orderPayNowApi, user.workerAddBailApi] as Call[])(
    'sends the system\'s platform over the caller\'s and leaves the caller\'s body alone (%#)',
    async (fn) => {
      reply()
      // Starts with a conflicting platform on purpose: a body without one would not show which of
      // the two values wins.
      const body = { order_sn: 'S1', platform: 'android' }
      await fn(body)
      expect(vi.mocked(post).mock.calls[0][1]).toEqual({ order_sn: 'S1', platform: 'ios' })
      // The caller's object must keep 'android', which proves that the platform was written to a
      // copy.
      expect(body.platform).toBe('android')
    },
  )

  // Each pair is spread into the function and its parameters. The headers go in as the second
  // argument of the API function but must reach the wrapper as its fourth.
  it.each([
    [user.loginByCodeSetpwdApi, { pwd: '123456' }],
    [user.resetPasswordApi, { mobile: '13800000000', captcha: '1234', newpassword: '123456' }],
    [user.destroyMobileApi, {}],
  ] as [Call, object][])('hands extra headers to the request layer (%#)', async (fn, params) => {
    reply()
    await fn(params, { token: 'fresh' })
    // One of these functions uses `get` and the others `post`, so both records are joined; exactly
    // one call was made since the clearing, and it is the first element.
    const [, data, options, headers] = [...vi.mocked(get).mock.calls, ...vi.mocked(post).mock.calls][0]
    expect(data).toBe(params)
    // The empty options object holds the third position, so that the headers are not taken for
    // options.
    expect(options).toEqual({})
    expect(headers).toEqual({ token: 'fresh' })
  })

  // Makes two calls without clearing in between, hence the indexes 0 and 1: the first passes the
  // given options on, the second falls back to an empty object.
  it('hands the number binding\'s request options to the request layer', async () => {
    reply()
    const params = { from_number: '13800000001', order_sn: 'S1', to_identity: 'worker' }
    await common.bindMiddleNumberApi(params, { noToast: true })
    expect(vi.mocked(post).mock.calls[0][2]).toEqual({ noToast: true })
    await common.bindMiddleNumberApi(params)
    expect(vi.mocked(post).mock.calls[1][2]).toEqual({})
  })

  it('passes a refusal on as the request layer gave it', async () => {
    // A plain object rather than an Error, with its text in `data` and an empty `msg`.
    const refusal = { code: 4002, msg: '', data: '距离太远' }
    // Only `post` is changed, and clearing does not undo it. A test added after this one must call
    // `reply` before it uses `post`.
    vi.mocked(post).mockRejectedValue(refusal)
    // Identity again: the caller has to get the rejected object itself, so that it can read its
    // `code` and `data`.
    await expect(order.service_startOrderApi({ order_sn: 'S1', lat: 31.2, lng: 121.4 })).rejects.toBe(refusal)
  })
})
