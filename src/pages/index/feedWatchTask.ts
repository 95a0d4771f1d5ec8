/**
 * The home feed's daily watch task: its state for the signed-in user, the
 * red-packet countdown over the list, and the reward claimed when it ends.
 */
import { pagePath } from '@/config/routes'
import { HONGBAO_ACTION, buildHongbaoMarker, quietly, type VideoListModel } from '@/framework'
import { isOk, rejectionText, replyText } from '@/api/reply'
import type { ReplyEnvelope, UserInfo, WatchTaskInfo } from '@/types'
import { REWARD_CLAIMED, TEXT, type FeedEnv } from './feedEnv'

export interface WatchTaskContext {
  state: {
    user: { isLog: boolean; userId: number; userInfo: UserInfo | null }
    queryString: { userId: number | null }
    finishTheTask: boolean
    luckPageTimeMillis: number
  }
  list: VideoListModel
  api: Pick<FeedEnv['api'], 'watchVideoInfo' | 'lookVideoaddmoney'>
  env: Pick<FeedEnv, 'showToast' | 'showModal' | 'push'>
  /** The list's width in px, as last measured. */
  width: () => number
}

export function createWatchTask({ state, list, api, env, width: listWidth }: WatchTaskContext) {
  /** The user the watch task state belongs to (0: none yet). */
  let taskOwner = 0
  /** The watch task's state request last sent (settled when none). */
  let taskState: Promise<void> = Promise.resolve()

  const pending = () => !state.finishTheTask && state.luckPageTimeMillis > 0

  function hihongbao(): void {
    list.hongbaoAction({ action: HONGBAO_ACTION.PAUSE })
    list.hongbaoAction({ action: HONGBAO_ACTION.HIDE })
  }

  async function getLatestTime(start: boolean): Promise<void> {
    if (!state.user.isLog || state.finishTheTask) return
    const userId = state.user.userId
    taskOwner = userId
    let reply: ReplyEnvelope<WatchTaskInfo>
    try {
      reply = await api.watchVideoInfo(userId)
    } catch (error) {
      console.log('[feed] watch task state failed', error)
      return
    }
    // Another user has signed in (or out) meanwhile: this answer is not theirs.
    if (!state.user.isLog || state.user.userId !== userId) return
    if (!isOk(reply)) return
    const task = reply.data
    if (!task?.userLuckyPackage) return
    if (Number(task.exist) === 1) {
      state.finishTheTask = true
      hihongbao()
      return
    }
    // The server counts the task in seconds of watching; the countdown runs in milliseconds.
    const ms = Math.max(0, Number(task.userLuckyPackage.followTime) || 0) * 1000
    if (ms <= 0) return
    state.luckPageTimeMillis = ms
    list.updateComponent(buildHongbaoMarker(listWidth(), ms))
    if (start) list.hongbaoAction({ action: HONGBAO_ACTION.START })
  }

  async function claimReward(): Promise<void> {
    if (!state.user.isLog) return
    let reply: ReplyEnvelope
    try {
      reply = await api.lookVideoaddmoney({ userId: state.user.userId, userName: state.user.userInfo?.userName ?? '' })
    } catch (error) {
      env.showToast({ title: rejectionText(error, TEXT.failed), icon: 'none' })
      return
    }
    hihongbao()
    if (isOk(reply) || reply?.code === REWARD_CLAIMED) {
      state.finishTheTask = true
      const answer = await env.showModal({ title: TEXT.taskTitle, content: TEXT.taskDone, showCancel: true })
      if (answer.confirm) quietly(env.push(pagePath('jizhu')))
    } else {
      env.showToast({ title: replyText(reply, TEXT.failed), icon: 'none' })
    }
  }

  /** A sign-in (flagged or not) of a user whose task state the page does not hold yet. */
  function loginRefresh(): void {
    state.queryString.userId = state.user.userId
    if (taskOwner !== state.user.userId) {
      state.finishTheTask = false
      state.luckPageTimeMillis = 0
      hihongbao()
    }
    taskState = getLatestTime(false)
  }

  return {
    pending,
    hihongbao,
    getLatestTime,
    claimReward,
    loginRefresh,
    /** Fetches the task state again; with `start`, the countdown starts once it is known. */
    refresh(start: boolean): void {
      taskState = getLatestTime(start)
    },
    /** Settles once the task state last asked for has answered. */
    settled: (): Promise<void> => taskState,
    owner: (): number => taskOwner,
  }
}
