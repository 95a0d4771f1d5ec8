import type { AreaModule } from '../area'
import users from './users'

/** Every server area, in registration order. */
export const AREAS: AreaModule<any>[] = [users]
