/**
 * Toasts, the loading mask and modal dialogs, drawn by the shell's UI layer.
 * A toast and the loading mask share one slot: showing one replaces the other,
 * and each hide function hides only its own kind. The loading mask belongs to
 * the page that showed it: when that page leaves the top, the mask goes too,
 * rather than follow the person to the screen they went to. A quiet indicator
 * (no text, no mask) asked while a toast is up waits for the toast to end, so
 * a message followed by a reload is still read.
 */
import { reactive } from 'vue'
import { callingPage } from './hooks'
import { onStackChange, topPage } from './stack'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when missing. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Notice {
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
  /** Changes with every notice, so the view can tell a new one from the old. */
  serial: number
  /** The page a loading mask belongs to. */
  pageId?: number
}

export interface Modal {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  serial: number
}

export const TOAST_DURATION = 1500

export const ui = reactive({
  notice: null as Notice | null,
  modal: null as Modal | null,
})

let serial = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
/** A quiet indicator waiting behind the toast on show. */
let waitingLoading: Notice | null = null

interface Pending {
  modal: Modal
  answer: (result: ModalResult) => void
}
/** Dialogs wait their turn: each gets its own answer. */
const queue: Pending[] = []
let current: Pending | null = null

function clearToastTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer)
  toastTimer = undefined
}

export function showToast(options: ToastOptions): void {
  clearToastTimer()
  const notice: Notice = {
    kind: 'toast',
    title: String(options.title ?? ''),
    icon: options.icon ?? 'none',
    mask: options.mask === true,
    serial: ++serial,
  }
  ui.notice = notice
  const duration = options.duration ?? TOAST_DURATION
  toastTimer = setTimeout(
    () => {
      if (ui.notice?.serial === notice.serial) ui.notice = takeWaitingLoading()
      toastTimer = undefined
    },
    Math.max(0, duration),
  )
}

export function hideToast(): void {
  if (ui.notice?.kind !== 'toast') return
  clearToastTimer()
  ui.notice = takeWaitingLoading()
}

function takeWaitingLoading(): Notice | null {
  const waiting = waitingLoading
  waitingLoading = null
  return waiting
}

export function showLoading(options: LoadingOptions = {}): void {
  const page = callingPage()
  const notice: Notice = {
    kind: 'loading',
    title: String(options.title ?? ''),
    icon: 'loading',
    mask: options.mask === true,
    serial: ++serial,
    ...(page ? { pageId: page.id } : {}),
  }
  if (ui.notice?.kind === 'toast' && !notice.title && !notice.mask) {
    waitingLoading = notice
    return
  }
  clearToastTimer()
  waitingLoading = null
  ui.notice = notice
}

onStackChange(() => {
  const notice = ui.notice
  if (notice?.kind === 'loading' && notice.pageId !== undefined && topPage()?.id !== notice.pageId) ui.notice = null
  if (waitingLoading?.pageId !== undefined && topPage()?.id !== waitingLoading.pageId) waitingLoading = null
})

export function hideLoading(): void {
  waitingLoading = null
  if (ui.notice?.kind === 'loading') ui.notice = null
}

function next(): void {
  current = queue.shift() ?? null
  ui.modal = current?.modal ?? null
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((answer) => {
    queue.push({
      answer,
      modal: {
        title: String(options.title ?? ''),
        content: String(options.content ?? ''),
        showCancel: options.showCancel !== false,
        cancelText: options.cancelText || '取消',
        cancelColor: options.cancelColor || '#000000',
        confirmText: options.confirmText || '确定',
        confirmColor: options.confirmColor || '#007AFF',
        serial: ++serial,
      },
    })
    if (!current) next()
  })
}

/** The person answered the dialog on screen. */
export function answerModal(confirm: boolean): void {
  const pending = current
  if (!pending) return
  next()
  pending.answer({ confirm, cancel: !confirm })
}

/** Clears every notice and dialog (a fresh start, and tests); open dialogs answer "cancel". */
export function resetUi(): void {
  clearToastTimer()
  waitingLoading = null
  ui.notice = null
  const open = [...(current ? [current] : []), ...queue.splice(0)]
  current = null
  ui.modal = null
  for (const pending of open) pending.answer({ confirm: false, cancel: true })
}
