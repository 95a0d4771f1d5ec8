/**
 * Likes and follows on the home feed: the change is shown at once and put
 * back, with the server's message, when the server refuses it.
 */
import { ACTION, type ActionPayload, type VideoListModel, type VideoUserInfo } from '@/framework'
import { isOk, rejectionText, replyText } from '@/api/reply'
import type { UserInfo } from '@/types'
import { ALREADY_FOLLOWED, TEXT, type FeedEnv } from './feedEnv'

/**
 * `state` is read and written at call time, so it has to be the feed's live object: a copy would
 * keep an old sign-in and hide `isFlag` from the feed.
 */
export interface RelationsContext {
  /** The feed's state: who is signed in, and the busy flag a like or follow holds. */
  state: { user: { isLog: boolean; userId: number; userInfo: UserInfo | null }; isFlag: boolean }
  list: VideoListModel
  api: Pick<FeedEnv['api'], 'praiseKnowledgeProduct' | 'attentionUserFollowVideo'>
  env: Pick<FeedEnv, 'showToast'>
}

/**
 * Both returned methods share one `isFlag`: while a like or a follow waits for its reply, a
 * further tap on either returns without a message. Guests are told to sign in before the flag is
 * looked at.
 */
export function createRelations({ state, list, api, env }: RelationsContext) {
  /** Puts a video's relation back as it was, on the video it belongs to. */
  function restore(payload: ActionPayload, userInfo: VideoUserInfo, changes: Partial<VideoUserInfo>): void {
    // The payload's own object was changed in place, so it is reset as well as the list's entry.
    // `changes` holds just the fields the caller touched, which leaves the rest of the user info
    // alone.
    Object.assign(userInfo, changes)
    list.updateUserInfo(changes, { index: payload.index, vid: payload.vid })
  }

  async function likeMethod(payload: ActionPayload, code: number): Promise<void> {
    if (!state.user.isLog) {
      env.showToast({ title: TEXT.likeGuest, icon: 'none' })
      return
    }
    const userInfo = payload.userInfo
    if (state.isFlag || !userInfo) return
    // A double tap can like but not unlike; with other codes the same call toggles.
    if (code === ACTION.DOUBLE_TAP && userInfo.isLike) return
    state.isFlag = true
    const wasLiked = userInfo.isLike === true
    // The values are copied before the edits below, since `userInfo` itself is mutated.
    const before = { isLike: userInfo.isLike, likeNum: userInfo.likeNum }
    const wouldPraise = wasLiked ? 0 : 1
    userInfo.isLike = !wasLiked
    // `Number(... || 0)` keeps a text count from being joined: '12' becomes 13 on a like, and a
    // missing count becomes 1.
    userInfo.likeNum = Number(userInfo.likeNum || 0) + (wasLiked ? -1 : 1)
    list.updateUserInfo(userInfo, { index: payload.index, vid: payload.vid })
    try {
      const reply = await api.praiseKnowledgeProduct({
        knowledgeProductId: payload.vid,
        userId: state.user.userId,
        wouldPraise,
        masterUserId: userInfo.uid,
      })
      // A refusal comes back as an ordinary reply and does not throw, so it needs the same
      // rollback as the catch.
      if (!isOk(reply)) {
        restore(payload, userInfo, before)
        env.showToast({ title: replyText(reply, TEXT.failed), icon: 'none' })
      }
    } catch (error) {
      console.log('[feed] like failed', error)
      restore(payload, userInfo, before)
      env.showToast({ title: rejectionText(error, TEXT.failed), icon: 'none' })
    } finally {
      // Released on success, refusal and error alike; otherwise one failure would block later
      // likes and follows.
      state.isFlag = false
    }
  }

  async function follow(payload: ActionPayload): Promise<void> {
    if (!state.user.isLog) {
      env.showToast({ title: TEXT.followGuest, icon: 'none' })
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
      // An "already followed" code counts as success: the shown follow matches what the server
      // holds, so nothing is put back.
      if (isOk(reply) || reply?.code === ALREADY_FOLLOWED) {
        env.showToast({ title: TEXT.followed, icon: 'none' })
      } else {
        restore(payload, userInfo, before)
        env.showToast({ title: replyText(reply, TEXT.failed), icon: 'none' })
      }
    } catch (error) {
      restore(payload, userInfo, before)
      env.showToast({ title: rejectionText(error, TEXT.failed), icon: 'none' })
    } finally {
      state.isFlag = false
    }
  }

  return { likeMethod, follow }
}
