/*
 * Covers both forms of `setKey`, a dotted path and a bare key, on a fresh store for each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useStore } from '@/store'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the key setter', () => {
  it('sets one field of a record by a dotted path and keeps the others', () => {
    const store = useStore()
    store.user_info = { id: 1, push_set: 1 }
    store.setKey('user_info.push_set', 0)
    expect(store.user_info).toEqual({ id: 1, push_set: 0 })
  })

  it('replaces a whole key', () => {
    const store = useStore()
    store.system_config = { wxapp_mode: 1, coupon_show: 1 }
    // A bare key assigns the value without merging, so `wxapp_mode` is gone afterwards.
    store.setKey('system_config', { coupon_show: 0 })
    store.setKey('is_login', true)
    expect(store.system_config).toEqual({ coupon_show: 0 })
    expect(store.is_login).toBe(true)
  })
})
