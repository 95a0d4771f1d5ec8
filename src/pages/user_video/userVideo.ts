/**
 * The user video profile: the header (who the user is, four counts, follow
 * or, on one's own profile, edit and upload), and the grid of the user's
 * works or liked videos, nine a page, handed to the player under
 * "singleVideo" + the owner's id.
 *
 * The hand-off always holds exactly the rows the grid shows, so the player
 * starts at the tapped tile whatever the pages and their timing; a page of a
 * tab that is no longer selected never reaches the grid (each tab tap starts a
 * new run of the list, and a late page of the old run is dropped).
 */
import { pageUrl, siblingUrl } from '@/config/routes'
import { reactive, ref } from 'vue'
import { isOk, rejectionText, replyText, userApi, videoApi } from '@/api'
import { ExpiringStorage } from '@/common/expiringStorage'
import { Tips } from '@/common/tips'
import type { PagedListController, PagedListPage } from '@/components/list/PagedList.vue'
import { UPLOAD_VARIANTS, uploadVideo } from '@/components/video/uploadVideo'
import { hideLoading, onLoad, onUnload, pageNavigation, quietly, showLoading, showModal } from '@/framework'
import { useUserStore } from '@/store'
import type { VideoProduct } from '@/types'
import { VIDEO_CODES } from '@/contract/codes'

export const PAGE_SIZE = 9
/** How long the player may read the hand-off, in seconds. */
export const HANDOFF_SECONDS = 3600
export const HANDOFF_PREFIX = 'singleVideo'
/** A follow of a user already followed: it counts as followed. */
export const ALREADY_FOLLOWED = VIDEO_CODES.ALREADY_FOLLOWED

export const TAB = { WORKS: 0, LIKED: 2 } as const
export type ProfileTab = (typeof TAB)[keyof typeof TAB]

export const FOLLOW_STATUS = { FOLLOW: 1, UNFOLLOW: 0 } as const

export const TEXT_HIDDEN = '当前会员隐身啦~~~'
export const TEXT_NO_LABEL = 'Up主很懒,什么都没写'

export interface ProfileHeader {
  userName: string
  nickName: string
  id: number
  headUrl: string
  isFocus: boolean
  inviteCode: string
  personalLabel: string
}

/** The grid's cover: the store's snapshot asked 247 px wide, without its height. */
export function gridThumb(thumb: string | undefined): string {
  return (thumb ?? '').replace(/w_\d+,h_\d+,/, 'w_247,')
}

/** Whether rows remain after the page that started at `pageStart`. */
export function moreAfter(pageStart: number, pageSize: number, totalSize: number): boolean {
  return pageStart + pageSize < totalSize
}

export const handoffKey = (userId: number) => `${HANDOFF_PREFIX}${userId}`

export function playerUrl(
  index: number,
  userId: number,
  pageStart: number,
  moreClick: boolean,
  tab: ProfileTab,
): string {
  const like = tab === TAB.LIKED ? { like: 1 } : {}
  return siblingUrl('single_video', { index, userId, pageStart, moreClick: moreClick ? 1 : 0, ...like }, '&&')
}

export const fansUrl = (userId: number, current: 0 | 1) => pageUrl('fans_list', { userId, current }, '&&')

/** What a long press needs of the share sheet. */
export interface ShareSheetHandle {
  showDelete: boolean
  vid: number | string
  videoUrl: string
  show(): void
  close(): void
}

export function useUserVideo() {
  const user = useUserStore()
  const nav = pageNavigation()

  const userId = ref(0)
  const myself = ref(false)
  const header = reactive<ProfileHeader>({
    userName: '',
    nickName: '',
    id: 0,
    headUrl: '../../static/logo.webp',
    isFocus: false,
    inviteCode: '',
    personalLabel: '',
  })
  const counts = reactive({ likeNum: 0, fansNum: 0, focusNum: 0, browseNum: 0 })
  const currentTag = ref<ProfileTab>(TAB.WORKS)
  const query = { pageSize: PAGE_SIZE, pageStart: 0, userId: 0 }
  const list = ref<VideoProduct[]>([])
  const moreClick = ref(true)
  const showVideoBox = ref(false)
  const hidden = ref(false)
  let following = false

  async function loadHeader(): Promise<void> {
    if (userId.value <= 0) return
    query.userId = userId.value
    try {
      const reply = await userApi.userInfoSearch(userId.value)
      if (isOk(reply) && reply.data != null) {
        const data = reply.data
        showVideoBox.value = true
        counts.browseNum = Number(data.browseNum) || 0
        counts.likeNum = Number(data.likeNum) || 0
        counts.fansNum = Number(data.fansNum) || 0
        counts.focusNum = Number(data.focusNum) || 0
        header.nickName = data.nickName ?? ''
        header.userName = data.nickName ?? ''
        header.headUrl = data.headUrl ?? ''
        header.id = Number(data.userId) || userId.value
        header.isFocus = !(
          data.isFocus === 0 ||
          data.isFocus === false ||
          data.isFocus === undefined ||
          data.isFocus === null
        )
        header.personalLabel = data.personalLabel ?? ''
        header.inviteCode = data.inviteCode ?? ''
      } else {
        await showModal({ content: replyText(reply), showCancel: false })
        quietly(nav.back())
      }
    } catch {
      hidden.value = true
    }
  }

  onLoad((q) => {
    userId.value = Number.parseInt(q.userId ?? '', 10) || 0
    query.userId = userId.value
    if (user.isLog && (userId.value === 0 || userId.value === user.userId)) {
      userId.value = user.userId
      myself.value = true
      const own = user.userInfo
      if (own) {
        Object.assign(header, {
          userName: own.userName ?? '',
          nickName: own.nickName ?? '',
          id: own.id,
          headUrl: own.headUrl ?? header.headUrl,
          inviteCode: own.inviteCode ?? '',
          personalLabel: own.personalLabel ?? '',
        })
      }
    }
    void loadHeader()
  })

  // A profile unmounted deep in the stack keeps the list it handed to a player above it.
  onUnload(({ kept }) => {
    if (!kept) ExpiringStorage.remove(handoffKey(userId.value))
  })

  async function loadPage(page: PagedListPage, control: PagedListController): Promise<void> {
    const offset = (page.num - 1) * PAGE_SIZE
    if (offset === 0) list.value = []
    query.pageStart = offset
    query.pageSize = PAGE_SIZE
    const body = { ...query }
    const request = currentTag.value === TAB.WORKS ? videoApi.getUserVideoList(body) : videoApi.userLikeVideo(body)
    try {
      const reply = await control.whileCurrent(request)
      if (isOk(reply) && Array.isArray(reply.data?.videoProduct)) {
        const rows = reply.data.videoProduct.map((row) => ({ ...row, thumb: gridThumb(row.thumb) }))
        const total = Number(reply.data.totalSize) || 0
        list.value = offset === 0 ? rows : [...list.value, ...rows]
        ExpiringStorage.put(handoffKey(userId.value), list.value, HANDOFF_SECONDS)
        control.endBySize(rows.length, total)
        moreClick.value = moreAfter(offset, PAGE_SIZE, total)
      } else {
        control.endBySize(0, 0)
        moreClick.value = false
      }
    } catch (error) {
      Tips({ title: rejectionText(error) })
      control.endErr()
    }
  }

  function selectTab(tab: ProfileTab, control: PagedListController | undefined): void {
    currentTag.value = tab
    control?.resetUpScroll()
  }

  function openPlayer(index: number): void {
    quietly(pageNavigation().push(playerUrl(index, userId.value, query.pageStart, moreClick.value, currentTag.value)))
  }

  function openFans(current: 0 | 1): void {
    quietly(pageNavigation().push(fansUrl(userId.value, current)))
  }

  function editProfile(): void {
    quietly(pageNavigation().push(siblingUrl('user_info', {})))
  }

  function publish(): void {
    void uploadVideo(UPLOAD_VARIANTS.profile)
  }

  async function follow(status: (typeof FOLLOW_STATUS)[keyof typeof FOLLOW_STATUS]): Promise<void> {
    if (!user.isLog) {
      quietly(pageNavigation().push(siblingUrl('login', {})))
      return
    }
    if (following) return
    following = true
    const own = user.userInfo
    const fllowData = {
      followUserId: header.id,
      followUserName: header.userName,
      headUrl: header.headUrl,
      status,
      type: 1,
      userHeadUrl: own?.headUrl ?? '',
      userId: user.userId,
      userName: own?.userName ?? '',
    }
    showLoading({ title: '', mask: true })
    try {
      const reply = await videoApi.attentionUserFollowVideo(fllowData)
      hideLoading()
      if (isOk(reply)) {
        header.isFocus = !header.isFocus
        Tips({ title: header.isFocus ? '关注成功' : '成功取消关注' })
      } else if (reply.code === ALREADY_FOLLOWED) {
        header.isFocus = true
        Tips({ title: '关注成功' })
      }
    } catch (error) {
      hideLoading()
      console.log('user_video follow', rejectionText(error))
    } finally {
      following = false
    }
  }

  function longPress(row: VideoProduct, sheet: ShareSheetHandle | null): void {
    if (!sheet || !user.isLog || currentTag.value !== TAB.WORKS) return
    if (Number(row.userInfo?.uid) !== Number(user.userId)) return
    sheet.showDelete = true
    sheet.vid = row.vid
    sheet.videoUrl = row.url
    sheet.show()
  }

  return {
    userId,
    myself,
    header,
    counts,
    currentTag,
    list,
    moreClick,
    showVideoBox,
    hidden,
    loadPage,
    selectTab,
    openPlayer,
    openFans,
    editProfile,
    publish,
    follow,
    longPress,
  }
}
