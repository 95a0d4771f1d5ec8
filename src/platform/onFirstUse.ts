/**
 * A facility whose code the first screen does not need (the payment, WeChat
 * and face-check sheets, the file facilities, the position, the clipboard,
 * the sockets) is fetched with its first use, once; a fetch that fails is
 * tried again on the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}

/** The names of a service's methods that answer with a promise. */
export type AsyncMethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof T]

/**
 * A stand-in for a service whose named methods each fetch the service first
 * (`onFirstUse`) and then call its own method of that name.
 */
export function whenUsed<T, K extends AsyncMethodOf<T>>(load: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  const service = onFirstUse(load)
  const methods: Partial<Record<K, unknown>> = {}
  for (const name of names) {
    methods[name] = (...args: unknown[]) =>
      service().then((loaded) => (loaded[name] as (...args: unknown[]) => unknown).apply(loaded, args))
  }
  return methods as Pick<T, K>
}
