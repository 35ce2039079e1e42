import mitt from 'mitt'
import type { User } from '@/core/session/records/User'

/** The twelve events of the app. Records are frozen: listeners read, never change them. */
export type AppEvents = {
  LoginEvent: { readonly user: User }
  UpdateNameEvent: { readonly name: string }
  UpdateAvatarEvent: { readonly url: string }
  UpdateEmailEvent: Readonly<Record<string, never>>
  JoinCompanyEvent: Readonly<Record<string, never>>
  TransferMaterialEvent: Readonly<Record<string, never>>
  ExportMaterialEvent: Readonly<Record<string, never>>
  ImportMaterialEvent: Readonly<Record<string, never>>
  MaterialFeedingEvent: Readonly<Record<string, never>>
  MaterialRequestEvent: Readonly<Record<string, never>>
  MaterialReportEvent: Readonly<Record<string, never>>
  ChangeNoticeShowEvent: { readonly mode: 'collapse' | 'expand' | string }
}

export type AppEventType = keyof AppEvents

const emitter = mitt<AppEvents>()
const queue: Array<() => void> = []
let draining = false

function drain(): void {
  draining = false
  // Events fired by a listener while draining go to the back of the queue, keeping firing order.
  while (queue.length > 0) queue.shift()!()
}

export const eventBus = {
  /**
   * Queues the event; the current listeners get it later, in firing order. An event nobody
   * listens for is lost (no replay); a listener cancelled before delivery gets nothing.
   */
  fire<K extends AppEventType>(
    type: K,
    ...payload: AppEvents[K] extends Readonly<Record<string, never>> ? [] : [AppEvents[K]]
  ): void {
    const event = Object.freeze((payload[0] ?? {}) as AppEvents[K]) as AppEvents[K]
    // Listeners are taken now: one that subscribes after the fire does not get this event.
    const handlers = [...(emitter.all.get(type) ?? [])] as Array<(e: AppEvents[K]) => void>
    queue.push(() => handlers.forEach((h) => h(event)))
    if (!draining) {
      draining = true
      queueMicrotask(drain)
    }
  },
  /** Subscribes; the returned function cancels. Pages subscribe through `useEvent` so closing cancels. */
  on<K extends AppEventType>(type: K, handler: (event: AppEvents[K]) => void): () => void {
    let active = true
    const wrapped = (event: AppEvents[K]) => {
      if (active) handler(event)
    }
    emitter.on(type, wrapped)
    return () => {
      active = false
      emitter.off(type, wrapped)
    }
  },
}
