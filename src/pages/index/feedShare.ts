/**
 * The feed's share sheet, fetched and drawn with the first share: a share asked before the
 * sheet is up waits for it. Its messages go through the feed's helpers (which come with the
 * first one).
 */
import { markRaw, shallowRef, useTemplateRef, watch, type Component } from 'vue'
import type { TipsOptions } from '@/common/tips'
import type VideoShareSheet from '@/components/video/VideoShare.vue'

export function useFeedShare() {
  const VideoShare = shallowRef<Component | null>(null)
  /** The sheet: the feed's `<component ref="share">`. */
  const share = useTemplateRef<InstanceType<typeof VideoShareSheet>>('share')
  let shareWaiting: string | null = null

  function shareTips(options: TipsOptions): void {
    void import('@/common/userSession').then(({ feedCommon }) => feedCommon.Tips(options))
  }

  function loadShareSheet(): void {
    import('@/components/video/VideoShare.vue').then(
      (module) => {
        VideoShare.value = markRaw(module.default)
      },
      (error: unknown) => console.log('feed: the share sheet did not load', error),
    )
  }

  function openShare(url: string): void {
    if (!share.value) {
      shareWaiting = url
      if (!VideoShare.value) loadShareSheet()
      return
    }
    share.value.videoUrl = url
    share.value.show()
  }

  watch(share, (sheet) => {
    if (!sheet || shareWaiting === null) return
    const url = shareWaiting
    shareWaiting = null
    openShare(url)
  })

  return { VideoShare, shareTips, openShare }
}
