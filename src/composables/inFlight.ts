/**
 * The mark of an action in flight: every action that moves money or makes a
 * record (the checkouts, a withdrawal, a red packet, the conversions, a lucky
 * bag, a service package, a refund or return request, an evaluation, a shop
 * application) marks its form in local storage from the tap that posts it
 * until its reply. When no reply came (the page was reloaded, the connection
 * dropped) the server may hold the request already, so the same form opened
 * again finds the mark and asks before it posts again, in the checkout's
 * words: "订单可能已提交，是否查看订单？".
 *
 * A reply of any kind, or a rejection that is not the lack of one, takes the
 * mark away: the server has answered, so nothing stands unknown.
 */
import { TEXT_NO_REPLY } from '@/api/request'
import { pageNavigation, quietly, showModal } from '@/framework'
import { platform } from '@/platform'

/** How long a mark counts: a reply comes within the request time-out, a person returns within minutes. */
export const MARK_LIFETIME_MS = 5 * 60000

/** What a mark keeps of its form: a few plain members. */
export type MarkForm = Record<string, string | number | boolean | null | undefined>

export type Mark<F extends MarkForm> = F & {
  /** When the form was posted, milliseconds since the epoch. */
  at: number
}

export interface InFlightAction<F extends MarkForm> {
  /** The local-storage key of this action's mark. */
  storageKey: string
  /** Whether two forms are the same request; by default every member counts. */
  same?: (a: F, b: F) => boolean
}

const sameText = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** Member by member, numbers and their texts alike ("100" is 100), missing and null alike. */
export function sameMembers<F extends MarkForm>(a: F, b: F): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)].filter((key) => key !== 'at'))
  for (const key of keys) if (!sameText(a[key], b[key])) return false
  return true
}

/** The standing mark of this form, when one is younger than its lifetime. */
export function standingMark<F extends MarkForm>(action: InFlightAction<F>, form: F, now = Date.now()): Mark<F> | null {
  const mark = platform.storage.get<Mark<F>>(action.storageKey)
  if (!mark || typeof mark !== 'object' || typeof mark.at !== 'number') return null
  const age = now - mark.at
  if (age < 0 || age > MARK_LIFETIME_MS) return null
  return (action.same ?? sameMembers)(mark, form) ? mark : null
}

export function markInFlight<F extends MarkForm>(action: InFlightAction<F>, form: F, now = Date.now()): Mark<F> {
  const mark = { ...form, at: now } as Mark<F>
  platform.storage.set(action.storageKey, mark)
  return mark
}

/** The reply came: the mark goes, unless a newer post has put its own since. */
export function clearMark<F extends MarkForm>(action: InFlightAction<F>, mark?: Mark<F>): void {
  const held = platform.storage.get<Mark<F>>(action.storageKey)
  if (mark && held && held.at !== mark.at) return
  platform.storage.remove(action.storageKey)
}

/** A send marked from the call until its reply; no reply at all leaves the mark. */
export function markedSend<F extends MarkForm, A extends unknown[], R>(
  action: InFlightAction<F>,
  form: () => F,
  send: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args) => {
    const mark = markInFlight(action, form())
    try {
      const reply = await send(...args)
      clearMark(action, mark)
      return reply
    } catch (error) {
      if (error !== TEXT_NO_REPLY) clearMark(action, mark)
      throw error
    }
  }
}

/** The question, in the checkout's words: "订单可能已提交，是否查看订单？". */
export const maybeSubmittedText = (subject: string, place: string) => `${subject}可能已提交，是否查看${place}？`

/** Where a request that may have gone through can be seen, and how the question names it. */
export interface InFlightQuestion {
  /** What may have been submitted ("提现申请"). */
  subject: string
  /** Where to see it ("提现记录"), the confirm button reads "查看" + it. */
  place: string
  /** The screen of that place; without one the screen shows it itself (`mayPost`'s `view`). */
  placeUrl?: string
  /** The cancel button: going on, the next tap sends the form again. */
  goOnText?: string
}

export const TEXT_GO_ON = '继续提交'

export type InFlightAsk = InFlightAction<MarkForm> & InFlightQuestion

/**
 * One screen's action: `marked` wraps its send, `mayPost` runs at its tap
 * before anything is sent. With a mark standing for this form it asks, as the
 * checkout does, and sends nothing on that tap: "查看…" opens the place (or
 * runs `view`); going on takes the mark away, so the next tap sends. A dialog
 * closed any other way sends nothing either.
 */
export function useInFlight<F extends MarkForm>(action: InFlightAction<F> & InFlightQuestion, form: () => F) {
  const nav = pageNavigation()

  async function mayPost(view?: () => void): Promise<boolean> {
    if (!standingMark(action, form())) return true
    const answer = await showModal({
      title: '提示',
      content: maybeSubmittedText(action.subject, action.place),
      confirmText: `查看${action.place}`,
      cancelText: action.goOnText ?? TEXT_GO_ON,
    })
    clearMark(action)
    if (!answer.confirm) return false
    if (view) view()
    else if (action.placeUrl && nav.isOnTop()) quietly(nav.push(action.placeUrl))
    return false
  }

  return {
    mayPost,
    marked: <A extends unknown[], R>(send: (...args: A) => Promise<R>) => markedSend(action, form, send),
    standing: () => standingMark(action, form()) !== null,
  }
}
