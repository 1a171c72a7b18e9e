// Most catalogue calls only bind a method and a path onto the request layer; these build them.
import { get, getGo, post, postGo, type ApiEnvelope } from '@/api/request'
import type { ApiParams } from '@/api/types'
import { system } from '@/platform/system'

type Wrapper = <T>(url: string, data?: object) => Promise<ApiEnvelope<T>>
/** The argument may be left out when none of its fields is required; an empty object is sent then. */
type Args<P> = Partial<P> extends P ? [params?: P] : [params: P]

function binder(wrapper: Wrapper) {
  return <P extends object = ApiParams, T = unknown>(url: string) =>
    (...args: Args<P>) => wrapper<T>(url, args[0] ?? {})
}

export const bindGet = binder(get)
export const bindPost = binder(post)
export const bindGetGo = binder(getGo)
export const bindPostGo = binder(postGo)

/** A copy of a payment body whose `platform` names the phone's operating system, whatever the caller put there. */
export function withPlatform<B extends object>(body: B): B & { platform: string } {
  return { ...body, platform: system.getInfo().platform }
}
