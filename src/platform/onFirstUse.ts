/**
 * A facility whose code the first screen does not need (the payment, WeChat
 * and face-check sheets, the picture viewer, the coordinate conversion) is
 * fetched with its first use, once; a fetch that fails is tried again on the
 * next use.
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
