/**
 * Schema pieces the areas build their operations' schemas from: the contract's
 * (`src/contract/schema.ts`), which the app reads too.
 */
export * from '../src/contract/schema'
