/**
 * The events between the two full-screen video pages and their overlay
 * windows: the home feed with `comment` and `input-box`, the player with
 * `single_comment` and `single-input-box`.
 */
import type { ActionPayload } from '@/framework'

declare module '@/framework/events' {
  interface GlobalEvents {
    /** Feed → comment window: the tapped video; the input window sends it without data when it closes. */
    showComment: ActionPayload | undefined
    /** Comment window → feed: the video it was opened with and the video's comment total. */
    countComment: [ActionPayload, number]
    /** Comment window → input window: the prompt to show. */
    showInput: string
    /** Input window → comment window: the text written. */
    sendComment: string
    /** Player → its comment window: the tapped video; its input window sends it without data when it closes. */
    'single-showComment': ActionPayload | undefined
    /** The player's comment window → its input window: the prompt. */
    'single-showInput': string
    /** The player's input window → its comment window: the text written. */
    'single-sendComment': string
    /** The player's comment window → the player: a comment was added to this video. */
    'sign-countComment': ActionPayload
  }
}

export {}
