/**
 * Likes and follows on the two full-screen video pages (the home feed and the
 * player): the change is shown at once and put back, with the server's
 * message, when the server refuses it or the request fails. A follow the
 * server answers as made already ("SHOP26110") counts as made.
 */
import { ACTION, type ActionPayload, type ToastOptions, type VideoListModel, type VideoUserInfo } from '@/framework'
import { isOk, rejectionText, replyText } from '@/api/reply'
import type { VideoApi } from '@/api/video'
import type { UserInfo } from '@/types'
import { VIDEO_CODES } from '@/contract/codes'

export const RELATION_TEXT = {
  likeGuest: '您还没有登录哦！',
  followGuest: '您还未登录，无法关注视频主哦',
  followed: '关注成功',
  failed: '操作失败，请稍后再试',
} as const
/** A follow of an author followed already: it counts as followed. */
export const ALREADY_FOLLOWED = VIDEO_CODES.ALREADY_FOLLOWED

export interface RelationsContext {
  /** Who is signed in, and the busy flag a like or follow holds. */
  state: { user: { isLog: boolean; userId: number; userInfo: UserInfo | null }; isFlag: boolean }
  list: VideoListModel
  api: Pick<VideoApi, 'praiseKnowledgeProduct' | 'attentionUserFollowVideo'>
  env: { showToast(options: ToastOptions): void }
  /** The feed names the author in a like; the player does not. */
  likeNamesAuthor: boolean
  /** A follow the server took (or had already). */
  onFollowed?: (followUserId: number) => void
}

export function createRelations({ state, list, api, env, likeNamesAuthor, onFollowed }: RelationsContext) {
  /** Puts a video's relation back as it was, on the video it belongs to. */
  function restore(payload: ActionPayload, userInfo: VideoUserInfo, changes: Partial<VideoUserInfo>): void {
    Object.assign(userInfo, changes)
    list.updateUserInfo(changes, { index: payload.index, vid: payload.vid })
  }

  async function likeMethod(payload: ActionPayload, code: number): Promise<void> {
    if (!state.user.isLog) {
      env.showToast({ title: RELATION_TEXT.likeGuest, icon: 'none' })
      return
    }
    const userInfo = payload.userInfo
    if (state.isFlag || !userInfo) return
    if (code === ACTION.DOUBLE_TAP && userInfo.isLike) return
    state.isFlag = true
    const wasLiked = userInfo.isLike === true
    const before = { isLike: userInfo.isLike, likeNum: userInfo.likeNum }
    const wouldPraise = wasLiked ? 0 : 1
    userInfo.isLike = !wasLiked
    userInfo.likeNum = Number(userInfo.likeNum || 0) + (wasLiked ? -1 : 1)
    list.updateUserInfo(userInfo, { index: payload.index, vid: payload.vid })
    try {
      const body = { knowledgeProductId: payload.vid, userId: state.user.userId, wouldPraise }
      const reply = await api.praiseKnowledgeProduct(likeNamesAuthor ? { ...body, masterUserId: userInfo.uid } : body)
      if (!isOk(reply)) {
        restore(payload, userInfo, before)
        env.showToast({ title: replyText(reply, RELATION_TEXT.failed), icon: 'none' })
      }
    } catch (error) {
      console.log('[video] like failed', error)
      restore(payload, userInfo, before)
      env.showToast({ title: rejectionText(error, RELATION_TEXT.failed), icon: 'none' })
    } finally {
      state.isFlag = false
    }
  }

  async function follow(payload: ActionPayload): Promise<void> {
    if (!state.user.isLog) {
      env.showToast({ title: RELATION_TEXT.followGuest, icon: 'none' })
      return
    }
    const userInfo = payload.userInfo
    if (state.isFlag || !userInfo) return
    state.isFlag = true
    const before = { isFocus: userInfo.isFocus }
    userInfo.isFocus = payload.isFocus ?? true
    list.updateUserInfo(userInfo, { index: payload.index, vid: payload.vid })
    try {
      const reply = await api.attentionUserFollowVideo({
        followUserId: userInfo.uid,
        followUserName: userInfo.userName,
        headUrl: userInfo.avatar,
        playOpenId: Number.parseInt(String(payload.vid), 10),
        status: 1,
        type: 1,
        userHeadUrl: state.user.userInfo?.headUrl ?? '',
        userId: state.user.userId,
        userName: state.user.userInfo?.userName ?? '',
      })
      if (isOk(reply) || reply?.code === ALREADY_FOLLOWED) {
        onFollowed?.(Number(userInfo.uid))
        env.showToast({ title: RELATION_TEXT.followed, icon: 'none' })
      } else {
        restore(payload, userInfo, before)
        env.showToast({ title: replyText(reply, RELATION_TEXT.failed), icon: 'none' })
      }
    } catch (error) {
      restore(payload, userInfo, before)
      env.showToast({ title: rejectionText(error, RELATION_TEXT.failed), icon: 'none' })
    } finally {
      state.isFlag = false
    }
  }

  return { likeMethod, follow }
}
