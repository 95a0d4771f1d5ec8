/**
 * The video share sheet's two actions: "下载分享" downloads the video file and
 * saves it to the album (in the browser, a download), and "删除", offered to
 * the video's owner, takes the video down after a confirmation. Each host
 * hands the sheet its own video API and toast helper (the feed and the player
 * the storage-backed ones, the profile the store-backed ones).
 */
import { reactive } from 'vue'
import type { ModalOptions, ModalResult } from '@/framework'
import { hasRecord, rejectionText } from '@/api/reply'
import type { VideoApi } from '@/api/video'
import type { TipsOptions } from '@/common/tips'
import { VIDEO_TAKEN_DOWN } from '@/types/video'

export const SHARE_ICONS = { download: '/static/share/wechat.webp', delete: '/static/share/delete.webp' } as const

export const TEXT = {
  downloading: '下载中',
  saving: '下载成功开始保存',
  saved: '文件成功保存成功',
  unavailable: '该功能暂未开放',
  downloadFailed: '下载失败',
  title: '温馨提示',
  confirmDelete: '删除视频后无法恢复，是否确认删除?',
  deleted: '视频删除成功',
  failed: '操作失败',
} as const

export type ShareApi = Pick<VideoApi, 'editVideoSaleStatus'>
export type ShareTips = (options: TipsOptions) => void

export interface VideoShareEnv {
  api: () => ShareApi
  tips: () => ShareTips
  showLoading(options: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  saveVideo(path: string): Promise<void>
  /** `Refresh`: a video has been taken down. */
  refresh(): void
}

export function createVideoShare(env: VideoShareEnv) {
  const state = reactive({
    showDelete: false,
    vid: 0 as number | string,
    videoUrl: '',
    isflag: false,
    open: false,
  })

  const tip = (title: string) => env.tips()({ title })

  async function download(): Promise<void> {
    if (state.isflag) return
    state.isflag = true
    env.showLoading({ title: TEXT.downloading, mask: true })
    if (!state.videoUrl) {
      env.hideLoading()
      tip(TEXT.unavailable)
      state.isflag = false
      return
    }
    let file: { statusCode: number; tempFilePath: string }
    try {
      file = await env.download(state.videoUrl)
    } catch (error) {
      state.isflag = false
      env.hideLoading()
      console.log(TEXT.downloadFailed, error)
      tip(TEXT.downloadFailed)
      return
    }
    // A new download may begin while this file is still being saved.
    state.isflag = false
    env.hideLoading()
    if (file.statusCode !== 200) {
      tip(TEXT.downloadFailed)
      return
    }
    env.showLoading({ title: TEXT.saving, mask: true })
    try {
      await env.saveVideo(file.tempFilePath)
      env.hideLoading()
      tip(TEXT.saved)
    } catch (error) {
      env.hideLoading()
      tip(rejectionText(error, TEXT.failed))
    }
  }

  async function remove(): Promise<void> {
    if (state.isflag) return
    const answer = await env.showModal({ title: TEXT.title, content: TEXT.confirmDelete, showCancel: true })
    if (!answer.confirm || state.isflag) return
    state.isflag = true
    env.showLoading({ title: '', mask: true })
    let deleted = false
    try {
      const reply = await env.api().editVideoSaleStatus({ saleStatus: VIDEO_TAKEN_DOWN, id: state.vid })
      env.hideLoading()
      deleted = hasRecord(reply)
      await env.showModal({ title: TEXT.title, content: deleted ? TEXT.deleted : TEXT.failed, showCancel: false })
    } catch (error) {
      env.hideLoading()
      tip(rejectionText(error, TEXT.failed))
    } finally {
      state.isflag = false
    }
    if (deleted) env.refresh()
  }

  return {
    state,
    download,
    remove,
    show: () => void (state.open = true),
    close: () => void (state.open = false),
  }
}

export type VideoShare = ReturnType<typeof createVideoShare>
