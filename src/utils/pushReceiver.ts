import { mobPush, type PushNotice } from '@/platform/push'
import { useUserStore } from '@/store/user'
import { playOrderRemind, type RemindKind } from '@/utils/playOrderRemind'
import { TaskQueue } from '@/utils/TaskQueue'

const KINDS = new Map<unknown, RemindKind>([
  ['有新订单', 1],
  ['报价采纳', 2],
])

// One queue for the app's life, so reminder sounds never overlap and keep the notices' order.
const reminders = new TaskQueue()

function titleOf(payload: string): unknown {
  try {
    const parsed: unknown = JSON.parse(payload)
    return typeof parsed === 'object' && parsed !== null ? (parsed as { title?: unknown }).title : undefined
  } catch {
    return undefined
  }
}

/** Announces a new order or an accepted quote by its sound while the worker's voice reminder is on. */
export function onPushNotice(notice: PushNotice): void {
  if (!useUserStore().isOpenVoice) return
  const kind = KINDS.get(titleOf(notice.res))
  if (kind) void reminders.add(() => playOrderRemind(kind))
}

/** The plug-in keeps a receiver once, however often this runs. */
export function registerPushReceiver(): void {
  mobPush.addPushReceiver(onPushNotice)
}
