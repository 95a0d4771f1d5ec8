/**
 * Group-buy records others see: the members of a group and its winners
 * (`listMSpellRecord`), each named by name and picture only.
 */
import { Id, Nullable, operation, PageFields, Paged, Reply, T, type Static } from './schema'

/** One entry of a group (`getJoinGroupList`): the member, and whether they were drawn. */
export const SpellRecordRecord = Reply({
  spellActiveId: T.Number(),
  productId: T.Number(),
  /** The entry number. */
  tradeNo: T.String(),
  /** A `SPELL_STATUS`. */
  status: T.Number(),
  /** 1: drawn as a winner; 0: not. */
  wouldWin: T.Number(),
  userName: T.String(),
  /** The member's avatar, an absolute link or a path under the image base; may be empty. */
  headUrl: Nullable(T.String()),
  /** The product's small pictures, comma-separated. */
  minImage: T.String(),
  productName: T.String(),
  productSkuName: T.String(),
  /** As the server writes times. */
  createTime: T.String(),
  /** Cents. */
  totalAmount: T.Number(),
})
export type SpellRecord = Static<typeof SpellRecordRecord>
export const SpellRecordPageRecord = Paged(SpellRecordRecord)

const Filter = T.Optional(Nullable(Id()))

/** The members of a group (anyone), or a user's own entries (that user alone). */
export const listMSpellRecord = operation({
  method: 'POST',
  path: 'spellApi/listMSpellRecord',
  auth: false,
  body: T.Object({
    ...PageFields,
    productId: Filter,
    spellActiveId: Filter,
    userId: Filter,
    wouldWin: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 1, message: '参数wouldWin有误' }))),
  }),
  reply: SpellRecordPageRecord,
})
