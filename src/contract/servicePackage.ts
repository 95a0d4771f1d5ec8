/** Service packages: those on sale and the user's current one (bought through `appPayMentService`). */
import { Id, Nullable, operation, Paged, Reply, T, Text, type Static } from './schema'

/** A service package on sale (`listMServiceMeal`). */
export const ServiceMealRecord = Reply({
  id: T.Number(),
  serviceName: T.String(),
  /** Cents. */
  amount: T.Number(),
  timeNum: T.Number(),
  /** 0 months, otherwise years. */
  timeType: T.Number(),
  remark: T.String(),
  /** The package's rank. */
  type: T.Number(),
})
export type ServiceMeal = Static<typeof ServiceMealRecord>

/** The user's current package (`getUserServiceInfo`), times as the server writes them. */
export const UserServiceInfoRecord = Reply({
  serviceName: T.String(),
  type: T.Number(),
  startTime: T.Optional(T.String()),
  endTime: T.Optional(T.String()),
})
export type UserServiceInfo = Static<typeof UserServiceInfoRecord>

const Filter = () => T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 99, message: '查询条件有误' })))

export const listMServiceMeal = operation({
  method: 'POST',
  path: 'serviceMealApi/listMServiceMeal',
  body: T.Object({
    serviceName: T.Optional(Nullable(Text(64))),
    timeNum: Filter(),
    timeType: Filter(),
    type: Filter(),
  }),
  reply: Paged(ServiceMealRecord),
})
/** Sent without the login check; data null for a user without a package (or a guest). */
export const userServiceInfo = operation({
  method: 'POST',
  path: 'userServiceApi/userServiceInfo',
  auth: false,
  body: T.Object({ userId: T.Optional(Nullable(Id())) }),
  reply: UserServiceInfoRecord,
})
