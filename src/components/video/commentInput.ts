/**
 * The comment input windows (`input-box` over the feed, `single-input-box`
 * over the player): a one-line field and "发送" above the keyboard. The text
 * goes back to the comment window ("sendComment") before the window closes,
 * and every close tells the comment window ("showComment" without data).
 *
 * The window keeps no text of its own between openings; a text whose comment
 * was not accepted (refused, or no reply) is handed back by the comment window
 * (`keepUnsent`), and the next opening puts it into the field again, so
 * nothing typed is lost to a failed send.
 */
import { reactive } from 'vue'
import './videoEvents'

export const COMMENT_INPUTS = {
  feed: { windowId: 'input-box', listen: 'showInput', send: 'sendComment', back: 'showComment' },
  player: {
    windowId: 'single-input-box',
    listen: 'single-showInput',
    send: 'single-sendComment',
    back: 'single-showComment',
  },
} as const

export const SEND_COLOURS = { ready: '#00CAFC', empty: '#B1EFFE' } as const
/** The mask closes the window this long after the keyboard was told to go. */
export const MASK_CLOSE_MS = 200

/** Texts sent but not accepted, by input window, until its next opening takes them. */
const unsent = new Map<string, string>()

export function keepUnsent(windowId: string, text: string): void {
  if (text !== '') unsent.set(windowId, text)
}

export function takeUnsent(windowId: string): string {
  const text = unsent.get(windowId) ?? ''
  unsent.delete(windowId)
  return text
}

export interface CommentInputEnv {
  ios: boolean
  /** Focuses the field once it has been drawn. */
  focusField(): Promise<void>
  hideKeyboard(): void
  /** Starts listening to the keyboard's height; returns the way to stop. */
  watchKeyboard(listener: (height: number) => void): () => void
  send(text: string): void
  /** Tells the comment window that the input window has closed. */
  closed(): void
  hideWindow(): Promise<void>
  /** The text of a send that failed, taken at an opening ('' for none). */
  unsent?(): string
}

export function createCommentInput(env: CommentInputEnv) {
  const state = reactive({
    flag: false,
    message: '',
    space: env.ios ? 10 : 0,
    placeholder: '',
    /** The keyboard's height as last reported (lifts the box above it). */
    keyboard: 0,
  })
  /** Bumped by every opening and close: a late close of an earlier opening does nothing. */
  let serial = 0
  /** A browser without an on-screen keyboard reports 0 from the start: only a keyboard seen rising may close the window. */
  let risen = false
  let unwatch: (() => void) | null = null

  async function open(prompt: string): Promise<void> {
    const mine = ++serial
    state.flag = true
    state.message = env.unsent?.() ?? ''
    risen = false
    unwatch?.()
    unwatch = env.watchKeyboard(heightChange)
    await env.focusField()
    if (mine !== serial) return
    state.placeholder = prompt
  }

  function heightChange(height: number): void {
    state.keyboard = Math.max(0, height)
    if (height > 0) {
      risen = true
      return
    }
    if (risen) void quit()
  }

  function clickSubmit(): void {
    if (state.message === '') return
    env.send(state.message)
    void quit()
  }

  function hide(): void {
    const mine = serial
    env.hideKeyboard()
    setTimeout(() => {
      if (mine === serial) void quit()
    }, MASK_CLOSE_MS)
  }

  async function quit(): Promise<void> {
    if (!state.flag) return
    serial++
    unwatch?.()
    unwatch = null
    risen = false
    env.hideKeyboard()
    state.message = ''
    state.keyboard = 0
    env.closed()
    await env.hideWindow()
    state.flag = false
  }

  const sendColour = () => (state.message === '' ? SEND_COLOURS.empty : SEND_COLOURS.ready)

  return { state, open, heightChange, clickSubmit, hide, quit, sendColour }
}

export type CommentInput = ReturnType<typeof createCommentInput>
