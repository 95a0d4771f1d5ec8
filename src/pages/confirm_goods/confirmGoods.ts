/**
 * The publish preview: rebuilds the video draft from storage, shows the cover
 * and the bound goods' pictures, takes a tag and a caption, unbinds goods,
 * gates goods selection behind level 2 ("主播"), and publishes the video and
 * then binds its goods.
 *
 * Publishing happens once per draft: when the video is published and its
 * goods are still to be bound, its id is kept with the draft ("v_videoId"),
 * so "发布" then only binds again. The draft is cleared once the video is
 * published and its binding has succeeded or been given up.
 */
import { pagePath } from '@/config/routes'
import { reactive } from 'vue'
import { hasRecord, isOk, productApi, rejectionText, replyText, userApi, videoApi } from '@/api'
import { hasGoods, readSelection } from '@/common/goodsSelection'
import { clearVideoDraft, VIDEO_DRAFT } from '@/components/video/uploadVideo'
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
import { useRefreshStore, useUserStore } from '@/store'
import type { GoodsPicture, KnowledgeGroup } from '@/types'

export const PROFILE_ROUTE = pagePath('user_video')
export const SELECT_ROUTE = pagePath('select_goods')
export const PACKAGE_ROUTE = pagePath('user_layer_list')
/** The level from which a user may bind goods ("主播"). */
export const GOODS_LEVEL = 2
export const CAPTION_MAX = 60
/** Tags shown before the toggle. */
export const TAGS_SHOWN = 4

export const TEXT = {
  noCaption: '请输入短视频标题',
  noTag: '请选择短视频标签',
  askGoods: '是否确认上传视频与商品',
  askPlain: '是否确认上传短视频',
  published: '视频发布成功',
  publishedWithGoods: '视频/商品发布成功',
  unbind: '是否确认取消绑定该商品',
  noRight: '您当前还没有权限添加商品哦，是否前往购买套餐？',
  bindRefused: '视频已发布，商品绑定失败：',
  giveUp: '不绑商品',
  retry: '稍后重试',
} as const

/** A tag's chip text: four characters, then ".." for a longer name. */
export function chipText(name: string): string {
  const chars = Array.from(name)
  return chars.length > 4 ? `${chars.slice(0, 4).join('')}..` : name
}

/** The carousel: the cover first (when the draft has one), then the goods pictures. */
export function carouselOf(cover: string, image: readonly GoodsPicture[]): GoodsPicture[] {
  const goods = image.filter((p) => !p.isvideo).map((p) => ({ ...p }))
  return cover ? [{ src: cover, isvideo: true, isbaby: false }, ...goods] : goods
}

export interface GoodsIds {
  pIds: number[]
  babyIds: number[]
}

/**
 * The ids left after unbinding the carousel entry at `position`: by the id
 * its picture carries, or, in a draft whose pictures carry none, by the
 * picture's place among the goods pictures.
 */
export function unbound(carousel: readonly GoodsPicture[], position: number, ids: GoodsIds): GoodsIds {
  const entry = carousel[position]
  if (!entry || entry.isvideo) return ids
  const key = entry.isbaby ? 'babyIds' : 'pIds'
  const list = ids[key]
  let next: number[]
  if (entry.id !== undefined) {
    next = list.filter((id) => id !== entry.id)
  } else {
    const place = carousel.slice(0, position).filter((p) => !p.isvideo).length
    next = list.filter((_, i) => i !== place)
  }
  return { ...ids, [key]: next }
}

function storedText(key: string): string {
  const value = platform.storage.get<unknown>(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function storedNumber(key: string): number {
  const value = Number(platform.storage.get<unknown>(key))
  return Number.isInteger(value) && value > 0 ? value : 0
}

export function useConfirmGoods() {
  const user = useUserStore()
  const refresh = useRefreshStore()
  const nav: PageNavigation = pageNavigation()
  const state = reactive({
    carousel: [] as GoodsPicture[],
    slide: 0,
    pIds: [] as number[],
    babyIds: [] as number[],
    current: 0,
    tags: [] as KnowledgeGroup[],
    groupId: 0,
    caption: '',
    userLevel: 0,
    isEdit: false,
    isFlag: false,
    videoUrl: '',
    maxImage: '',
    storeLat: '',
    storeLot: '',
  })

  async function load(): Promise<void> {
    state.groupId = storedNumber(VIDEO_DRAFT.groupId)
    state.userLevel = Number(user.userInfo?.userLevel) || 0
    state.videoUrl = storedText(VIDEO_DRAFT.videoUrl)
    state.maxImage = storedText(VIDEO_DRAFT.faceImage)
    state.caption = storedText(VIDEO_DRAFT.textarea).slice(0, CAPTION_MAX)
    const selection = readSelection(platform.storage.get(VIDEO_DRAFT.proObj))
    state.pIds = selection.pIds
    state.babyIds = selection.babyIds
    state.current = selection.current
    state.carousel = carouselOf(state.maxImage, selection.image)
    platform.location.get('wgs84').then(
      (position) => {
        state.storeLat = String(position.latitude)
        state.storeLot = String(position.longitude)
      },
      () => undefined,
    )
    try {
      const reply = await videoApi.listKnowledgeMGroup({ pageSize: 40, pageStart: 0 })
      if (reply.success && reply.data && Array.isArray(reply.data.knowledgeGroupList)) {
        state.tags = reply.data.knowledgeGroupList
        const at = state.tags.findIndex((t) => t.id === state.groupId)
        if (at >= TAGS_SHOWN) state.isFlag = true
      }
    } catch {
      // No tags: the panel stays empty.
    }
  }

  /** Shown again after a service package was bought: the level is read afresh. */
  async function shown(): Promise<void> {
    if (!refresh.take('confirm_goods')) return
    try {
      const reply = await userApi.getuserAccountMInfo(user.userId)
      if (hasRecord(reply)) state.userLevel = Number(reply.data.userLevel) || 0
    } catch {
      // The level known so far stays.
    }
  }

  function chooseTag(id: number): void {
    state.groupId = state.groupId === id ? 0 : id
  }

  function toggleTags(): void {
    state.isFlag = !state.isFlag
  }

  function storeSelection(): void {
    platform.storage.set(VIDEO_DRAFT.proObj, {
      pIds: state.pIds,
      current: state.current,
      image: state.carousel.filter((p) => !p.isvideo),
      babyIds: state.babyIds,
    })
  }

  async function unbind(position: number): Promise<void> {
    const entry = state.carousel[position]
    if (!entry || entry.isvideo) return
    const answer = await showModal({ title: '温馨提示', content: TEXT.unbind })
    if (!answer.confirm || state.carousel[position] !== entry) return
    const ids = unbound(state.carousel, position, { pIds: state.pIds, babyIds: state.babyIds })
    state.pIds = ids.pIds
    state.babyIds = ids.babyIds
    state.carousel = state.carousel.filter((_, i) => i !== position)
    if (!state.carousel.some((p) => !p.isvideo)) state.slide = 0
    storeSelection()
  }

  /** "去选商品": the caption and tag are written or removed as they stand, then the level gate. */
  async function selectGoods(): Promise<void> {
    if (state.caption) platform.storage.set(VIDEO_DRAFT.textarea, state.caption)
    else platform.storage.remove(VIDEO_DRAFT.textarea)
    if (state.groupId > 0) platform.storage.set(VIDEO_DRAFT.groupId, state.groupId)
    else platform.storage.remove(VIDEO_DRAFT.groupId)
    if (state.userLevel >= GOODS_LEVEL) {
      quietly(nav.replace(SELECT_ROUTE))
      return
    }
    const answer = await showModal({ title: '小鸣温馨提示', content: TEXT.noRight })
    if (answer.confirm) quietly(nav.push(PACKAGE_ROUTE))
  }

  function finish(text: string): void {
    clearVideoDraft()
    hideLoading()
    showToast({ title: text, icon: 'none' })
    setTimeout(() => quietly(nav.replace(PROFILE_ROUTE)), 500)
  }

  function publication(expand1: string) {
    return {
      groupId: state.groupId,
      headUrl: user.userInfo?.headUrl ?? '',
      knowledgeProductInfo: { storeLat: state.storeLat, storeLot: state.storeLot },
      maxImage: state.maxImage,
      productTitle: state.caption,
      uploadEntry: 2,
      userId: user.userId,
      userName: user.userInfo?.userName ?? '',
      videoUrl: state.videoUrl,
      expand1,
    }
  }

  /** Binds the draft's goods to the published video; a refusal offers to leave the video without goods. */
  async function bind(videoId: number): Promise<void> {
    let reply
    try {
      reply = await productApi.addMLiveProducts({
        babyLibraryIds: state.babyIds.join(','),
        liveRoomId: videoId,
        productIds: state.pIds.join(','),
        type: 1,
        userId: user.userId,
        userName: user.userInfo?.userName ?? '',
      })
    } catch (error) {
      hideLoading()
      state.isEdit = false
      showToast({ title: rejectionText(error), icon: 'none' })
      return
    }
    if (isOk(reply)) {
      finish(TEXT.publishedWithGoods)
      return
    }
    hideLoading()
    state.isEdit = false
    const answer = await showModal({
      title: '小鸣温馨提示',
      content: TEXT.bindRefused + replyText(reply),
      confirmText: TEXT.giveUp,
      cancelText: TEXT.retry,
    })
    if (answer.confirm && nav.isOnTop()) finish(TEXT.published)
  }

  async function publish(): Promise<void> {
    if (state.isEdit) return
    if (!state.caption) {
      showToast({ title: TEXT.noCaption, icon: 'none' })
      return
    }
    if (!state.groupId) {
      showToast({ title: TEXT.noTag, icon: 'none' })
      return
    }
    const withGoods = hasGoods(state)
    state.isEdit = true
    const answer = await showModal({ title: '小鸣温馨提示', content: withGoods ? TEXT.askGoods : TEXT.askPlain })
    if (!answer.confirm) {
      state.isEdit = false
      return
    }
    showLoading({ title: '提交中', mask: true })
    let videoId = storedNumber(VIDEO_DRAFT.videoId)
    if (videoId === 0) {
      let reply
      try {
        reply = await videoApi.addMKnowledgeProduct(publication(withGoods ? '1' : ''))
      } catch (error) {
        hideLoading()
        state.isEdit = false
        showToast({ title: rejectionText(error), icon: 'none' })
        return
      }
      if (!isOk(reply) || reply.data == null) {
        hideLoading()
        state.isEdit = false
        showToast({ title: replyText(reply), icon: 'none' })
        return
      }
      videoId = reply.data.id
    }
    if (!withGoods) {
      finish(TEXT.published)
      return
    }
    platform.storage.set(VIDEO_DRAFT.videoId, videoId)
    await bind(videoId)
  }

  /** Back from the preview opens the own profile, never the screen below. */
  function backPress(): boolean {
    quietly(nav.replace(PROFILE_ROUTE))
    return true
  }

  return { state, load, shown, chooseTag, toggleTags, unbind, selectGoods, publish, backPress }
}
