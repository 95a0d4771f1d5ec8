/**
 * Single-page publishing: a category, a caption of up to 150 characters and
 * an uploaded video (the single-page variant of the upload, kept in the
 * screen, never a draft), then "发布", which is open only once a video is
 * uploaded. After publishing it offers to bind goods to that video: goods
 * selection opens with the video's id and binds them itself.
 */
import { pageUrl } from '@/config/routes'
import { reactive } from 'vue'
import { isOk, rejectionText, replyText, videoApi } from '@/api'
import { goBack } from '@/common/globals'
import { LOGIN_ROUTE, UPLOAD_VARIANTS, uploadVideo } from '@/components/video/uploadVideo'
import {
  hideLoading,
  pageNavigation,
  quietly,
  showLoading,
  showModal,
  showToast,
  type PageNavigation,
} from '@/framework'
import { platform } from '@/platform'
import { useUserStore } from '@/store'
import type { KnowledgeGroup } from '@/types'

export const CAPTION_MAX = 150
export const DEFAULT_CAPTION = 'Up主很懒什么也么写...'
export const NO_CATEGORY: KnowledgeGroup = { groupName: '暂无分类', id: 0 }
export const TEXT_BIND_OFFER = '视频保存成功，是否绑定商品？'
export const selectRoute = (videoId: number) => pageUrl('select_goods', { id: videoId })

export function useAddVideo() {
  const user = useUserStore()
  const nav: PageNavigation = pageNavigation()
  const state = reactive({
    categories: [NO_CATEGORY] as KnowledgeGroup[],
    index: 0,
    groupId: 0,
    caption: '',
    maxImage: '',
    videoUrl: '',
    isEdit: false,
    storeLat: '',
    storeLot: '',
    /** The categories, location and user fields are taken once, signed in. */
    loaded: false,
  })

  /** Signed out the login screen opens; the screen fills itself the first time it is shown signed in. */
  function load(): void {
    if (!user.isLog) quietly(nav.push(LOGIN_ROUTE))
    else void fill()
  }

  function shown(): void {
    if (user.isLog && !state.loaded) void fill()
  }

  async function fill(): Promise<void> {
    state.loaded = true
    platform.location.get('wgs84').then(
      (position) => {
        state.storeLat = String(position.latitude)
        state.storeLot = String(position.longitude)
      },
      () => undefined,
    )
    try {
      const reply = await videoApi.listKnowledgeMGroup({ pageSize: 40, pageStart: 0 })
      const rows =
        reply.success && reply.data && Array.isArray(reply.data.knowledgeGroupList) ? reply.data.knowledgeGroupList : []
      if (rows.length > 0 && rows[0]) {
        state.categories = rows
        state.index = 0
        state.groupId = rows[0].id
      }
    } catch {
      // "暂无分类" stays.
    }
  }

  function pick(index: number): void {
    const entry = state.categories[index]
    if (!entry) return
    state.index = index
    state.groupId = entry.id
  }

  async function upload(): Promise<void> {
    const uploaded = await uploadVideo(UPLOAD_VARIANTS.singlePage)
    if (!uploaded) return
    state.maxImage = uploaded.coverUrl
    state.videoUrl = uploaded.videoUrl
  }

  const canPublish = () => state.videoUrl !== '' && !state.isEdit

  async function publish(): Promise<void> {
    if (!canPublish()) return
    state.isEdit = true
    showLoading({ title: '提交中', mask: true })
    if (state.caption.trim() === '') state.caption = DEFAULT_CAPTION
    let reply
    try {
      reply = await videoApi.addMKnowledgeProduct({
        groupId: state.groupId,
        headUrl: user.userInfo?.headUrl ?? '',
        knowledgeProductInfo: { storeLat: state.storeLat, storeLot: state.storeLot },
        maxImage: state.maxImage,
        productTitle: state.caption,
        uploadEntry: 2,
        userId: user.userId,
        userName: user.userInfo?.userName ?? '',
        videoUrl: state.videoUrl,
      })
    } catch (error) {
      hideLoading()
      state.isEdit = false
      setTimeout(() => showToast({ title: rejectionText(error), icon: 'none' }), 500)
      return
    }
    hideLoading()
    if (!isOk(reply) || reply.data == null) {
      showToast({ title: replyText(reply), icon: 'none' })
      state.isEdit = false
      return
    }
    const videoId = reply.data.id
    const answer = await showModal({ content: TEXT_BIND_OFFER })
    if (!nav.isOnTop()) return
    if (answer.confirm) quietly(nav.push(selectRoute(videoId)))
    else goBack()
  }

  return { state, load, shown, pick, upload, canPublish, publish }
}
