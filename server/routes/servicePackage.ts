/**
 * Service packages: the packages on sale (`listMServiceMeal`), the user's
 * current one (`getUserServiceInfo`) and the purchases the pay operation
 * `appPayMentService` prepares (`payment.ts`). A purchase is paid through
 * WeChat Pay or Alipay only; once the payment peer confirms it, the package is
 * recorded and the user's level raised to the package's rank, which every
 * reader of the level (the account summary, the publishing preview's gate)
 * sees at once. A package is sold only above the user's rank, which is the
 * higher of the level and the current package's rank.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { user_level } from '../../src/common/statusTables'
import type { ServiceMeal } from '../../src/types/wallet'
import { loadFixture } from '../fixtures'
import { stampText, timeText } from '../time'
import { findUser, raiseUserLevel, type UsersState } from './users'
import { SERVICE_CODES } from '../../src/contract/codes'
import * as serviceOps from '../../src/contract/servicePackage'

export interface UserService {
  userId: number
  serviceId: number
  serviceName: string
  type: number
  startTime: string
  endTime: string
  at: number
}

/** A purchase waiting for its phone payment. */
export interface ServicePurchase {
  id: number
  userId: number
  serviceId: number
  amount: number
  orderNo: string
  status: 'unpaid' | 'paid'
}

export interface ServiceState {
  meals: ServiceMeal[]
  services: UserService[]
  purchases: ServicePurchase[]
  nextId: number
}

/** The user's current package: the one of the highest rank. */
export function currentService(state: ServiceState, userId: number): UserService | undefined {
  return state.services.filter((s) => s.userId === userId).sort((a, b) => b.type - a.type || b.at - a.at)[0]
}

/** The user's rank and its name: the level, or the current package when that ranks higher. */
export function rankOf(state: ServiceState, users: UsersState, userId: number): { rank: number; name: string } {
  const level = Number(findUser(users, userId)?.userLevel ?? 0)
  const service = currentService(state, userId)
  if (service && service.type >= level) return { rank: service.type, name: service.serviceName }
  return { rank: level, name: user_level[String(level)] ?? '普通用户' }
}

/** The refusal text of a package not above the rank. */
export function rankRefusal(state: ServiceState, users: UsersState, userId: number, meal: ServiceMeal): string | null {
  const { rank, name } = rankOf(state, users, userId)
  if (meal.type > rank) return null
  return meal.type < rank ? `当前等级已是${name}，无需购买${meal.serviceName}~` : `当前等级已是${name}，无需购买~`
}

/** A new purchase of a package, waiting for its payment. */
export function newPurchase(state: ServiceState, userId: number, meal: ServiceMeal): ServicePurchase {
  const id = state.nextId++
  const stamp = stampText()
  const purchase: ServicePurchase = {
    id,
    userId,
    serviceId: meal.id,
    amount: meal.amount,
    orderNo: `SV${stamp}${String(id).padStart(6, '0')}`,
    status: 'unpaid',
  }
  state.purchases.push(purchase)
  return purchase
}

/** Records a paid purchase: the package from now for its period, and the level raised to its rank. */
export function recordPurchase(state: ServiceState, users: UsersState, purchase: ServicePurchase): string | null {
  const meal = state.meals.find((m) => m.id === purchase.serviceId)
  if (!meal || purchase.status !== 'unpaid') return '该订单已支付'
  const refused = rankRefusal(state, users, purchase.userId, meal)
  if (refused) return refused
  const start = new Date()
  const end = new Date(start)
  if (meal.timeType === 0) end.setMonth(end.getMonth() + meal.timeNum)
  else end.setFullYear(end.getFullYear() + meal.timeNum)
  state.services.push({
    userId: purchase.userId,
    serviceId: meal.id,
    serviceName: meal.serviceName,
    type: meal.type,
    startTime: timeText(start),
    endTime: timeText(end),
    at: start.getTime(),
  })
  purchase.status = 'paid'
  raiseUserLevel(users, purchase.userId, meal.type)
  return null
}

export default defineArea(
  'servicePackage',
  (): ServiceState => ({
    meals: loadFixture<ServiceMeal[]>('serviceMeals.json'),
    services: [],
    purchases: [],
    nextId: 1,
  }),
  (ctx) => {
    ctx.declare(serviceOps.listMServiceMeal, ({ body }) => {
      const meals = ctx.state.meals.filter(
        (m) =>
          (!body.serviceName || m.serviceName.includes(body.serviceName)) &&
          (body.timeNum == null || m.timeNum === body.timeNum) &&
          (body.timeType == null || m.timeType === body.timeType) &&
          (body.type == null || m.type === body.type),
      )
      return ok({ resultList: meals, totalSize: meals.length })
    })

    // Sent without the login check; a user without a package has none to show. Only the
    // signed-in user's own package is read: another user named is refused.
    ctx.declare(serviceOps.userServiceInfo, ({ body, userId }) => {
      const named = body.userId ?? 0
      if (named !== 0 && named !== userId)
        return userId === 0
          ? fail(CODES.NO_SESSION, '登录信息失效，请重新登录')
          : fail(CODES.FORBIDDEN, '无权查看他人的数据')
      const service = userId === 0 ? undefined : currentService(ctx.state, userId)
      return ok(
        service
          ? {
              serviceName: service.serviceName,
              type: service.type,
              startTime: service.startTime,
              endTime: service.endTime,
            }
          : null,
      )
    })
  },
)

export { SERVICE_CODES }
