/*
 * Drives the payee account form with both account calls mocked: a case sets what the load answers,
 * edits fields by position, presses the button and checks the payload, toast and navigation.
 * Positions follow the form: name, card number, bank, city. A save settles asynchronously, so
 * those cases flush promises before checking its outcome, while a validation toast is expected
 * right after the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { rechawalAccountApi, setRechawalAccountApi } from '@/api/user'
import page from '@/pages_common/my/withdrawalaccount_settings.vue'
import { openPage, unloadPages } from '@/pageTesting'

vi.mock('@/api/user', () => ({ rechawalAccountApi: vi.fn(), setRechawalAccountApi: vi.fn() }))

enableAutoUnmount(afterEach)

const SAVED = { name: '王*', bank_card: '**** **** **** 1234', bank: '工商银行', city: '杭州', id: 3 }

// Resetting also drops a resolved or rejected answer set by an earlier case. The default load then
// answers null, which leaves the form empty unless the case supplies an account.
beforeEach(() => {
  vi.mocked(rechawalAccountApi).mockReset().mockResolvedValue({ code: 1, data: null })
  vi.mocked(setRechawalAccountApi).mockReset().mockResolvedValue({ code: 1, data: null })
})
afterEach(unloadPages)

const inputs = (w: { findAll(s: string): { element: Element }[] }) => w.findAll('input').map((i) => (i.element as HTMLInputElement).value)

/**
 * Fills fields from the first one on, so a shorter list leaves the later fields as they were. Each
 * write is awaited to let the page re-render before the next.
 */
async function type(wrapper: { findAll(s: string): { setValue(v: string): Promise<void> }[] }, values: string[]): Promise<void> {
  const fields = wrapper.findAll('input')
  for (const [i, value] of values.entries()) await fields[i].setValue(value)
}

describe('the payee account', () => {
  it('shows the saved account as the back end masks it, and keeps the saved name and number when only the bank changes', async () => {
    vi.mocked(rechawalAccountApi).mockResolvedValue({ code: 1, data: SAVED })
    const { wrapper, $kivo } = await openPage(page)
    expect(inputs(wrapper)).toEqual(['王*', '**** **** **** 1234', '工商银行', '杭州'])
    await wrapper.findAll('input')[2].setValue('建设银行')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // The untouched name and number go out as empty strings, so their masked text is not sent as
    // if it were real data. The saved id is not part of the payload.
    expect(setRechawalAccountApi).toHaveBeenCalledWith({ name: '', bank_card: '', bank: '建设银行', city: '杭州' })
    expect($kivo.toast).toHaveBeenCalledWith('保存成功')
    expect($kivo.goBack).not.toHaveBeenCalled()
  })

  it('asks for the whole card number again once its field is touched', async () => {
    vi.mocked(rechawalAccountApi).mockResolvedValue({ code: 1, data: SAVED })
    const { wrapper, $kivo } = await openPage(page)
    // Focus alone clears the masked number, and the empty field then blocks the save.
    await wrapper.findAll('input')[1].trigger('focus')
    expect(inputs(wrapper)[1]).toBe('')
    await wrapper.find('button').trigger('click')
    expect($kivo.toast).toHaveBeenCalledWith('请填写银行卡号')
    expect(setRechawalAccountApi).not.toHaveBeenCalled()
  })

  it('stops at the first empty field in the order of the form', async () => {
    const { wrapper, $kivo } = await openPage(page)
    // With only the name filled, the card number is the first gap, ahead of bank and city.
    await type(wrapper, ['王五'])
    await wrapper.find('button').trigger('click')
    expect($kivo.toast).toHaveBeenCalledWith('请填写银行卡号')
  })

  it('goes back after a save when opened with isback 1, and sends what was typed', async () => {
    const { wrapper, $kivo } = await openPage(page, { isback: '1' })
    await type(wrapper, ['王五', '6222020000001234', '工商银行', '杭州'])
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(setRechawalAccountApi).toHaveBeenCalledWith({ name: '王五', bank_card: '6222020000001234', bank: '工商银行', city: '杭州' })
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })

  it('keeps what was typed when the save is refused', async () => {
    vi.mocked(setRechawalAccountApi).mockRejectedValue({ code: 0, msg: '银行卡号有误' })
    const { wrapper, $kivo } = await openPage(page, { isback: '1' })
    await type(wrapper, ['王五', '6222', '工商银行', '杭州'])
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(inputs(wrapper)).toEqual(['王五', '6222', '工商银行', '杭州'])
    expect($kivo.goBack).not.toHaveBeenCalled()
  })
})
