/*
 * Lets components declare page and app lifecycle handlers as plain options. The merge strategies
 * have to be installed before Vue resolves a component's options, because they gather the handlers
 * of each name into one list; callHook later reads that list from $options and calls it in order.
 */
import type { AppConfig, ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
] as const

export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

export type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number]

type Hook = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

function asList(value: unknown): unknown[] {
  if (value === undefined || value === null) return []
  return Array.isArray(value) ? value : [value]
}

/** Lifecycle options of mixins and of the component all run, mixins first. */
function mergeAsList(to: unknown, from: unknown): unknown {
  // The Set drops a handler that arrives twice, for instance through a shared mixin, and keeps its
  // first place.
  const list = [...new Set([...asList(to), ...asList(from)])]
  return list.length ? list : undefined
}

export function installMergeStrategies(config: AppConfig): void {
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) config.optionMergeStrategies[name] = mergeAsList
}

function report(vm: ComponentPublicInstance, err: unknown, name: HookName): void {
  const handler = vm.$.appContext.config.errorHandler
  if (handler) handler(err, vm, name)
  else console.error(err)
}

/** Runs every handler of the option; a throwing or rejecting handler is reported and leaves the others running. */
export function callHook(vm: ComponentPublicInstance, name: HookName, ...args: unknown[]): unknown[] {
  const options = vm.$options as Record<string, unknown>
  return asList(options[name])
    .filter((fn): fn is Hook => typeof fn === 'function')
    .map((fn) => {
      try {
        const result = fn.apply(vm, args)
        // The try block can't see a later rejection, so it is caught here; the caller still gets
        // the original promise, not awaited.
        if (result instanceof Promise) result.catch((err: unknown) => report(vm, err, name))
        return result
      } catch (err) {
        report(vm, err, name)
        return undefined
      }
    })
}
