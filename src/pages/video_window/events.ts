/** The events between the home feed and its overlay windows. */
import type { ActionPayload } from '@/framework'

declare module '@/framework/events' {
  interface GlobalEvents {
    /** Feed → comment window: the tapped video; the input window sends it without data when it closes. */
    showComment: ActionPayload | undefined
    /** Comment window → feed: the video it was opened with and the video's comment total. */
    countComment: [ActionPayload, number]
    /** Comment window → input window: the prompt to show. */
    showInput: { placeholder?: string } | undefined
    /** Input window → comment window: the text written. */
    sendComment: string
  }
}

export {}
