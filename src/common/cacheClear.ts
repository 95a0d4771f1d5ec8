/** Clearing the app's cached files. */
import { showToast } from '@/framework'
import { platform } from '@/platform'

/** Deletes the app's cached files, then shows `text` once as a toast without icon, whatever the outcome. */
export function clearCache(text = '缓存清理完成'): Promise<void> {
  const done = (): void => {
    showToast({ title: text, icon: 'none' })
  }
  let clearing: Promise<void>
  try {
    clearing = platform.cache.clear()
  } catch (error) {
    clearing = Promise.reject(error)
  }
  return clearing.then(done, (error: unknown) => {
    console.log('clearCache: not every cached file was removed', error)
    done()
  })
}
