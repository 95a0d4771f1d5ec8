/**
 * Account operations: token renewal, reading a user record and editing one's
 * own profile and region. The user always comes from the token; a body that
 * names another user is refused.
 */
import { defineArea, type OperationRequest } from '../area'
import { CODES, fail, ok } from '../envelope'
import { imageBase } from '../images'
import { type Static } from '../schemas'
import users, { findUser, type DemoUser } from './users'
import { isOwnMedia, MEDIA } from './mediaAddress'
import { visibleRecord } from './publicUser'

import { regionChain } from './geo'
import * as accountOps from '../../src/contract/users'

/** A renewal that cannot be granted: the app then ends the session. */
export const RENEWAL_REFUSED = CODES.RENEWAL_REFUSED

/** Renewal keeps no state of its own: the session store knows the retired tokens. */
export type AccountState = Record<string, never>

type EditBody = (typeof accountOps)['EditBody']
type UpdateBody = (typeof accountOps)['UpdateBody']
type Profile = Static<EditBody> | Static<UpdateBody>

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

type Changes = Partial<Pick<DemoUser, 'nickName' | 'personalLabel' | 'headUrl' | 'provinceId' | 'cityId' | 'areaId'>>

/** The profile fields of a body, checked; a text for the caller when something is wrong. */
function profileChanges(body: Profile, ownMedia: (address: string) => boolean): Changes | string {
  const changes: Changes = {}
  if (body.nickName !== undefined) {
    // A blank name would leave others nothing to call the user by.
    const nick = body.nickName.trim()
    if (nick === '') return '昵称不能为空'
    changes.nickName = nick
  }
  if (body.personalLabel !== undefined) changes.personalLabel = body.personalLabel
  if (body.headUrl !== undefined) {
    const head = body.headUrl
    // An avatar is a picture of the shop's own image store, or none.
    if (head !== null && head !== '' && !ownMedia(head)) return '头像地址有误'
    changes.headUrl = head
  }
  const region = [body.provinceId, body.cityId, body.areaId]
  if (region.some((v) => v !== undefined)) {
    if (region.every(empty)) {
      changes.provinceId = changes.cityId = changes.areaId = null
    } else {
      const chain = regionChain(body.provinceId, body.cityId, body.areaId)
      if (!chain) return '地区信息有误'
      ;[changes.provinceId, changes.cityId, changes.areaId] = chain.map((node) => node.id)
    }
  }
  return changes
}

export default defineArea<AccountState>(
  'account',
  () => ({}),
  (ctx) => {
    // Sent with the expired token itself, so it cannot ask for a live session. A token that
    // another caller has renewed already answers that same successor.
    ctx.declare(accountOps.gitToken, ({ body }) => {
      const token = body.token ?? ''
      const fresh = token === '' ? undefined : ctx.sessions.renew(token, body.userId)
      return fresh ? ok({ token: fresh.token }) : fail(RENEWAL_REFUSED, '登录已失效，请重新登录')
    })

    ctx.declare(accountOps.findUserById, (req) => {
      const user = findUser(ctx.states.of(users), req.params.userId)
      return user
        ? ok({ userRes: visibleRecord(user, req.userId, imageBase(req)) })
        : fail(CODES.NOT_FOUND, '用户不存在')
    })

    const edit = (
      req: OperationRequest<{ body: EditBody }> | OperationRequest<{ body: UpdateBody }>,
      id: number | null | undefined,
    ) => {
      if (!empty(id) && id !== req.userId) return fail(CODES.FORBIDDEN, '无权操作他人的数据')
      const user = findUser(ctx.states.of(users), req.userId)
      if (!user) return fail(CODES.NOT_FOUND, '用户不存在')
      const changes = profileChanges(req.body, (address) => isOwnMedia(req, address, [MEDIA.IMAGES]))
      if (typeof changes === 'string') return fail(CODES.BAD_PARAM, changes)
      Object.assign(user, changes)
      return ok(1, '修改成功')
    }
    ctx.declare(accountOps.editMUserInfo, (req) => edit(req, req.body.userId))
    // The same edit, naming the user as `id`.
    ctx.declare(accountOps.updateUser, (req) => edit(req, req.body.id))
  },
)
