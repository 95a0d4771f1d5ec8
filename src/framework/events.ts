/**
 * The global event bus between pages, their overlay windows and the app.
 *
 * Event payloads are typed by name through `GlobalEvents`, which each feature
 * extends by declaration merging:
 *
 *   declare module '@/framework/events' {
 *     interface GlobalEvents { showComment: VideoPayload }
 *   }
 *
 * An event that carries two values is declared with a tuple payload. Names
 * nobody has declared are still allowed; their payload is `unknown`.
 */
import mitt from 'mitt'

// Empty here: each feature adds its own events to it by module augmentation.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GlobalEvents {}

export type EventName = keyof GlobalEvents | (string & {})
export type EventPayload<K> = K extends keyof GlobalEvents ? GlobalEvents[K] : unknown
export type EventHandler<K> = (data: EventPayload<K>) => void
type EmitArgs<K> = undefined extends EventPayload<K> ? [data?: EventPayload<K>] : [data: EventPayload<K>]

type AnyHandler = (data: unknown) => void

const bus = mitt<Record<string, unknown>>()

/** The handler actually registered with mitt for each caller's function, per event. */
const wrappers = new Map<string, Map<AnyHandler, AnyHandler>>()

function wrap(name: string, fn: AnyHandler, once: boolean): AnyHandler {
  const wrapped: AnyHandler = (data) => {
    if (once) remove(name, fn)
    try {
      fn(data)
    } catch (error) {
      // One failing listener must not keep the event from the others.
      console.error(`[events] listener of "${name}" failed`, error)
    }
  }
  let table = wrappers.get(name)
  if (!table) wrappers.set(name, (table = new Map()))
  const previous = table.get(fn)
  if (previous) bus.off(name, previous)
  table.set(fn, wrapped)
  return wrapped
}

function remove(name: string, fn: AnyHandler): void {
  const table = wrappers.get(name)
  const wrapped = table?.get(fn)
  if (!table || !wrapped) return
  bus.off(name, wrapped)
  table.delete(fn)
}

export function $emit<K extends EventName>(name: K, ...args: EmitArgs<K>): void {
  bus.emit(name as string, args[0])
}

/** Subscribes; subscribing the same function twice to one event keeps one subscription. */
export function $on<K extends EventName>(name: K, fn: EventHandler<K>): void {
  bus.on(name as string, wrap(name as string, fn as AnyHandler, false))
}

export function $once<K extends EventName>(name: K, fn: EventHandler<K>): void {
  bus.on(name as string, wrap(name as string, fn as AnyHandler, true))
}

/** Unsubscribes one function, or every listener of the event when none is given. */
export function $off<K extends EventName>(name: K, fn?: EventHandler<K>): void {
  const key = name as string
  if (fn) {
    remove(key, fn as AnyHandler)
    return
  }
  bus.off(key)
  wrappers.delete(key)
}
