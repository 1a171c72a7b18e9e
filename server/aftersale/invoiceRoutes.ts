/*
 * Serves the customer's invoice titles and invoices, and the public address of invoice images.
 * Title input is checked by `titleFieldsOf` before it reaches the database functions, which take
 * the account id and answer false or undefined for a title that is not the account's. Those
 * answers become one and the same "does not exist" message, so the caller can't tell a foreign
 * title from a missing one. `storeUrlOf` gives the base to which image paths are joined, and the
 * last route answers at that same base.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { title_type } from '../../src/api/invoiceTypes'
import { mainSession } from '../accounts/auth'
import { fail, ok, pageNumber, pageSize } from '../core/envelope'
import { deleteTitle, findTitle, invoiceImage, listInvoices, listTitles, saveTitle, type TitleFields } from './invoices'
import { sendPicture } from '../files/pictures'
import { requestInvoice } from './warranty'
import { bodyOf, numberOf, overLong, queryOf, textOf, type Fields } from '../core/params'

/**
 * Eleven digits, the first 1 and the second 3 to 9; the anchors refuse spaces or a country code.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * 'companey' is the value stored and compared throughout, in `drawInvoice` too, so its spelling
 * must change everywhere or nowhere.
 */
const TITLE_TYPES: readonly string[] = ['person', 'companey']

/** A positive whole id, or 0 for none. */
function idOf(value: unknown): number {
  const id = numberOf(value)
  // Zero, negatives and fractions all become 0, so callers need to test for one value only.
  return id !== null && Number.isInteger(id) && id > 0 ? id : 0
}

/** The fields of a title, or the message of the first one refused. */
export function titleFieldsOf(body: Fields): TitleFields | string {
  const text = (name: string) => textOf(body[name]).trim()
  const type = textOf(body.title_type)
  if (!TITLE_TYPES.includes(type)) return '抬头类型有误'
  // Anything but '1' for `is_default` counts as 2, not the default.
  const fields: TitleFields = {
    title_type: type as title_type,
    title: text('title'),
    mobile: text('mobile'),
    license: text('license'),
    bank: text('bank'),
    bank_code: text('bank_code'),
    address: text('address'),
    is_default: textOf(body.is_default) === '1' ? 1 : 2,
  }
  if (!fields.title) return '请填写抬头名称'
  if (!MOBILE.test(fields.mobile)) return '请输入正确的手机号'
  if (type === 'companey') {
    // The order of the pairs decides which message a form with several gaps gets: with both bank
    // and address empty, the bank is named.
    const missing = ([['license', '请输入税号'], ['bank', '请输入开户行'], ['bank_code', '请输入银行账号'], ['address', '请输入详细地址']] as const)
      .find(([field]) => !fields[field])
    if (missing) return missing[1]
  }
  // The mobile is left out because its pattern already fixes its length. A person's optional
  // fields are still measured, since they are stored as sent.
  if (overLong([fields.title, fields.license, fields.bank, fields.bank_code, fields.address])) return '内容过长'
  return fields
}

/** The object store's address as the app reached this service. */
export function storeUrlOf(request: FastifyRequest): string {
  // Ends without a slash, as `fileUrl` and `recordOf` put their own before the path.
  return `${request.protocol}://${request.host}/oss`
}

const invoice: FastifyPluginAsync = async (app) => {
  app.post('/api/invoice/titleLists', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const type = textOf(body.title_type)
    if (!TITLE_TYPES.includes(type)) return fail('抬头类型有误')
    return ok(await listTitles(app.db, request.accountId, type as title_type, pageNumber(body.page), pageSize(body.page_size)))
  })

  app.post('/api/invoice/titleDetail', { preHandler: mainSession }, async (request) => {
    const found = await findTitle(app.db, request.accountId, idOf(bodyOf(request).title_id))
    return found ? ok(found) : fail('发票抬头不存在')
  })

  app.post('/api/invoice/change', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const fields = titleFieldsOf(body)
    if (typeof fields === 'string') return fail(fields)
    const id = textOf(body.title_id) === '' ? 0 : idOf(body.title_id)
    // An empty `title_id` means a new title, but an unusable one must not: '-3' becomes 0 in
    // `idOf`, and without this check `saveTitle` would add a title instead of refusing the change.
    if (id === 0 && textOf(body.title_id) !== '') return fail('发票抬头不存在')
    return (await saveTitle(app.db, request.accountId, id, fields)) ? ok(null, '保存成功') : fail('发票抬头不存在')
  })

  app.post('/api/invoice/del', { preHandler: mainSession }, async (request) =>
    (await deleteTitle(app.db, request.accountId, idOf(bodyOf(request).title_id))) ? ok(null, '删除成功') : fail('发票抬头不存在'))

  app.post('/api/order/invoice', { preHandler: mainSession }, async (request) => {
    const refused = await requestInvoice(app.db, request.accountId, bodyOf(request))
    return refused ? fail(refused) : ok(null, '开票成功')
  })

  app.get('/api/invoice/lists', { preHandler: mainSession }, async (request) => {
    const query = queryOf(request)
    return ok(await listInvoices(app.db, request.accountId, pageNumber(query.page), pageSize(query.page_size), storeUrlOf(request)))
  })

  // Invoice images at the object store's address, named by a key no one can guess.
  app.get<{ Params: { key: string } }>('/oss/invoice/:key', async (request, reply) => {
    // Runs without `mainSession`, so the address in `files_url` opens without a token. The pattern
    // is the form `insertInvoice` gives a key, 16 random bytes as 32 lowercase hex digits; any
    // other name skips the query.
    const match = /^([0-9a-f]{32})\.svg$/.exec(request.params.key)
    const picture = match ? await invoiceImage(app.db, match[1]) : undefined
    return sendPicture(reply, picture)
  })
}

export default invoice
