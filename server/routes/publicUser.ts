/**
 * A user as others see them: one rule for every reply that shows a user to
 * someone else (profiles, follow and fan lists, comments, the referral team,
 * group-buy members, red packets and their broadcasts, `findUserById`).
 *
 * The name shown is the nickname, trimmed, with any mobile number in it
 * masked; a user without one is "渡鸣用户<id>", the name the app gives a new
 * account. It never falls back to `userName`, which for an account made by
 * phone is the number itself. A phone shown to another user is masked
 * ("137****2101"); the user's inviter, WeChat link and other private fields
 * are not shown at all.
 *
 * An avatar goes out as a whole address (`shownAvatar`), the form an upload
 * leaves it in, so every screen may show it as it comes.
 */
import { maskPhone, type DemoUser } from './users'

/** A mainland mobile number anywhere in a text. */
const MOBILE_RUN = /1[3-9]\d{9}/g

/** The name of a user without a nickname. */
export function defaultName(id: number): string {
  return `渡鸣用户${id}`
}

/** A text shown to others, with every mobile number in it masked. */
export function maskMobiles(text: string): string {
  return text.replace(MOBILE_RUN, maskPhone)
}

/** The name others see for a user (a user unknown to the shop gets the default name of the id). */
export function shownName(user: Pick<DemoUser, 'id' | 'nickName'> | undefined, id = user?.id ?? 0): string {
  const nick = typeof user?.nickName === 'string' ? user.nickName.trim() : ''
  return nick === '' ? defaultName(id) : maskMobiles(nick)
}

/** Another user's phone as a reply shows it. */
export function shownPhone(phone: unknown): string {
  return maskPhone(typeof phone === 'string' ? phone : '')
}

/** Whether an address names its scheme ("https://…"), or is protocol-relative. */
const WHOLE_ADDRESS = /^([a-z][a-z0-9+.-]*:|\/\/)/i

/**
 * A user's avatar as every reply shows it, to its owner and to others alike:
 * a path the shop keeps below the image base (a seeded "goods/avatar-1001.webp")
 * becomes its address under `imageBase`, the media base's image folder; an
 * address the user uploaded stays as it is, and so does no avatar. The record
 * itself keeps what it holds.
 */
export function shownAvatar(headUrl: string | null | undefined, imageBase: string): string | null {
  if (headUrl === undefined || headUrl === null) return null
  if (headUrl === '' || WHOLE_ADDRESS.test(headUrl)) return headUrl
  return new URL(headUrl, imageBase).href
}

/** The fields of a user record nobody but its owner reads. */
const PRIVATE_FIELDS = ['unionId', 'pushUserId'] as const

/**
 * A user record as `viewerId` sees it: the owner the whole record; anyone
 * else the public name, the masked phone, no inviter and no WeChat link, and
 * every mobile number in a text masked (`userName` too). The avatar is a whole
 * address below `imageBase` for both.
 */
export function visibleRecord(user: DemoUser, viewerId: number, imageBase: string): DemoUser {
  const shown: DemoUser = { ...user, headUrl: shownAvatar(user.headUrl, imageBase) }
  if (viewerId === user.id) return shown
  for (const key of PRIVATE_FIELDS) delete shown[key]
  for (const [key, value] of Object.entries(shown)) if (typeof value === 'string') shown[key] = maskMobiles(value)
  shown.nickName = shownName(user)
  shown.phone = shownPhone(user.phone)
  shown.unionId = ''
  return shown
}
