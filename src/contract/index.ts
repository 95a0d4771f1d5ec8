/**
 * The contract between the app and the shop server, one module per area:
 * the schemas of each operation's parts and reply record (`operation(...)`),
 * the records' `Static` types and the reply codes (`codes.ts`). The server
 * declares its operations from it; the catalogue in `src/api` is typed from it.
 */
export * as address from './address'
export * as apply from './apply'
export * as comments from './comments'
export * as config from './config'
export * as groupBuy from './groupBuy'
export * as income from './income'
export * as login from './login'
export * as luckyBag from './luckyBag'
export * as order from './order'
export * as payment from './payment'
export * as product from './product'
export * as real from './real'
export * as redRain from './redRain'
export * as refund from './refund'
export * as servicePackage from './servicePackage'
export * as specialArea from './specialArea'
export * as store from './store'
export * as users from './users'
export * as video from './video'
export * as wallet from './wallet'
export * as watchTask from './watchTask'
