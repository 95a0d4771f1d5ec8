/**
 * Shop-opening applications, one per user, reviewed by the operator: waiting
 * (0), followed up (1), approved (2) or refused (-1, with a reason). Only a
 * real-name verified user may apply, and only while they have no application
 * under review or approved; a refused one may be sent again, which puts it
 * back to waiting. The operator's review is a test control.
 */
import { APPLY_STATUS, type UserApply } from '../../src/types/user'
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import * as applyOps from '../../src/contract/apply'
import real from './real'
import { APPLY_CODES } from '../../src/contract/codes'

export interface DemoApply extends UserApply {
  userId: number
  applyType: number
  provinceId: number
  cityId: number
  areaId: number
}

export interface ApplyState {
  applies: Map<number, DemoApply>
}

/** At most this many photos, each a path below the image base. */
export const APPLY_PHOTOS_MAX = 3
const PHOTO_PATH = /^[A-Za-z0-9][A-Za-z0-9/_.-]{0,199}$/

export default defineArea(
  'apply',
  (): ApplyState => ({ applies: new Map() }),
  (ctx) => {
    ctx.declare(applyOps.selectMUserApply, ({ userId }) => {
      const found = ctx.state.applies.get(userId)
      if (!found) return ok(null)
      const { applyStatus, realName, phone, applyContext, applyUrl, remark, address, storeName } = found
      return ok({ applyStatus, realName, phone, applyContext, applyUrl, remark, address, storeName })
    })

    ctx.declare(applyOps.addMUserApply, ({ body, userId }) => {
      if (ctx.states.of(real).records.get(userId)?.realStatus !== 1)
        return fail(APPLY_CODES.NOT_VERIFIED, '请先进行实名认证')
      const current = ctx.state.applies.get(userId)
      if (current && current.applyStatus !== APPLY_STATUS.REFUSED)
        return fail(APPLY_CODES.PENDING, '您已提交过申请，请勿重复提交')
      const photos = body.applyUrl.split(',')
      if (photos.length > APPLY_PHOTOS_MAX || photos.some((p) => !PHOTO_PATH.test(p) || p.includes('..')))
        return fail(CODES.BAD_PARAM, '照片有误')
      const realName = body.realName.trim()
      const phone = body.phone.trim()
      const applyContext = body.applyContext.trim()
      if (!realName || !phone || !applyContext) return fail(CODES.BAD_PARAM, '请完整填写申请信息')
      const apply: DemoApply = {
        userId,
        applyStatus: APPLY_STATUS.WAITING,
        realName,
        phone,
        applyContext,
        applyUrl: photos.join(','),
        remark: null,
        address: body.address ?? null,
        storeName: body.storeName ?? null,
        applyType: body.applyType ?? 0,
        provinceId: body.provinceId ?? 0,
        cityId: body.cityId ?? 0,
        areaId: body.areaId ?? 0,
      }
      ctx.state.applies.set(userId, apply)
      return ok(1, '申请成功')
    })
  },
)

export { APPLY_CODES }
