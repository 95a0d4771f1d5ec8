/**
 * What the group-buy screens share: the participation status names, the
 * members' avatars, the share earnings and the address of the participant list.
 */
import { pagePath, pageUrl } from '@/config/routes'
import { ImageUrl } from '@/config'
import { SPELL_STATUS } from '@/types/product'

/** The participation statuses (`spellStatus`) by code. */
export const SPELL_STATUS_NAMES: Record<number, string> = {
  [SPELL_STATUS.NOT_STARTED]: '未开始',
  [SPELL_STATUS.IN_PROGRESS]: '拼团中',
  [SPELL_STATUS.COMPLETED]: '拼团完成',
  [SPELL_STATUS.FAILED]: '拼团失败',
}

/** The name of a participation status; a code outside the table is "未知". */
export function spellStatusName(status: unknown): string {
  if (status === null || status === undefined || status === '') return '未知'
  return SPELL_STATUS_NAMES[Number(status)] ?? '未知'
}

/** A member's avatar: an absolute link as it is, a path under the image base, nothing for none. */
export function memberAvatar(headUrl: unknown): string {
  if (typeof headUrl !== 'string' || headUrl === '') return ''
  return headUrl.includes('http://') || headUrl.includes('https://') ? headUrl : ImageUrl + headUrl
}

export const JOINERS_ROUTE = pagePath('group_goods_join')

/** The participant list of a group: every member (index 0) or the winners (index 1). */
export function joinersUrl(productId: number, spellActiveId: number, index: 0 | 1): string {
  return pageUrl('group_goods_join', { pid: productId, aid: spellActiveId, index })
}

/** The three share-earning figures, in yuan with two decimals ("0" until computed). */
export interface ShareMoney {
  /** "分享赚(普)": of the single-buy price. */
  sharem: string
  /** "参与赚(拼)". */
  ptjoinm: string
  /** "分享赚(拼)". */
  ptsharem: string
}

/** A setting's JSON text as a record, or null when it is absent or no record. */
function settingRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

const twoDecimals = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '0')

/** "分享赚(普)" of a single-buy price (cents), or null without its setting. */
export function ordinaryShare(productShareSet: unknown, singlePrice: number, productCost: number): string | null {
  const set = settingRecord(productShareSet)
  if (!set) return null
  return twoDecimals((singlePrice / 100 - productCost / 100) * (Number(set.directProfitRedRatio) / 100))
}

/** "参与赚(拼)" and "分享赚(拼)" of a group price (cents), or null without their setting. */
export function groupShares(
  activeShareSet: unknown,
  spellPrice: number,
): Pick<ShareMoney, 'ptjoinm' | 'ptsharem'> | null {
  const set = settingRecord(activeShareSet)
  if (!set) return null
  return {
    ptjoinm: twoDecimals((Number(set.joinRedRatio) / 100) * (spellPrice / 100)),
    ptsharem: twoDecimals((Number(set.directRedRatio) / 100) * (spellPrice / 100)),
  }
}
