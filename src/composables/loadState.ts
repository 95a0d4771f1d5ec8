/**
 * Where a read stands: a money figure or an editable record is shown only
 * once it is loaded. While it loads the screen says so; a refused or failed
 * read says so too, with a way to load it again (`LoadStatus` draws both),
 * never a default such as "0.00" as if it were the answer.
 */
import { computed, ref } from 'vue'

export type LoadState = 'loading' | 'loaded' | 'failed'

export const LOAD_TEXT = {
  loading: '加载中…',
  failed: '加载失败',
  retry: '点击重试',
} as const

export function useLoadState(initial: LoadState = 'loading') {
  const state = ref<LoadState>(initial)

  /**
   * Runs a read: loaded when it answers true, failed when it answers false
   * (a refusal) or rejects; a rejection goes on to the caller.
   */
  async function track(read: () => Promise<boolean>): Promise<boolean> {
    state.value = 'loading'
    try {
      const got = await read()
      state.value = got ? 'loaded' : 'failed'
      return got
    } catch (error) {
      state.value = 'failed'
      throw error
    }
  }

  return {
    state,
    loaded: computed(() => state.value === 'loaded'),
    failed: computed(() => state.value === 'failed'),
    track,
  }
}

export type LoadTracker = ReturnType<typeof useLoadState>
