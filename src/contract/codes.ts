/**
 * Every reply code of the shop, defined once: the demo server answers with
 * these and the app tests its replies against them. "0000" is success; a
 * failure is "SHOP" and five digits, named here by area. Plain constants (no
 * schema library), so the app may import them at run time.
 */

/** The code of a successful reply. */
export const OK_CODE = '0000'

/** Codes every area answers with. */
export const CODES = {
  /** The session is missing or unknown. */
  NO_SESSION: 'SHOP10002',
  /** A renewal that cannot be granted: the app then ends the session. */
  RENEWAL_REFUSED: 'SHOP10004',
  /** The token has expired; the app renews it through registerApi/gitToken. */
  TOKEN_EXPIRED: 'SHOP10005',
  /** A parameter is missing or malformed. */
  BAD_PARAM: 'SHOP20001',
  /** The body names another user than the token's. */
  FORBIDDEN: 'SHOP20002',
  /** The record does not exist (or is not the caller's). */
  NOT_FOUND: 'SHOP20404',
  /** The user does this more often than one may (comments, plays). */
  TOO_OFTEN: 'SHOP20429',
  /** The request was refused outright; the app turns it into a rejection. */
  REJECTED: 'SHOP25035',
} as const

/** Sign-in, SMS codes and binding. */
export const LOGIN_CODES = {
  /** The mobile number is not a number. */
  WRONG_PHONE: 'SHOP10003',
  /** Asked too often (codes), or too many wrong codes (sign-in). */
  TOO_OFTEN: 'SHOP16302',
  WRONG_CODE: 'SHOP16303',
  NO_CODE: 'SHOP16304',
  /** Signed in (a new account) or already bound: success either way. */
  ALREADY: 'SHOP22013',
  GRANT_INVALID: 'SHOP26201',
  WECHAT_TAKEN: 'SHOP26202',
  OTHER_WECHAT: 'SHOP26203',
  /** The number belongs to another account; binding it needs `affirm` 1. */
  PHONE_TAKEN: 'SHOP26221',
  PHONE_OWN: 'SHOP26224',
} as const

/** Why a product cannot be shown or bought: its listing. */
export const PRODUCT_CODES = {
  /** Removed by the merchant. */
  REMOVED: 'SHOP21001',
  /** Off the shelf. */
  OFF_SHELF: 'SHOP21010',
  /** Sold out, or the product or its SKU cannot be bought now. */
  SOLD_OUT: 'SHOP25004',
} as const

/** A wallet that cannot cover a charge (a payment, a conversion, a packet sent, a lucky bag). */
export const WALLET_SHORT = 'SHOP24001'

export const ORDER_CODES = {
  /** The order is not in the status the step needs (paid or closed already, not shipped yet, ...). */
  STATE: 'SHOP21040',
  /** The order has no shipment (yet). */
  NO_SHIPMENT: 'SHOP21050',
} as const

/** The pay operations. */
export const PAY_CODES = {
  /** The group-buy activity has ended. */
  SPELL_ENDED: 'SHOP21006',
  /** The group is full. */
  SPELL_FULL: 'SHOP21011',
  /** The user is in this group already. */
  SPELL_JOINED: 'SHOP21015',
  /** The special-area activity has ended. */
  SPEC_ENDED: 'SHOP21020',
  /** The form's total is not what the order costs now. */
  PRICE_CHANGED: 'SHOP21030',
  /** The order is paid or closed already. */
  ORDER_STATE: ORDER_CODES.STATE,
  /** The user holds as many unpaid orders (and group places waiting for their order) as one may. */
  UNPAID_LIMIT: 'SHOP21041',
  /** The user holds as many units of the SKU unpaid as one may. */
  UNPAID_UNITS: 'SHOP21042',
  /** The product or its SKU cannot be bought (now). */
  NOT_ON_OFFER: PRODUCT_CODES.SOLD_OUT,
  WALLET_SHORT,
} as const

export const REFUND_CODES = {
  /** The order cannot take a request now (unpaid, closed, one open already, refunded). */
  STATE: 'SHOP21060',
  /** The request is not waiting for the step asked (not an approved return, shipped already). */
  STEP: 'SHOP21061',
} as const

export const COMMENT_CODES = {
  /** The order is evaluated already, or not received yet. */
  STATE: 'SHOP21070',
} as const

export const COLLECT_CODES = { ALREADY: 'SHOP22101', NOT_COLLECTED: 'SHOP22102' } as const

export const CONVERSION_CODES = {
  OVER_HOLDING: WALLET_SHORT,
  BELOW_MINIMUM: 'SHOP24011',
  NOTHING_RECEIVED: 'SHOP24012',
  CLOSED: 'SHOP24013',
} as const

export const DRAW_CODES = {
  /** No WeChat account is bound to the user. */
  NO_WECHAT: 'SHOP24110',
  /** The method is not open, or not to this user. */
  CLOSED: 'SHOP24111',
  /** Below the least amount, off the multiple, or nothing left to pay out after the fee. */
  AMOUNT: 'SHOP24112',
  /** Past the day's withdrawal quota ("draw_max_quota_set"). */
  QUOTA: 'SHOP24113',
} as const

export const RED_CODES = {
  NOT_FOUND: 'SHOP25420',
  BAD_SIGN: 'SHOP25421',
  STALE: 'SHOP25422',
  /** No share left. */
  EMPTY: 'SHOP25423',
  /** This user has grabbed this packet already; `data` is that grab. */
  TAKEN: 'SHOP25424',
  /** The packet does not keep the limits. */
  REFUSED: 'SHOP25425',
  /** The sender's balance does not cover the total. */
  SHORT: WALLET_SHORT,
} as const

/** The day's watch reward. */
export const WATCH_CODES = {
  /** A claim before the day's watching has reached the task's time. */
  NOT_WATCHED: 'SHOP26107',
  NO_PACKAGE: 'SHOP26108',
  /** A second claim on the same day. */
  ALREADY_CLAIMED: 'SHOP26109',
} as const

export const VIDEO_CODES = {
  /** A follow of an author already followed: it counts as made. */
  ALREADY_FOLLOWED: 'SHOP26110',
  /** Only the owner may take a video down. */
  NOT_OWNER: 'SHOP26111',
  /** Binding goods below the streamer level. */
  NO_GOODS_RIGHT: 'SHOP26301',
} as const

/** A purchase that needs the real-name check (a lucky bag, a service package). */
export const NOT_VERIFIED = 'SHOP26120'

export const LUCKY_CODES = {
  /** The buyer has not passed the real-name check. */
  NOT_VERIFIED,
  /** The offer is not on sale. */
  NO_OFFER: 'SHOP26121',
  /** The wallet holds too little "霁珠". */
  SHORT: WALLET_SHORT,
} as const

export const SERVICE_CODES = {
  /** The buyer has not passed the real-name check. */
  NOT_VERIFIED,
  /** The package is not above the buyer's rank. */
  RANK: 'SHOP26130',
} as const

/** The product is already in the caller's goods library. */
export const ALREADY_IN_LIBRARY = 'SHOP26201'

export const REAL_CODES = {
  REFUSED: 'SHOP26301',
  ALREADY: 'SHOP26302',
  ID_TAKEN: 'SHOP26303',
} as const

export const APPLY_CODES = {
  /** Not real-name verified. */
  NOT_VERIFIED: 'SHOP26401',
  /** An application is under review or approved already. */
  PENDING: 'SHOP26402',
} as const
