/**
 * Account operations: token renewal, reading a user record and editing one's
 * own profile and region. The user always comes from the token; a body that
 * names another user is refused.
 */
import type { AreaModule, OpRequest } from '../area'
import { CODES, fail, ok } from '../envelope'
import { findUser, type DemoUser, type UsersState } from './users'
import { regionChain } from './geo'

/** A renewal that cannot be granted: the app then ends the session. */
export const RENEWAL_REFUSED = 'SHOP10004'

/** Renewal keeps no state of its own: the session store knows the retired tokens. */
export type AccountState = Record<string, never>

const NICKNAME_MAX = 12
const LABEL_MAX = 60
const HEAD_URL_MAX = 500

function users(ctx: { area<T>(name: string): T }): UsersState {
  return ctx.area<UsersState>('users')
}

/** What anyone may see of a user; the owner sees the whole record. */
function visibleRecord(user: DemoUser, viewerId: number): DemoUser {
  if (viewerId === user.id) return { ...user }
  const phone = String(user.phone ?? '')
  return { ...user, phone: phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '', unionId: '' }
}

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

type Changes = Partial<Pick<DemoUser, 'nickName' | 'personalLabel' | 'headUrl' | 'provinceId' | 'cityId' | 'areaId'>>

/** The profile fields of a body, checked; a text for the caller when something is wrong. */
function profileChanges(body: Record<string, unknown>): Changes | string {
  const changes: Changes = {}
  const text = (name: 'nickName' | 'personalLabel', max: number, label: string): string | null => {
    const value = body[name]
    if (value === undefined) return null
    if (typeof value !== 'string') return `${label}格式有误`
    if ([...value].length > max) return `${label}最多只能使用${max}个字符`
    changes[name] = value
    return null
  }
  const problem = text('nickName', NICKNAME_MAX, '昵称') ?? text('personalLabel', LABEL_MAX, '个性签名')
  if (problem) return problem
  if (body.headUrl !== undefined) {
    const head = body.headUrl
    if (head !== null && (typeof head !== 'string' || head.length > HEAD_URL_MAX || /^\s*(javascript|data|vbscript):/i.test(head))) {
      return '头像地址有误'
    }
    changes.headUrl = head as string | null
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

const account: AreaModule<AccountState> = {
  name: 'account',
  seed: () => ({}),
  register(ctx) {
    // Sent with the expired token itself, so it cannot ask for a live session. A token that
    // another caller has renewed already answers that same successor.
    ctx.post(
      'registerApi/gitToken',
      ({ body }) => {
        const token = typeof body.token === 'string' ? body.token : ''
        const fresh = token === '' ? undefined : ctx.sessions.renew(token, Number(body.userId))
        return fresh ? ok({ token: fresh.token }) : fail(RENEWAL_REFUSED, '登录已失效，请重新登录')
      },
      { auth: false },
    )

    ctx.get(
      'userApi/findUserById/:userId',
      ({ params, userId }) => {
        const user = findUser(users(ctx), Number(params.userId))
        return user ? ok({ userRes: visibleRecord(user, userId) }) : fail(CODES.NOT_FOUND, '用户不存在')
      },
      { auth: false },
    )

    const edit = (req: OpRequest, id: unknown) => {
      if (!empty(id) && Number(id) !== req.userId) return fail(CODES.FORBIDDEN, '无权操作他人的数据')
      const user = findUser(users(ctx), req.userId)
      if (!user) return fail(CODES.NOT_FOUND, '用户不存在')
      const changes = profileChanges(req.body)
      if (typeof changes === 'string') return fail(CODES.BAD_PARAM, changes)
      Object.assign(user, changes)
      return ok(1, '修改成功')
    }
    ctx.post('userApi/editMUserInfo', (req) => edit(req, req.body.userId))
    // The same edit, naming the user as `id`.
    ctx.post('registerApi/updateUser', (req) => edit(req, req.body.id))
  },
}

export default account
