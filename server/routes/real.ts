/**
 * Real-name records and the face-verified check.
 *
 * The face-verification service is a peer: the phone's plug-in, once the face
 * capture is done, asks `/peer/zoloz/verify` (with the user's session) for a
 * `certifyId` and a `bizId`. The check `faceValiStatic` then accepts only a
 * `certifyId` the peer issued to that same user, for that same name and
 * identity number, once, and only for an identity number whose check digit is
 * right. Names and identity numbers are never written to the log.
 */
import { randomBytes } from 'node:crypto'
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { T } from '../schemas'
import { regionChain } from './geo'
import { REAL_CODES } from '../../src/contract/codes'
import * as realOps from '../../src/contract/real'

export interface RealRecord {
  userId: number
  /** 1 verified, 0 not verified, 2 refused. */
  realStatus: number
  realName: string
  certNo: string
  provinceId: number
  cityId: number
  areaId: number
}

interface Issued {
  userId: number
  bizId: string
  certName: string
  certNo: string
  issuedAt: number
}

export interface RealState {
  records: Map<number, RealRecord>
  /** certifyId → what it was issued for; removed when presented. */
  issued: Map<string, Issued>
}

/** How long a certifyId can be presented after the face capture. */
export const CERTIFY_LIFETIME_MS = 10 * 60000

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character resident identity number with a valid date and check character. */
export function validCertNo(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const year = Number(value.slice(6, 10))
  const month = Number(value.slice(10, 12))
  const day = Number(value.slice(12, 14))
  const date = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || date.getTime() > Date.now())
    return false
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(value[i]), 0)
  return CHECK[sum % 11] === value[17]
}

/** The region an identity number was issued in, when the region tables know it; else zeros. */
export function certRegion(certNo: string): [number, number, number] {
  const code = Number(certNo.slice(0, 6))
  const chain = regionChain(Math.floor(code / 10000) * 10000, Math.floor(code / 100) * 100, code)
  return chain ? [chain[0].id, chain[1].id, chain[2].id] : [0, 0, 0]
}

const IdentityBody = T.Object(realOps.Identity)

function seed(): RealState {
  return {
    records: new Map([
      [
        1002,
        {
          userId: 1002,
          realStatus: 1,
          realName: '李小鸣',
          certNo: '11010519491231002X',
          provinceId: 110000,
          cityId: 110100,
          areaId: 110105,
        },
      ],
    ]),
    issued: new Map(),
  }
}

export default defineArea('real', seed, (ctx) => {
  ctx.declare(realOps.selectMUserReal, ({ userId }) => {
    const record = ctx.state.records.get(userId)
    if (!record) return ok(null)
    const { realStatus, realName, provinceId, cityId, areaId } = record
    return ok({ userId, realStatus, realName, provinceId, cityId, areaId })
  })

  // The peer: the plug-in has captured the face and asks for the ids of this check.
  ctx.route(
    'POST',
    '/peer/zoloz/verify',
    { body: IdentityBody, reply: realOps.CertifyRecord, base: false },
    ({ body, userId }) => {
      const { certName, certNo } = body
      if (!certName.trim() || !certNo.trim()) return fail(CODES.BAD_PARAM, '请提供姓名与身份证号')
      const now = Date.now()
      // Ids never presented are forgotten once they could no longer be.
      for (const [id, issued] of ctx.state.issued)
        if (now - issued.issuedAt > CERTIFY_LIFETIME_MS) ctx.state.issued.delete(id)
      const certifyId = randomBytes(16).toString('hex')
      const bizId = `biz${randomBytes(8).toString('hex')}`
      ctx.state.issued.set(certifyId, { userId, bizId, certName, certNo, issuedAt: now })
      return ok({ certifyId, bizId })
    },
  )

  ctx.declare(realOps.faceValiStatic, ({ body, userId }) => {
    const current = ctx.state.records.get(userId)
    if (current?.realStatus === 1) return fail(REAL_CODES.ALREADY, '您已完成实名认证')
    const issued = ctx.state.issued.get(body.certifyId)
    const refused = fail(REAL_CODES.REFUSED, '认证失败')
    if (!issued || issued.userId !== userId) return refused
    // Presented once, whatever the outcome.
    ctx.state.issued.delete(body.certifyId)
    if (Date.now() - issued.issuedAt > CERTIFY_LIFETIME_MS) return refused
    if (body.bizId !== issued.bizId || body.certName !== issued.certName || body.certNo !== issued.certNo)
      return refused
    const certNo = issued.certNo.toUpperCase()
    if (!validCertNo(certNo)) return refused
    for (const record of ctx.state.records.values()) {
      if (record.userId !== userId && record.realStatus === 1 && record.certNo === certNo) {
        return fail(REAL_CODES.ID_TAKEN, '该身份证已认证其他账号')
      }
    }
    const [provinceId, cityId, areaId] = certRegion(certNo)
    ctx.state.records.set(userId, {
      userId,
      realStatus: 1,
      realName: issued.certName.trim(),
      certNo,
      provinceId,
      cityId,
      areaId,
    })
    return ok({ photoUrl: '' }, '认证成功')
  })
})

export { REAL_CODES }
